import { DiamondInfo } from '../diamond/diamond-info';
import { InvalidPathValueError, segment } from '../services/api-connect/resources';

/** A record of a list: an object; anything else in a page (a null, a number) is no row. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A date of the services: the date and time as text under `date`, or whatever came instead. */
export interface ServerDate {
  date?: unknown;
  [member: string]: unknown;
}

export interface Country {
  country_code?: string | null;
  country_name?: string | null;
  [member: string]: unknown;
}

/** A shopper's add-to-cart event of the `plugins` service. */
export interface Cart {
  id?: string | number | null;
  country_code?: string | null;
  date_created?: ServerDate | null;
  diamond_info?: DiamondInfo | null;
  [member: string]: unknown;
}

/** An order of the `crm` service. */
export interface Order {
  id?: string | number | null;
  status?: string | null;
  message?: string | null;
  date_created?: ServerDate | null;
  diamond_info?: DiamondInfo | null;
  [member: string]: unknown;
}

export interface AppNotification {
  id?: string | number | null;
  title?: string | null;
  content?: string | null;
  type?: string | null;
  target_id?: string | number | null;
  date_read?: ServerDate | null;
  date_created?: ServerDate | null;
  [member: string]: unknown;
}

/** Countries by `country_code`; of two with one code, the later one in the answer wins. */
export function countriesByCode(countries: unknown): ReadonlyMap<string, Country> {
  const byCode = new Map<string, Country>();
  for (const country of Array.isArray(countries) ? (countries as Country[]) : []) {
    if (typeof country?.country_code === 'string') {
      byCode.set(country.country_code, country);
    }
  }
  return byCode;
}

/** The countries of `countries` that the carts name. */
export function namedCountries(
  countries: ReadonlyMap<string, Country>,
  carts: readonly Cart[],
): Country[] {
  const codes = new Set(carts.map((cart) => cart.country_code));
  return [...countries.values()].filter((country) => codes.has(country.country_code));
}

/** The name of a shopper's country, else its code as received. */
export function countryName(
  countries: ReadonlyMap<string, Country>,
  code: string | null | undefined,
): string {
  if (typeof code !== 'string') {
    return '';
  }
  const name = countries.get(code)?.country_name;
  return typeof name === 'string' ? name : code;
}

/**
 * A record's id as a detail screen takes it, as text: phone push hands data members over as
 * texts, the services and the device channel as the records hold them. An id is kept only when
 * the detail screen can put it into its resource path.
 */
export function detailId(value: unknown): string | undefined {
  const text =
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (!text || (typeof value === 'number' && !Number.isFinite(value))) {
    return undefined;
  }
  try {
    segment(text);
  } catch (error) {
    if (error instanceof InvalidPathValueError) {
      return undefined;
    }
    throw error;
  }
  return text;
}
