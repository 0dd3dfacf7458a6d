import { Settings, SettingsError, loadSettings, parseSettings } from './settings';

const PASSWORDS = [
  'pw-auth',
  'pw-plugins',
  'pw-crm',
  'pw-mailing',
  'pw-mobile',
  'pw-api',
  'pw-app',
];

type Json = Record<string, unknown>;

/** A settings file as read from disk, with a password of its own per entry. */
function validFile(): Json {
  const entry = (name: string, password: string) => ({
    url: `https://${name}.example.test`,
    login: `${name}-client`,
    password,
  });
  return {
    API_CREDENTIALS: {
      auth: entry('auth', 'pw-auth'),
      plugins: entry('plugins', 'pw-plugins'),
      crm: entry('crm', 'pw-crm'),
      mailing: entry('mailing', 'pw-mailing'),
      mobile: entry('mobile', 'pw-mobile'),
      api: entry('api', 'pw-api'),
    },
    AUTH_URL: 'https://login.example.test',
    AUTH_LOGIN: 'app-login',
    AUTH_PASSWORD: 'pw-app',
  };
}

const expectedSettings = (): Settings => validFile() as unknown as Settings;

/** The file with one member set, or removed when the value is undefined; path "a.b.c". */
function fileWith(path: string, value: unknown): Json {
  const file = validFile();
  const names = path.split('.');
  const last = names.pop() as string;
  const owner = names.reduce((node, name) => node[name] as Json, file);
  if (value === undefined) {
    delete owner[last];
  } else {
    owner[last] = value;
  }
  return file;
}

function parseError(raw: unknown): SettingsError {
  try {
    parseSettings(raw);
  } catch (error) {
    return error as SettingsError;
  }
  throw new Error('the settings were accepted');
}

