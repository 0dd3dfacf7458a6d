import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

/** The zone in which expiry instants are written. */
export const TOKEN_ZONE = 'Europe/Brussels';

/** An OAuth2 token response, stored whole, with the expiry instant the app adds. */
export interface TokenRecord {
  access_token: string;
  expires_in?: number;
  refresh_token?: string;
  expireDate?: string;
  [member: string]: unknown;
}

/** Adds `expireDate`: the time of receipt plus `expires_in` seconds, as YYYY-MM-DDTHH:mm:ss+hh:mm. */
export function withExpireDate(response: TokenRecord, now = Date.now()): TokenRecord {
  const lifetime = typeof response.expires_in === 'number' ? response.expires_in : 0;
  const expiry = new TZDate(now + lifetime * 1000, TOKEN_ZONE);
  return { ...response, expireDate: format(expiry, "yyyy-MM-dd'T'HH:mm:ssxxx") };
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
