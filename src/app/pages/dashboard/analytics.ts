/**
 * The reduction of the plugins' event logs to what the dashboard shows: three totals, the ten
 * countries with the most views and seven distributions of the clicked diamonds' attributes.
 */

import { BeforeMoment, DayBuckets, TrendCounts } from './trend';

/** A record of the country list, with the flag name the dashboard adds. */
export interface Country {
  country_code?: string | null;
  country_name?: string | null;
  image?: string;
  [member: string]: unknown;
}

/** One plugin's answer for a date range: every event of the range at once. */
export interface EventLog {
  totalResults?: unknown;
  analytics?: unknown;
}

export interface AnalyticsTotals {
  totalViews: number;
  totalClicks: number;
  totalCarts: number;
}

/** One doughnut: parallel lists of slice labels and values; the theme colours them by rank. */
export interface ChartSeries {
  labels: string[];
  data: number[];
  show: boolean;
}

export interface CountryResult {
  /** The code as the events name it; empty for events without a country. */
  code: string;
  /** Undefined when the country list has no record under the code. */
  country: Country | undefined;
  views: number;
  clicks: number;
  carts: number;
}

/** The attribute distributions of the clicked diamonds, in the order the dashboard shows them. */
export const DISTRIBUTION_NAMES = [
  'shapes',
  'cuts',
  'colors',
  'clarities',
  'fluorescence',
  'carats',
  'certificates',
] as const;

export type DistributionName = (typeof DISTRIBUTION_NAMES)[number];

/** Counts of one attribute's values, in the order the values were first counted. */
export type Distribution = ReadonlyMap<string, number>;

export interface AnalyticsResult {
  totals: AnalyticsTotals;
  distributions: Record<DistributionName, Distribution>;
  countryOutput: CountryResult[];
  /** The counted events per local calendar day ("YYYY-MM-DD"); undated events count nowhere. */
  days: ReadonlyMap<string, TrendCounts>;
}

const NAMED_SLICES = 4;
const OTHER_LABEL = $localize`Other`;
const COUNTRY_ROWS = 10;

export const ACTIONS = {
  view: 'action.initplugin',
  click: 'action.diamondclick',
  cart: 'action.cart',
} as const;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export type Entry = readonly [string, number];

/** Orders two (key, count) entries by count alone. */
export function sortFunction(a: Entry, b: Entry): number {
  return a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
}

/**
 * Highest count first; among equal counts the key first counted later comes first (a stable
 * ascending sort, then reversed).
 */
export function rank(counts: ReadonlyMap<string, number>): Entry[] {
  return [...counts.entries()].sort(sortFunction).reverse();
}

/**
 * The band label of a carat weight, or undefined for a weight below 0 or no number at all. Each
 * band includes its upper bound; only the first also holds its lower one, 0.
 */
export function caratBand(ct: unknown): string | undefined {
  const weight =
    typeof ct === 'number'
      ? ct
      : typeof ct === 'string' && DECIMAL_TEXT.test(ct)
        ? Number(ct)
        : NaN;
  if (!(weight >= 0)) return undefined;
  if (weight <= 0.25) return '0 - 0.25';
  if (weight <= 0.5) return '0.25 - 0.50';
  if (weight <= 1) return '0.50 - 1.00';
  if (weight <= 2) return '1.00 - 2.00';
  return '2.00+';
}

/** A value is counted under its text as received; any other value under its JSON text. */
function keyOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function count(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** A value that is absent or null adds nothing. */
function countValue(counts: Map<string, number>, value: unknown): void {
  if (value !== undefined && value !== null) {
    count(counts, keyOf(value));
  }
}

/** Four named slices at most; whatever ranks below them folds into "Other". */
export function chartSeries(counts: Distribution): ChartSeries {
  const ranked = rank(counts);
  const named = ranked.length > NAMED_SLICES ? ranked.slice(0, NAMED_SLICES) : ranked;
  const series: ChartSeries = {
    labels: named.map(([key]) => key),
    data: named.map(([, n]) => n),
    show: ranked.length > 0,
  };
  if (ranked.length > NAMED_SLICES) {
    series.labels.push(OTHER_LABEL);
    series.data.push(ranked.slice(NAMED_SLICES).reduce((sum, [, n]) => sum + n, 0));
  }
  return series;
}

interface RawEvent {
  action?: unknown;
  country?: unknown;
  payload?: unknown;
  date_created?: unknown;
}

/**
 * Reduces the logs of the user's plugins, in plugin order, in one pass over their events. A log
 * without a positive `totalResults` or without an event list adds nothing; so does an event
 * whose action is none of the three, and, when `until` is given, one that did not happen before
 * that moment.
 */
export function reduceAnalytics(
  logs: readonly (EventLog | null | undefined)[],
  countries: ReadonlyMap<string, Country>,
  until?: Date,
): AnalyticsResult {
  const totals: AnalyticsTotals = { totalViews: 0, totalClicks: 0, totalCarts: 0 };
  const views = new Map<string, number>();
  const clicks = new Map<string, number>();
  const carts = new Map<string, number>();
  const shapes = new Map<string, number>();
  const cuts = new Map<string, number>();
  const colors = new Map<string, number>();
  const clarities = new Map<string, number>();
  const fluorescence = new Map<string, number>();
  const carats = new Map<string, number>();
  const certificates = new Map<string, number>();
  const days = new DayBuckets();
  const before = until && new BeforeMoment(until);

  for (const log of logs) {
    const events = log?.analytics;
    if (!(Number(log?.totalResults) > 0) || !Array.isArray(events)) {
      continue;
    }
    for (const event of events as (RawEvent | null)[]) {
      if (before && !before.includes(event?.date_created)) {
        continue;
      }
      const action = event?.action;
      let field: keyof TrendCounts | undefined;
      if (action === ACTIONS.view) {
        totals.totalViews++;
        count(views, countryKey(event?.country));
        field = 'views';
      } else if (action === ACTIONS.click) {
        totals.totalClicks++;
        count(clicks, countryKey(event?.country));
        field = 'clicks';
        const payload = event?.payload;
        if (typeof payload === 'object' && payload !== null) {
          const diamond = payload as Record<string, unknown>;
          // Named reads, one per attribute, keep each property access fast.
          countValue(shapes, diamond['cut']);
          countValue(cuts, diamond['mk']);
          countValue(colors, diamond['col']);
          countValue(clarities, diamond['cl']);
          countValue(fluorescence, diamond['fl']);
          countValue(certificates, diamond['lab']);
          const band = caratBand(diamond['ct']);
          if (band !== undefined) {
            count(carats, band);
          }
        }
      } else if (action === ACTIONS.cart) {
        totals.totalCarts++;
        count(carts, countryKey(event?.country));
        field = 'carts';
      }
      // One read of the date per counted event, wherever its action led.
      if (field !== undefined) {
        const day = days.of(event?.date_created);
        if (day) day[field]++;
      }
    }
  }

  const countryOutput = rank(views)
    .slice(0, COUNTRY_ROWS)
    .map(([code, n]) => ({
      code,
      country: countries.get(code),
      views: n,
      clicks: clicks.get(code) ?? 0,
      carts: carts.get(code) ?? 0,
    }));
  return {
    totals,
    distributions: { shapes, cuts, colors, clarities, fluorescence, carats, certificates },
    countryOutput,
    days: days.counts,
  };
}

/** Events and country records meet on this key; an event without a country has the empty one. */
export function countryKey(country: unknown): string {
  return country === undefined || country === null ? '' : keyOf(country);
}