describe('parseSettings', () => {
  it('takes a complete file as it is', () => {
    expect(parseSettings(validFile())).toEqual(expectedSettings());
  });

  describe('refuses a file that cannot be used, naming the member and no password', () => {
    it.each<[string, unknown, string]>([
      ['a JSON array', [], 'The settings file does not hold a JSON object.'],
      ['a JSON text', 'settings', 'The settings file does not hold a JSON object.'],
      ['null', null, 'The settings file does not hold a JSON object.'],
      [
        'no service table',
        fileWith('API_CREDENTIALS', undefined),
        'API_CREDENTIALS is missing or not an object.',
      ],
      [
        'a service table that is a list',
        fileWith('API_CREDENTIALS', []),
        'API_CREDENTIALS is missing or not an object.',
      ],
      [
        'a service missing',
        fileWith('API_CREDENTIALS.mailing', undefined),
        'API_CREDENTIALS.mailing is missing or not an object.',
      ],
      [
        'a service given as a text',
        fileWith('API_CREDENTIALS.crm', 'https://crm.example.test'),
        'API_CREDENTIALS.crm is missing or not an object.',
      ],
      [
        'a service without a url',
        fileWith('API_CREDENTIALS.api.url', undefined),
        'API_CREDENTIALS.api.url is missing or not a text.',
      ],
      [
        'a login that is a number',
        fileWith('API_CREDENTIALS.plugins.login', 42),
        'API_CREDENTIALS.plugins.login is missing or not a text.',
      ],
      [
        'a service without a password',
        fileWith('API_CREDENTIALS.mobile.password', undefined),
        'API_CREDENTIALS.mobile.password is missing or not a text.',
      ],
      [
        'a relative service URL',
        fileWith('API_CREDENTIALS.crm.url', '/crm'),
        'API_CREDENTIALS.crm.url is not an absolute URL.',
      ],
      [
        'a service URL without a scheme',
        fileWith('API_CREDENTIALS.crm.url', 'crm.example.test'),
        'API_CREDENTIALS.crm.url is not an absolute URL.',
      ],
      [
        'a service URL that holds a password value',
        fileWith('API_CREDENTIALS.auth.url', 'pw-auth'),
        'API_CREDENTIALS.auth.url is not an absolute URL.',
      ],
      [
        'a service URL with a trailing "/"',
        fileWith('API_CREDENTIALS.auth.url', 'https://auth.example.test/'),
        'API_CREDENTIALS.auth.url must not end with "/".',
      ],
      [
        'a service URL with a path and a trailing "/"',
        fileWith('API_CREDENTIALS.auth.url', 'https://auth.example.test/v2/'),
        'API_CREDENTIALS.auth.url must not end with "/".',
      ],
      [
        'a service URL with credentials in it and a trailing "/"',
        fileWith('API_CREDENTIALS.auth.url', 'https://auth-client:pw-auth@auth.example.test/'),
        'API_CREDENTIALS.auth.url must not end with "/".',
      ],
      [
        'a service URL with a query, which the paths would land in',
        fileWith('API_CREDENTIALS.crm.url', 'https://crm.example.test?tenant=1'),
        'API_CREDENTIALS.crm.url must not hold a query or fragment.',
      ],
      [
        'a service URL ending in an empty query',
        fileWith('API_CREDENTIALS.crm.url', 'https://crm.example.test/v2?'),
        'API_CREDENTIALS.crm.url must not hold a query or fragment.',
      ],
      [
        'a service URL with a fragment, which would swallow the paths',
        fileWith('API_CREDENTIALS.plugins.url', 'https://plugins.example.test#v2'),
        'API_CREDENTIALS.plugins.url must not hold a query or fragment.',
      ],
      [
        'a service URL with a login and password in it',
        fileWith(
          'API_CREDENTIALS.mailing.url',
          'https://mailing-client:pw-mailing@mailing.example.test',
        ),
        'API_CREDENTIALS.mailing.url must not hold a login or password.',
      ],
      [
        'an AUTH_URL with a login in it',
        fileWith('AUTH_URL', 'https://app-login@login.example.test'),
        'AUTH_URL must not hold a login or password.',
      ],
      [
        'http to another host',
        fileWith('API_CREDENTIALS.mobile.url', 'http://mobile.example.test'),
        'API_CREDENTIALS.mobile.url must use https (http only for localhost and the local network).',
      ],
      [
        'http to a host named like localhost',
        fileWith('API_CREDENTIALS.mobile.url', 'http://localhost.example.test'),
        'API_CREDENTIALS.mobile.url must use https (http only for localhost and the local network).',
      ],
      [
        'http with credentials to another host',
        fileWith(
          'API_CREDENTIALS.mobile.url',
          'http://mobile-client:pw-mobile@mobile.example.test',
        ),
        'API_CREDENTIALS.mobile.url must use https (http only for localhost and the local network).',
      ],
      [
        'http to a public address',
        fileWith('API_CREDENTIALS.mobile.url', 'http://172.32.0.5:8787'),
        'API_CREDENTIALS.mobile.url must use https (http only for localhost and the local network).',
      ],
      [
        'http to a name that starts like a local address',
        fileWith('API_CREDENTIALS.mobile.url', 'http://192.168.1.20.example.test'),
        'API_CREDENTIALS.mobile.url must use https (http only for localhost and the local network).',
      ],
      [
        'another scheme',
        fileWith('API_CREDENTIALS.api.url', 'ftp://api.example.test'),
        'API_CREDENTIALS.api.url must use https (http only for localhost and the local network).',
      ],
      ['no AUTH_URL', fileWith('AUTH_URL', undefined), 'AUTH_URL is missing or not a text.'],
      [
        'an AUTH_URL over http to another host',
        fileWith('AUTH_URL', 'http://login.example.test'),
        'AUTH_URL must use https (http only for localhost and the local network).',
      ],
      [
        'an AUTH_URL with a trailing "/"',
        fileWith('AUTH_URL', 'https://login.example.test/'),
        'AUTH_URL must not end with "/".',
      ],
      ['no AUTH_LOGIN', fileWith('AUTH_LOGIN', undefined), 'AUTH_LOGIN is missing or not a text.'],
      [
        'an AUTH_PASSWORD that is not a text',
        fileWith('AUTH_PASSWORD', ['pw-app']),
        'AUTH_PASSWORD is missing or not a text.',
      ],
      [
        'a PUSH_DEV_CHANNEL that is not a text',
        fileWith('PUSH_DEV_CHANNEL', 8200),
        'PUSH_DEV_CHANNEL is missing or not a text.',
      ],
      [
        'a relative PUSH_DEV_CHANNEL',
        fileWith('PUSH_DEV_CHANNEL', '/push'),
        'PUSH_DEV_CHANNEL is not an absolute URL.',
      ],
      [
        'a PUSH_DEV_CHANNEL with a trailing "/"',
        fileWith('PUSH_DEV_CHANNEL', 'http://localhost:8200/'),
        'PUSH_DEV_CHANNEL must not end with "/".',
      ],
      [
        'a PUSH_DEV_CHANNEL over http to another host',
        fileWith('PUSH_DEV_CHANNEL', 'http://push.example.test'),
        'PUSH_DEV_CHANNEL must use https (http only for localhost and the local network).',
      ],
    ])('%s', (_case, raw, message) => {
      const error = parseError(raw);
      expect(error).toBeInstanceOf(SettingsError);
      expect(error.message).toBe(message);
      for (const password of PASSWORDS) {
        expect(error.message).not.toContain(password);
      }
    });
  });

  describe('accepts https anywhere and http only to this machine and the local network', () => {
    it.each([
      'https://crm.example.test',
      'https://crm.example.test:8443/base',
      'http://localhost',
      'http://localhost:8100',
      'http://127.0.0.1:3000',
      'http://[::1]:4000',
      'http://192.168.1.20:8787/crm',
      'http://10.0.2.2:8787',
      'http://172.16.0.5:8787',
      'http://172.31.255.1',
    ])('%s', (url) => {
      expect(parseSettings(fileWith('API_CREDENTIALS.crm.url', url)).API_CREDENTIALS.crm.url).toBe(
        url,
      );
      expect(parseSettings(fileWith('AUTH_URL', url)).AUTH_URL).toBe(url);
      expect(parseSettings(fileWith('PUSH_DEV_CHANNEL', url)).PUSH_DEV_CHANNEL).toBe(url);
    });
  });

  it('leaves PUSH_DEV_CHANNEL out when the file has none', () => {
    expect(Object.keys(parseSettings(validFile()))).toEqual([
      'API_CREDENTIALS',
      'AUTH_URL',
      'AUTH_LOGIN',
      'AUTH_PASSWORD',
    ]);
  });
});

