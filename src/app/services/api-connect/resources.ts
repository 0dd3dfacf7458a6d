/**
 * Every resource path the app sends to the six services, one function per resource. Inserted
 * values always become exactly one path segment.
 */

export type PathValue = string | number;

/** A value that cannot stand as a path segment; the request fails before anything is sent. */
export class InvalidPathValueError extends Error {
  override readonly name = 'InvalidPathValueError';
}

// pchar of RFC 3986 without "%": unreserved, sub-delims, ":" and "@".
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/**
 * Percent-encodes a value as one RFC 3986 segment. "." and ".." (in any encoding) are dot
 * segments that URL parsers drop or climb, so they are refused.
 */
export function segment(value: PathValue): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new InvalidPathValueError(`"${text}" cannot be used in a resource path.`);
  }
  let encoded = '';
  for (const char of text) {
    encoded += SEGMENT_SAFE.test(char)
      ? char
      : Array.from(
          new TextEncoder().encode(char),
          (byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'),
        ).join('');
  }
  return encoded;
}

/** A search text counts when it is set and not empty; it is used exactly as typed. */
export function searchCounts(searchValue: string | null | undefined): searchValue is string {
  return searchValue !== undefined && searchValue !== null && searchValue !== '';
}

/** Token endpoint of every service and of `AUTH_URL`. */
export const oauth = () => '/oauth';

export const userByEmail = (email: string) => `/users/${segment(email)}/0/0/email`;

export const user = (uuid: PathValue) => `/users/${segment(uuid)}`;

export const customerPlugins = (uuid: PathValue) => `/plugins/customer/${segment(uuid)}`;

/** Dates as DD-MM-YYYY. */
export const pluginAnalytics = (startDate: string, endDate: string, pluginId: PathValue) =>
  `/analytics/${segment(startDate)}/${segment(endDate)}/plugins_id=${segment(pluginId)}`;

export const userCarts = (uuid: PathValue, limit: number, page: number, searchValue?: string) =>
  `/cartanalytics/carts/user/${segment(uuid)}/${segment(limit)}/${segment(page)}` +
  (searchCounts(searchValue) ? `/${segment(searchValue)}` : '');

export const countries = () => '/countries';

export const userCustomers = (uuid: PathValue) => `/customers/user/${segment(uuid)}`;

export const cart = (cartId: PathValue) => `/cartanalytics/carts/plugin/${segment(cartId)}`;

export const customerOrders = (
  customerId: PathValue,
  limit: number,
  page: number,
  searchValue?: string,
) =>
  `/orders/customer/${segment(customerId)}/${segment(limit)}/${segment(page)}` +
  (searchCounts(searchValue) ? `/diamond_id=${segment(searchValue)}` : '');

export const order = (orderId: PathValue) => `/orders/order/${segment(orderId)}`;

export const cartOrder = (cartId: PathValue) => `/orders/cart/${segment(cartId)}`;

export const placeOrder = () => '/orders/order';

export const sendMail = () => '/send';

export const notifications = (uuid: PathValue, limit: number, page: number) =>
  `/notifications/${segment(uuid)}/${segment(limit)}/${segment(page)}`;

/** Answers the number of unread notifications in `totalResults`. */
export const unreadNotifications = (uuid: PathValue) => `/notifications/${segment(uuid)}/1/1/1`;

/** PATCHed with "{}" to mark all of the user's notifications read. */
export const readNotifications = (uuid: PathValue) => `/notifications/${segment(uuid)}`;

export const diamondSearch = () => '/api/diamonds';

export const diamond = (diamondId: PathValue) => `/api/diamonds/${segment(diamondId)}`;
