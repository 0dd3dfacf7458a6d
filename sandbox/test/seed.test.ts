/*
 * Checks the seeded database directly in SQL, without starting a service. Nearly everything reads
 * one template database, opened before the tests from a directory provided to the run; only the
 * first test seeds databases of its own, to compare them with the template. The remaining tests
 * hold the seed to what the app and the other tests need: enough events, rare cases, flags for all
 * countries, and carts, orders and notifications in every state.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { EGL_LABS, OTHER_LABS, SHAPES } from '../src/catalogue';
import { DATABASE_FILE, openDatabase, type Db } from '../src/db';
import { DEFAULT_OPTIONS } from '../src/options';
import { seedDatabase } from '../src/seed';
import { getFlag } from '../../src/app/pages/dashboard/flags';

/**
 * Directories made by `freshSeed`, kept so that `afterAll` can remove them even when a test fails.
 */
const dirs: string[] = [];
/**
 * Seeds a new database in a temporary directory of its own; the caller closes it. The password can
 * be anything, as `fingerprint` leaves the hashes out.
 */
function freshSeed(seed: number): Db {
  const dir = mkdtempSync(join(tmpdir(), 'facet-sandbox-seed-'));
  dirs.push(dir);
  const db = openDatabase(dir, false);
  seedDatabase(db, { seed, demoEmail: DEFAULT_OPTIONS.demoEmail, demoPassword: 'x' });
  return db;
}

/** What a seed decides, leaving out password hashes (salted) and times (relative to now). */
function fingerprint(db: Db) {
  // The first entry is the diamonds, which the test below picks by index. Each query is ordered,
  // as SQLite promises no row order otherwise.
  return [
    db.prepare('SELECT * FROM diamonds ORDER BY id').all(),
    db.prepare('SELECT plugin_id, action, country, diamond_id FROM events ORDER BY id').all(),
    db.prepare('SELECT uuid, email FROM users ORDER BY uuid').all(),
    db
      .prepare('SELECT customer_id, cart_id, diamond_id, status, message FROM orders ORDER BY id')
      .all(),
  ];
}