describe('loadSettings', () => {
  const answer = (status: number, body: string) =>
    ({ ok: status >= 200 && status < 300, status, text: async () => body }) as Response;

  it('reads settings.json beside the page, bypassing the cache', async () => {
    const fetchFn = vi.fn(async () => answer(200, JSON.stringify(validFile())));

    await expect(loadSettings(fetchFn)).resolves.toEqual(expectedSettings());
    expect(fetchFn.mock.calls).toEqual([['settings.json', { cache: 'no-store' }]]);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a missing file',
      async () => answer(404, 'Not Found'),
      'settings.json could not be loaded (status 404).',
    ],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'settings.json could not be loaded.',
    ],
    [
      'a file that is not JSON',
      async () => answer(200, '{"AUTH_URL": "https://login.example.test",'),
      'settings.json is not valid JSON.',
    ],
    [
      'a JSON file with a member missing',
      async () => answer(200, JSON.stringify(fileWith('AUTH_LOGIN', undefined))),
      'AUTH_LOGIN is missing or not a text.',
    ],
  ])('refuses %s with a SettingsError', async (_case, fetchFn, message) => {
    const loading = loadSettings(fetchFn);

    await expect(loading).rejects.toBeInstanceOf(SettingsError);
    await expect(loading).rejects.toMatchObject({ message });
  });
});
