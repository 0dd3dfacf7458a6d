/** The six services of the company, by API name. */
export const API_NAMES = ['auth', 'plugins', 'crm', 'mailing', 'mobile', 'api'] as const;
export type ApiName = (typeof API_NAMES)[number];

/** The API names, for callers of the gateway. */
export const API = {
  auth: 'auth',
  plugins: 'plugins',
  crm: 'crm',
  mailing: 'mailing',
  mobile: 'mobile',
  api: 'api',
} as const satisfies Record<ApiName, ApiName>;

export interface ApiCredential {
  url: string;
  login: string;
  password: string;
}

export interface Settings {
  API_CREDENTIALS: Record<ApiName, ApiCredential>;
  AUTH_URL: string;
  AUTH_LOGIN: string;
  AUTH_PASSWORD: string;
  /** Base URL of the sandbox's device channel: push messages for the browser build. */
  PUSH_DEV_CHANNEL?: string;
}

export const SETTINGS_FILE = 'settings.json';

/** A settings file that cannot be used; the message names the problem, never a value. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const PRIVATE_NETWORK_HOST =
  /^(?:10\.\d{1,3}|172\.(?:1[6-9]|2\d|3[01])|192\.168)\.\d{1,3}\.\d{1,3}$/;

/** An IPv4 address of a private network (10/8, 172.16/12, 192.168/16), as `URL` writes it. */
export function isPrivateNetworkAddress(host: string): boolean {
  return PRIVATE_NETWORK_HOST.test(host);
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(owner: Json, member: string, where: string): string {
  const value = owner[member];
  if (typeof value !== 'string') {
    throw new SettingsError(`${where}${member} is missing or not a text.`);
  }
  return value;
}

/**
 * A base URL: absolute, without a trailing "/", a query, a fragment or credentials, and https
 * unless it names this machine or an address of the local network (the sandbox a phone tries),
 * so that client credentials never cross the internet in clear text. Release phone builds refuse
 * clear text to the local network too.
 */
function baseUrl(owner: Json, member: string, where: string): string {
  const value = text(owner, member, where);
  const name = `${where}${member}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an absolute URL.`);
  }
  if (value.endsWith('/')) {
    throw new SettingsError(`${name} must not end with "/".`);
  }
  const secure = url.protocol === 'https:';
  const local =
    url.protocol === 'http:' &&
    (LOOPBACK_HOSTS.has(url.hostname) || isPrivateNetworkAddress(url.hostname));
  if (!secure && !local) {
    throw new SettingsError(
      `${name} must use https (http only for localhost and the local network).`,
    );
  }
  // Resource paths are appended to the text: after a "?" or "#" they would miss the service.
  if (/[?#]/.test(value)) {
    throw new SettingsError(`${name} must not hold a query or fragment.`);
  }
  // Browsers refuse to send a request whose URL carries credentials.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(`${name} must not hold a login or password.`);
  }
  return value;
}

/** Checks the parsed settings file member by member. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) {
    throw new SettingsError('The settings file does not hold a JSON object.');
  }
  const table = raw['API_CREDENTIALS'];
  if (!isObject(table)) {
    throw new SettingsError('API_CREDENTIALS is missing or not an object.');
  }
  const credentials = {} as Record<ApiName, ApiCredential>;
  for (const name of API_NAMES) {
    const entry = table[name];
    if (!isObject(entry)) {
      throw new SettingsError(`API_CREDENTIALS.${name} is missing or not an object.`);
    }
    const where = `API_CREDENTIALS.${name}.`;
    credentials[name] = {
      url: baseUrl(entry, 'url', where),
      login: text(entry, 'login', where),
      password: text(entry, 'password', where),
    };
  }
  const settings: Settings = {
    API_CREDENTIALS: credentials,
    AUTH_URL: baseUrl(raw, 'AUTH_URL', ''),
    AUTH_LOGIN: text(raw, 'AUTH_LOGIN', ''),
    AUTH_PASSWORD: text(raw, 'AUTH_PASSWORD', ''),
  };
  if (raw['PUSH_DEV_CHANNEL'] !== undefined) {
    settings.PUSH_DEV_CHANNEL = baseUrl(raw, 'PUSH_DEV_CHANNEL', '');
  }
  return settings;
}

/** Fetches `settings.json` from beside `index.html`, so an installation changes it without a rebuild. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn(SETTINGS_FILE, { cache: 'no-store' });
  } catch {
    throw new SettingsError(`${SETTINGS_FILE} could not be loaded.`);
  }
  if (!response.ok) {
    throw new SettingsError(`${SETTINGS_FILE} could not be loaded (status ${response.status}).`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new SettingsError(`${SETTINGS_FILE} is not valid JSON.`);
  }
  return parseSettings(raw);
}
