import { ApiName, Settings } from '../services/env/settings';

/**
 * Six services with URLs, logins and passwords of their own, and user token settings that differ
 * from the `auth` entry, so a request that takes the wrong one is seen.
 */
export const TEST_SETTINGS: Settings = {
  API_CREDENTIALS: {
    auth: { url: 'https://auth.example.test', login: 'auth-client', password: 'auth-secret-1' },
    plugins: {
      url: 'https://plugins.example.test/v2',
      login: 'plugins-client',
      password: 'plugins-secret-2',
    },
    crm: { url: 'https://crm.example.test', login: 'crm-client', password: 'crm-secret-3' },
    mailing: {
      url: 'https://mailing.example.test',
      login: 'mailing-client',
      password: 'mailing-secret-4',
    },
    mobile: {
      url: 'https://mobile.example.test',
      login: 'mobile-client',
      password: 'mobile-secret-5',
    },
    api: { url: 'https://api.example.test', login: 'api-client', password: 'api-secret-6' },
  },
  AUTH_URL: 'https://login.example.test',
  AUTH_LOGIN: 'app-login',
  AUTH_PASSWORD: 'app-secret-7',
};

/** The "Authorization" value each service's client credentials must produce, worked out by hand. */
export const CLIENT_BASIC: Record<ApiName, string> = {
  auth: 'Basic YXV0aC1jbGllbnQ6YXV0aC1zZWNyZXQtMQ==',
  plugins: 'Basic cGx1Z2lucy1jbGllbnQ6cGx1Z2lucy1zZWNyZXQtMg==',
  crm: 'Basic Y3JtLWNsaWVudDpjcm0tc2VjcmV0LTM=',
  mailing: 'Basic bWFpbGluZy1jbGllbnQ6bWFpbGluZy1zZWNyZXQtNA==',
  mobile: 'Basic bW9iaWxlLWNsaWVudDptb2JpbGUtc2VjcmV0LTU=',
  api: 'Basic YXBpLWNsaWVudDphcGktc2VjcmV0LTY=',
};

/** The "Authorization" value of AUTH_LOGIN and AUTH_PASSWORD. */
export const USER_GRANT_BASIC = 'Basic YXBwLWxvZ2luOmFwcC1zZWNyZXQtNw==';
