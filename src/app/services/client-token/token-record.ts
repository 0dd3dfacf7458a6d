/** The zone in which expiry instants are written. */
export const TOKEN_ZONE = 'Europe/Brussels';

/** An OAuth2 token response, stored whole, with the expiry instant the app adds. */
export interface TokenRecord {
  access_token: string;
  expires_in?: number | string;
  refresh_token?: string;
  expireDate?: string;
  [member: string]: unknown;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const wallClocks = new Map<string, Intl.DateTimeFormat>();

/** Minutes by which `zone`'s clock is ahead of UTC at `instant` (whole seconds). */
function zoneOffset(zone: string, instant: number): number {
  let wallClock = wallClocks.get(zone);
  if (!wallClock) {
    wallClock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallClocks.set(zone, wallClock);
  }
  const parts = wallClock.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return Math.round((wall - instant) / 60_000);
}

/** An instant as the zone's local date-time to the whole second with its offset: YYYY-MM-DDTHH:mm:ss+hh:mm. */
export function zonedDateTime(instant: number, zone = TOKEN_ZONE): string {
  const second = Math.floor(instant / 1000) * 1000;
  const offset = zoneOffset(zone, second);
  // The zone's wall clock, read through the UTC getters of a shifted date.
  const wall = new Date(second + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset);
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
  );
}

/** A token answer the app cannot use: no object, or no text `access_token`. */
export class InvalidTokenAnswerError extends Error {
  override readonly name = 'InvalidTokenAnswerError';
}

/** `expires_in` in seconds; a numeric text counts as its number, anything else as 0. */
function lifetimeSeconds(expiresIn: unknown): number {
  const seconds =
    typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/**
 * Checks a token answer and adds `expireDate`: the time of receipt plus `expires_in` seconds.
 * The answer is otherwise kept as received.
 */
export function withExpireDate(response: unknown, now = Date.now()): TokenRecord {
  if (
    typeof response !== 'object' ||
    response === null ||
    Array.isArray(response) ||
    typeof (response as TokenRecord).access_token !== 'string' ||
    (response as TokenRecord).access_token === ''
  ) {
    throw new InvalidTokenAnswerError('The token answer holds no access token');
  }
  const record = response as TokenRecord;
  return {
    ...record,
    expireDate: zonedDateTime(now + lifetimeSeconds(record.expires_in) * 1000),
  };
}

/**
 * Seconds from now to the instant `expireDate` names, whatever its offset; a record without a
 * readable `expireDate` counts as expired.
 */
export function remainingSeconds(record: TokenRecord, now = Date.now()): number {
  const expiry = typeof record.expireDate === 'string' ? Date.parse(record.expireDate) : NaN;
  return Number.isNaN(expiry) ? -Infinity : (expiry - now) / 1000;
}

/** The value of an HTTP Basic "Authorization" header; logins and passwords are ASCII. */
export function basicAuthorization(login: string, password: string): string {
  return `Basic ${btoa(`${login}:${password}`)}`;
}
