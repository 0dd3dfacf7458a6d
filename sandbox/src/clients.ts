export const SERVICES = ['auth', 'plugins', 'crm', 'mailing', 'mobile', 'api'] as const;
export type Service = (typeof SERVICES)[number];

export interface ClientCredential {
  login: string;
  password: string;
}

/** Development client logins: each service its own, so a token of one never opens another. */
export function clientCredential(service: Service): ClientCredential {
  return { login: `facet-${service}`, password: `${service}-sandbox-secret` };
}

/** The app's settings.json for a sandbox at `origin`. */
export function appSettings(origin: string) {
  const entries = SERVICES.map((service) => [
    service,
    { url: `${origin}/${service}`, ...clientCredential(service) },
  ]);
  const auth = clientCredential('auth');
  return {
    API_CREDENTIALS: Object.fromEntries(entries) as Record<
      Service,
      { url: string; login: string; password: string }
    >,
    AUTH_URL: `${origin}/auth`,
    AUTH_LOGIN: auth.login,
    AUTH_PASSWORD: auth.password,
    PUSH_DEV_CHANNEL: `${origin}/mobile/dev`,
  };
}
