import { brusselsDay } from './dates';
import type { Db } from './db';
import { Random, Weighted } from './random';

const DAY = 86_400_000;
const HOUR = 3_600_000;

const EVENT_COUNT = 7_500;
const SPAN_DAYS = 400;
// Traffic grows toward today: the density falls by e every this many days back. Most events lie
// in the current year and every week has some, while a year's count-up stays short.
const DECAY_DAYS = 120;

const ACTIONS = new Weighted<string>([
  ['action.initplugin', 72],
  ['action.diamondclick', 21],
  ['action.cart', 7],
]);
// Codes the country list does not know, and the share of events without a country at all.
const UNKNOWN_CODES = ['XX', 'ZZ', 'EU'];
const UNKNOWN_SHARE = 0.004;
const NO_COUNTRY_SHARE = 0.002;
// Clicks on a diamond that has left the stock since: their payload is null.
const GONE_SHARE = 0.01;

export interface EventSource {
  plugin: number;
  /** The stock whose diamonds the plugin's shoppers click and put in their carts. */
  stock: readonly { id: number }[];
  weight: number;
}

/**
 * The plugins' event log: views, clicks and carts spread over the last 400 days, dated back from
 * `anchor`. Its own random sequence, so the other seeded records do not depend on it.
 */
export function seedEvents(
  db: Db,
  options: { seed: number; anchor: number; sources: EventSource[]; countries: Weighted<string> },
): number {
  const random = new Random(options.seed ^ 0x5eed_e7e7);
  const sources = new Weighted(options.sources.map((s) => [s, s.weight] as const));
  const insert = db.prepare(
    'INSERT INTO events (plugin_id, action, country, diamond_id, created, day) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const spread = 1 - Math.exp(-SPAN_DAYS / DECAY_DAYS);
  const days = new Map<number, string>();
  for (let i = 0; i < EVENT_COUNT; i++) {
    const { plugin, stock } = sources.pick(random);
    const action = ACTIONS.pick(random);
    const age = -DECAY_DAYS * DAY * Math.log(1 - random.next() * spread);
    const created = options.anchor - Math.min(Math.floor(age), SPAN_DAYS * DAY - HOUR);
    const hourKey = created - (created % HOUR);
    const day = days.get(hourKey) ?? brusselsDay(hourKey);
    days.set(hourKey, day);
    const diamond =
      action === 'action.initplugin' || random.chance(GONE_SHARE) ? null : random.pick(stock).id;
    insert.run(plugin, action, country(random, options.countries), diamond, created, day);
  }
  return EVENT_COUNT;
}

function country(random: Random, countries: Weighted<string>): string | null {
  const roll = random.next();
  if (roll < NO_COUNTRY_SHARE) return null;
  if (roll < NO_COUNTRY_SHARE + UNKNOWN_SHARE) return random.pick(UNKNOWN_CODES);
  return countries.pick(random);
}