let template: Db;
beforeAll(() => {
  // Read-only, so that no test here can change the template.
  template = new Database(join(inject('templateDir'), DATABASE_FILE), { readonly: true });
});
afterAll(() => {
  template.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the first column of a query as a sorted list. Sorting in JavaScript puts it in the same
 * order as the expected lists sorted with `sort()`.
 */
const values = (sql: string) => (template.prepare(sql).pluck().all() as string[]).sort();

describe('seed data', () => {
  it('is the same for the same seed and differs for another', () => {
    const again = freshSeed(DEFAULT_OPTIONS.seed);
    const other = freshSeed(DEFAULT_OPTIONS.seed + 1);
    expect(fingerprint(again)).toEqual(fingerprint(template));
    // Only the diamonds are compared: one differing part is enough to show that the seed matters.
    expect(fingerprint(other)[0]).not.toEqual(fingerprint(template)[0]);
    again.close();
    other.close();
  });

  it('spreads the events over the last 400 days, views above clicks above carts', () => {
    const range = template
      .prepare('SELECT MIN(created) AS first, MAX(created) AS last FROM events')
      .get() as {
      first: number;
      last: number;
    };
    expect(Date.now() - range.first).toBeLessThan(400 * 86_400_000);
    expect(range.last).toBeLessThanOrEqual(Date.now());
    // The newest event is less than a day old, so the dashboard's recent periods are not empty.
    expect(Date.now() - range.last).toBeLessThan(86_400_000);
    const actions = template
      .prepare('SELECT action, COUNT(*) AS n FROM events GROUP BY action ORDER BY n DESC')
      .all();
    // The rows come sorted by count, so this order of names is itself the check that views
    // outnumber clicks and clicks outnumber carts.
    expect(actions.map((a) => (a as { action: string }).action)).toEqual([
      'action.initplugin',
      'action.diamondclick',
      'action.cart',
    ]);
    expect(values('SELECT DISTINCT country FROM events').length).toBeGreaterThan(100);
  });

  it("gives the demo jeweller's plugins a lively last week and a year of rarer cases", () => {
    // Used as a subquery in both statements below, to limit them to the demo jeweller's plugins.
    const demoEvents = `SELECT e.* FROM events e JOIN plugins p ON p.id = e.plugin_id
      JOIN users u ON u.uuid = p.user_uuid WHERE u.is_demo = 1`;
    const since = (days: number) => Date.now() - days * 86_400_000;
    const week = template
      .prepare(
        `SELECT action, COUNT(*) AS n, COUNT(DISTINCT country) AS countries,
           COUNT(DISTINCT diamond_id) AS diamonds FROM (${demoEvents}) WHERE created > ?
         GROUP BY action ORDER BY action`,
      )
      .all(since(7)) as { action: string; n: number; countries: number; diamonds: number }[];
    // An action without events would have no row at all, so this must hold for the check of every
    // row below to mean anything.
    expect(week.map((row) => row.action)).toEqual([
      'action.cart',
      'action.diamondclick',
      'action.initplugin',
    ]);
    expect(week.every((row) => row.n >= 10)).toBe(true);
    expect(week.find((row) => row.action === 'action.initplugin')?.countries).toBeGreaterThan(10);
    expect(week.find((row) => row.action === 'action.diamondclick')?.diamonds).toBeGreaterThan(20);

    // SQLite's comparisons give 1 or 0, so each SUM counts rows. For a null country NOT IN gives
    // null, which SUM skips: such rows count under `noCountry` alone.
    const rare = template
      .prepare(
        `SELECT
           SUM(country IS NULL) AS noCountry,
           SUM(country NOT IN (SELECT country_code FROM countries)) AS unknownCode,
           SUM(action = 'action.diamondclick' AND diamond_id IS NULL) AS goneDiamond
         FROM (${demoEvents}) WHERE created > ?`,
      )
      .get(since(365)) as Record<string, number>;
    expect(Object.values(rare).every((n) => n > 0)).toBe(true);
  });

  it("names every country so that the app's dashboard finds its flag picture", () => {
    const flags = join(__dirname, '..', '..', 'public', 'assets', 'flags');
    // Uses the app's own `getFlag`, so a change of its naming shows up here. Collecting the names
    // makes a failure list the countries without a picture.
    const unmatched = values('SELECT country_name FROM countries').filter(
      (name) => !existsSync(join(flags, `${getFlag(name)}.png`)),
    );
    expect(unmatched).toEqual([]);
  });

  it('holds every shape, lab group, a range of colours and unique certificate numbers', () => {
    expect(values('SELECT DISTINCT cut FROM diamonds WHERE cut IS NOT NULL')).toEqual(
      [...SHAPES].sort(),
    );
    const labs = values('SELECT DISTINCT lab FROM diamonds');
    // Other labs may occur besides these, whereas the shapes above and the number of colours below
    // are exact.
    expect(labs).toEqual(expect.arrayContaining(['GIA', 'IGI', 'HRD', ...EGL_LABS, ...OTHER_LABS]));
    expect(values('SELECT DISTINCT col FROM diamonds WHERE col IS NOT NULL')).toHaveLength(23);
    expect(
      values('SELECT DISTINCT nfc FROM diamonds WHERE nfc IS NOT NULL').length,
    ).toBeGreaterThan(5);
    const { n, certificates } = template
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT cn) AS certificates FROM diamonds')
      .get() as {
      n: number;
      certificates: number;
    };
    // COUNT(DISTINCT) skips nulls, so equal counts rule out missing certificate numbers as well as
    // repeated ones.
    expect(certificates).toBe(n);
  });
  it('gives the demo user more than two pages of carts and orders, and notifications of each kind', () => {
    const demo = template
      .prepare(
        'SELECT u.uuid, c.id AS customer FROM users u JOIN customers c ON c.user_uuid = u.uuid WHERE u.is_demo = 1',
      )
      .get() as { uuid: string; customer: number };
    const count = (sql: string, ...params: unknown[]) =>
      (template.prepare(sql).get(...params) as { n: number }).n;
    const carts = 'SELECT COUNT(*) AS n FROM carts WHERE user_uuid = ?';
    const ordered = `${carts} AND id IN (SELECT cart_id FROM orders WHERE cart_id IS NOT NULL)`;
    // More than two pages at 15 a page.
    expect(count(carts, demo.uuid)).toBeGreaterThan(30);
    expect(count(ordered, demo.uuid)).toBeGreaterThan(0);
    // Some carts must be ordered and some not, since the two are answered differently.
    expect(count(ordered, demo.uuid)).toBeLessThan(count(carts, demo.uuid));

    const orders = template
      .prepare(
        `SELECT status, message IS NOT NULL AS answered, COUNT(*) AS n FROM orders
         WHERE customer_id = ? GROUP BY status, answered ORDER BY status, answered`,
      )
      .all(demo.customer) as { status: string; answered: number; n: number }[];
    // Exactly three groups: an answered order has a message and an open one has none. A denied
    // order without a message would add a "Denied 0" row and fail.
    expect(orders.map(({ status, answered }) => `${status} ${answered}`)).toEqual([
      'Accepted 1',
      'Denied 1',
      'Open 0',
    ]);
    expect(orders.reduce((sum, { n }) => sum + n, 0)).toBeGreaterThan(30);

    const notifications = template
      .prepare(
        `SELECT DISTINCT type, date_read IS NULL AS unread FROM notifications
         WHERE user_uuid = ? ORDER BY type, unread`,
      )
      .all(demo.uuid) as { type: string; unread: number }[];
    // Each type must occur both read (0) and unread (1).
    expect(notifications.map(({ type, unread }) => `${type} ${unread}`)).toEqual([
      'Cart 0',
      'Cart 1',
      'Order 0',
      'Order 1',
    ]);
  });
});
