// The expected texts come from the app's own wording functions.
import '@angular/localize/init';
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, signedInTest, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { SHOWN_SCREEN, shownScreen, signIn } from './support/app';
import { animationsEnded } from './support/axe';
import { MENU_SCREENS, enter, leave, sidewaysOverflow } from './support/screens';
import { formatNumber } from '../src/app/pipes/number-format';
import { figureChange } from '../src/app/pages/dashboard/comparison';
import { addDays, lightFormat } from 'date-fns';
import {
  DateRange,
  TimeSelect,
  dateRange,
  periodStart,
  previousMoment,
  previousRange,
} from '../src/app/pages/dashboard/date-range';

/**
 * The order matters: views, clicks and carts have the same positions here as in the number lists
 * of `totalsOf` and `eventsPerDay`, and the tests pair them by index.
 */
const CAPTIONS = ['Plugin views', 'Diamond clicks', 'Add to carts'];
const CHART_TITLES = [
  'Most selected shapes',
  'Most selected cut grades',
  'Most selected colors',
  'Most selected clarity grades',
  'Most selected fluorescence',
  'Most selected carat weights',
  'Most selected certificates',
];
const FAILURE = 'The figures could not be loaded.';
const DASHBOARD = MENU_SCREENS.find((screen) => screen.name === 'dashboard')!;
/**
 * Matches the requests of the current and of the previous period alike; the dates in the URL tell
 * them apart later.
 */
const ANALYTICS = /\/plugins\/analytics\//;
/**
 * The start of a fault rule, to which a test adds the status, as in `=503`.
 */
const PLUGIN_LIST = 'GET /plugins/plugins/customer/';

function figure(page: Page, caption: string): Locator {
  return shownScreen(page)
    .locator('app-dashboard-widget', { hasText: caption })
    .getByRole('heading');
}

/** A choice of the segmented control (its inner tab takes no pointer events). */
function choice(page: Page, label: string): Locator {
  return shownScreen(page).locator('ion-segment-button', { hasText: label });
}

/** A figure as shown, grouped by thousands ("4.795"), read back as a number. */
function shownNumber(text: string | null | undefined): number {
  // The dots have to go first, since `Number('4.795')` would be a little under five instead of
  // 4795. Missing text becomes an empty string and counts as 0.
  return Number((text ?? '').replace(/\./g, ''));
}

function countryCard(page: Page): Locator {
  return shownScreen(page).locator('ion-card', { hasText: 'Countries top 10' });
}

/**
 * The fields are left unknown because they come straight from the service; they are checked where
 * they are read.
 */
interface DatedEvent {
  action?: unknown;
  date_created?: { date?: unknown } | null;
}

/**
 * The totals of one plugin's events, counted from the service's answer; with `until` (a local
 * "yyyy-MM-dd HH:mm:ss.SSS"), only the events dated before it.
 */
function totalsOf(body: { totalResults?: unknown; analytics?: unknown }, until?: string): number[] {
  const events: (DatedEvent | null)[] =
    Number(body.totalResults) > 0 && Array.isArray(body.analytics) ? body.analytics : [];
  const actions = events
    .filter((event) => until === undefined || String(event?.date_created?.date) < until)
    .map((event) => event?.action);
  return ['action.initplugin', 'action.diamondclick', 'action.cart'].map(
    (action) => actions.filter((a) => a === action).length,
  );
}

/** Per day ("16.03.2026") of the month up to `today`, the views, clicks and carts of the answers. */
function eventsPerDay(bodies: { analytics?: unknown }[], today: Date): Map<string, number[]> {
  const first = lightFormat(periodStart('month', today), 'yyyy-MM-dd');
  const last = lightFormat(today, 'yyyy-MM-dd');
  const days = new Map<string, number[]>();
  const actions = ['action.initplugin', 'action.diamondclick', 'action.cart'];
  for (const body of bodies) {
    for (const event of (Array.isArray(body.analytics) ? body.analytics : []) as DatedEvent[]) {
      const date = event.date_created?.date;
      const i = actions.indexOf(String(event.action));
      if (typeof date !== 'string' || i < 0) continue;
      const day = date.slice(0, 10);
      if (day < first || day > last) continue;
      const [year, month, dd] = day.split('-');
      const counts = days.get(`${dd}.${month}.${year}`) ?? [0, 0, 0];
      counts[i]! += 1;
      days.set(`${dd}.${month}.${year}`, counts);
    }
  }
  return days;
}

/** A range as the analytics resource's path holds it. */
function rangePath({ startDate, endDate }: DateRange): string {
  return `/analytics/${startDate}/${endDate}/`;
}

/**
 * The plugins' event logs the app received, to tell the totals the screen must end on. The screen
 * takes its moment on its own clock, at some time between this record's start and the question
 * about it: when midnight passes in between, the range of either day may be the one it asked for.
 */
class AnalyticsAnswers {
  private readonly answers = new Map<string, Promise<number[]>>();
  private readonly bodies = new Map<string, Promise<{ analytics?: unknown }>>();
  private readonly started = new Date();

  constructor(page: Page) {
    page.on('response', (response) => {
      // Failed answers are left out, so they add nothing to the expected totals.
      if (ANALYTICS.test(response.url()) && response.ok()) {
        // The body is not awaited here. Both maps keep promises built on this one read, and the
        // methods below wait for them.
        const body = response.json();
        this.bodies.set(response.url(), body);
        this.answers.set(response.url(), body.then(totalsOf));
      }
    });
  }

  /** The answers' bodies for a range. */
  async of(range: DateRange) {
    const path = rangePath(range);
    return Promise.all([...this.bodies].filter(([url]) => url.includes(path)).map(([, b]) => b));
  }

  /** Forgets the answers so far, before a new run. */
  clear(): void {
    this.answers.clear();
    this.bodies.clear();
  }

  /** The first and the last moment the screen may have taken so far. */
  bounds(): [Date, Date] {
    return [this.started, new Date()];
  }

  /**
   * Of the two bounds, one whose range of the choice the app asked for since the last `clear`:
   * its day is the screen's today.
   */
  today(choice: TimeSelect): Date {
    const asked = this.bounds().find((moment) => {
      const path = rangePath(dateRange(choice, moment));
      return [...this.answers.keys()].some((url) => url.includes(path));
    });
    expect(asked, `a ${choice}'s range asked for`).toBeDefined();
    return asked!;
  }

  /**
   * The sums of the answers for the choice's range since the last `clear` (the previous period's
   * answers for the comparison left out); call it once the run has published.
   */
  async totals(choice: TimeSelect): Promise<number[]> {
    const path = rangePath(dateRange(choice, this.today(choice)));
    const answers = [...this.answers].filter(([url]) => url.includes(path));
    const each = await Promise.all(answers.map(([, totals]) => totals));
    return [0, 1, 2].map((i) => each.reduce((sum, totals) => sum + (totals[i] ?? 0), 0));
  }
}

/** Waits until the latest run has published, then until the figures show its exact totals. */
async function expectExactFigures(
  page: Page,
  answers: AnalyticsAnswers,
  choice: TimeSelect = 'month',
): Promise<number[]> {
  // The card comes after the count-up, so the answers of this run have arrived by the time they
  // are summed.
  await expect(countryCard(page)).toBeVisible();
  const totals = await answers.totals(choice);
  for (const [i, caption] of CAPTIONS.entries()) {
    await expect(figure(page, caption)).toHaveText(formatNumber(totals[i], 0));
  }
  return totals;
}

/**
 * Keeps, for each caption, every figure the widgets have shown, in order, in the page; and the
 * figures shown when the first card below them appeared.
 */
async function recordFigures(page: Page): Promise<void> {
  // Has to be installed before the first navigation, or the early figures would be missed.
  await page.addInitScript(() => {
    const shown: Record<string, string[]> = {};
    Object.assign(window, { shownFigures: shown });
    new MutationObserver(() => {
      // The `in` test lets this happen once, so the snapshot stays that of the first card even
      // when more cards follow.
      if (
        !('figuresAtFirstCard' in window) &&
        document.querySelector('app-dashboard ion-card.appear')
      ) {
        const figures = document.querySelectorAll('app-dashboard-widget h2');
        Object.assign(window, {
          figuresAtFirstCard: Array.from(figures, (h) => h.textContent?.trim() ?? ''),
        });
      }
      for (const widget of document.querySelectorAll('app-dashboard-widget')) {
        const caption = widget.querySelector('p')?.textContent?.trim() ?? '';
        const heading = widget.querySelector('h2');
        if (heading) {
          const list = (shown[caption] ??= []);
          const text = heading.textContent?.trim() ?? '';
          // The observer also fires for changes elsewhere in the page. Skipping a repeated text
          // keeps the list to real changes of the figure.
          if (list.at(-1) !== text) list.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function shownFigures(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(
    () => (window as unknown as { shownFigures: Record<string, string[]> }).shownFigures,
  );
}

function figuresAtFirstCard(page: Page): Promise<string[] | undefined> {
  return page.evaluate(
    () => (window as unknown as { figuresAtFirstCard?: string[] }).figuresAtFirstCard,
  );
}

async function expectNoCard(page: Page): Promise<void> {
  for (const title of ['Countries top 10', ...CHART_TITLES]) {
    await expect(shownScreen(page).getByText(title)).toHaveCount(0);
  }
}

/** The calm message in place of the figures, with no figure, zero or card pretending to be one. */
async function expectFailure(page: Page): Promise<void> {
  await expect(shownScreen(page).getByRole('status')).toContainText(FAILURE);
  await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(shownScreen(page).getByRole('heading')).toHaveCount(0);
  await expect(shownScreen(page).getByText('Plugin views')).toHaveCount(0);
  await expectNoCard(page);
}

async function expectAccessible(page: Page): Promise<void> {
  // A segment label half-way through its colour change is not what a person reads.
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).include(SHOWN_SCREEN).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Axe in both colour schemes, back in the light one at the end. */
async function expectAccessibleInBothSchemes(page: Page): Promise<void> {
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('dashboard', () => {
  test.afterEach(async ({ sandbox }) => sandbox.setFaults());

  test("counts up to the month's exact totals and shows ten countries with flags and the charts", async ({
    page,
  }) => {
    const answers = new AnalyticsAnswers(page);
    await recordFigures(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(shownScreen(page).getByRole('tab', { name: /month/i })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const [views, clicks, carts] = await expectExactFigures(page, answers);
    expect(views).toBeGreaterThan(clicks ?? 0);
    // Counted up from above 0, never down, to the exact totals.
    const shown = await shownFigures(page);
    for (const [i, caption] of CAPTIONS.entries()) {
      const steps = (shown[caption] ?? []).map(shownNumber);
      expect(steps.at(-1), caption).toBe([views, clicks, carts][i]);
      expect(steps[0], caption).toBeGreaterThan(0);
      expect(
        steps.every((n, j) => j === 0 || n >= steps[j - 1]!),
        caption,
      ).toBe(true);
    }
    // The cards below come once the count-up is over, so its frames draw the figures alone.
    expect(await figuresAtFirstCard(page)).toEqual(
      [views, clicks, carts].map((total) => formatNumber(total ?? 0, 0)),
    );

    const countries = shownScreen(page).locator('ion-card', { hasText: 'Countries top 10' });
    const rows = countries.locator('ion-item');
    await expect(rows).toHaveCount(10);
    for (const row of await rows.all()) {
      const flag = row.getByRole('img');
      await flag.scrollIntoViewIfNeeded();
      await expect(flag).toHaveAttribute(
        'alt',
        (await row.locator('ion-label').textContent()) ?? '',
      );
      await expect
        .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(row.locator('ion-badge')).toHaveCount(3);
    }
    // The badges of all rows add up to no more than the totals.
    const badges = await countries.evaluate((card) =>
      Array.from(card.querySelectorAll('ion-item'), (item) =>
        Array.from(item.querySelectorAll('ion-badge'), (badge) => badge.textContent),
      ),
    );
    const badgeSums = [0, 1, 2].map((i) =>
      badges.reduce((sum, row) => sum + shownNumber(row[i]), 0),
    );
    // Their column heads.
    await expect(countries.locator('ion-list-header ion-badge')).toHaveText([
      'Views',
      'Clicks',
      'Carts',
    ]);
    expect(badgeSums[0]).toBeLessThanOrEqual(views ?? 0);
    expect(badgeSums[2]).toBeLessThanOrEqual(carts ?? 0);

    for (const title of CHART_TITLES) {
      const card = shownScreen(page).locator('ion-card', { hasText: title });
      await card.scrollIntoViewIfNeeded();
      const canvas = card.getByRole('img', { name: title });
      await expect(canvas).toBeVisible();
      const size = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      expect(size.every((n) => n > 0)).toBe(true);
      // Compact: a chart and its legend take less than half of the phone's screen.
      const box = await card.boundingBox();
      expect(box!.height).toBeLessThan(page.viewportSize()!.height / 2);
      // The legend names each slice with its share of the whole.
      const shares = await card.getByRole('listitem').allTextContents();
      expect(shares.length).toBeGreaterThan(0);
      const percents = shares.map((entry) => {
        const share = /\S \s*(\d+,\d) %$/.exec(entry.trim());
        expect(share, entry).not.toBeNull();
        return Number(share![1]!.replace(',', '.'));
      });
      expect(Math.abs(percents.reduce((sum, n) => sum + n, 0) - 100)).toBeLessThan(0.5);
    }

    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page);
    for (const width of [320, 768]) {
      await page.setViewportSize({ width, height: 568 });
      expect(await sidewaysOverflow(page)).toBe(0);
    }
  });

  test("each figure shows its change against the same days of last month, and the month's days are drawn over time", async ({
    page,
  }) => {
    const answers = new AnalyticsAnswers(page);
    await signIn(page, DEMO.email, DEMO.password);
    const current = await expectExactFigures(page, answers);
    const opened = answers.bounds();
    const today = answers.today('month');

    // One request per plugin for the previous month's same days, reduced alike up to the moment
    // of last month that matches the screen's (the sandbox writes local wall-clock dates). An
    // event of last month between the two bounds leaves two totals possible.
    await expect(shownScreen(page).locator('.change')).toHaveCount(3);
    const previousBodies = await answers.of(previousRange('month', today));
    const [fewest, most] = opened.map((now) => {
      const until = lightFormat(previousMoment('month', now), 'yyyy-MM-dd HH:mm:ss.SSS');
      return [0, 1, 2].map((i) =>
        previousBodies.reduce((sum, body) => sum + (totalsOf(body, until)[i] ?? 0), 0),
      );
    });
    for (const [i, caption] of CAPTIONS.entries()) {
      const widget = shownScreen(page).locator('app-dashboard-widget', { hasText: caption });
      const shown = (await widget.locator('.change [aria-hidden="true"]').textContent())?.trim();
      const possible = Array.from({ length: most![i]! - fewest![i]! + 1 }, (_, n) =>
        figureChange(current[i]!, fewest![i]! + n, 'month'),
      );
      const change = possible.find((candidate) => candidate.text === shown);
      expect(change, `${caption}: ${shown}`).toBeDefined();
      await expect(widget.getByText(change!.label)).toBeAttached();
    }

    const trend = shownScreen(page).locator('ion-card', { hasText: 'Over time' });
    await trend.scrollIntoViewIfNeeded();
    await expect(trend.getByRole('img', { name: 'Views per day' })).toBeVisible();
    await expect(trend.locator('ion-segment-button')).toHaveText(['Views', 'Clicks', 'Carts']);
    await trend.getByText('Figures per day').click();
    const rows = trend.getByRole('row');
    const perDay = eventsPerDay(await answers.of(dateRange('month', today)), today);
    await expect(rows).toHaveCount(today.getDate() + 1);
    const shown = await rows.evaluateAll((trs) =>
      trs
        .slice(1)
        .map((tr) => Array.from(tr.querySelectorAll('th, td'), (c) => c.textContent!.trim())),
    );
    for (const [day, ...figures] of shown) {
      expect(figures, day).toEqual((perDay.get(day!) ?? [0, 0, 0]).map((n) => formatNumber(n, 0)));
    }
    await expectAccessibleInBothSchemes(page);
  });

  signedInTest(
    'without the previous period the figures stand alone, with no change under them',
    async ({ page, sandbox, expectedFailures }) => {
      const answers = new AnalyticsAnswers(page);
      // The screen opens today or, once midnight has passed, tomorrow: either day's previous
      // period fails, and neither is a range of the current period.
      const now = new Date();
      const previous = [now, addDays(now, 1)].map((day) => rangePath(previousRange('month', day)));
      await sandbox.setFaults(...previous.map((path) => `GET /plugins${path}=503`));
      for (const path of previous) expectedFailures.allow(new RegExp(path));
      const failed = page.waitForResponse((r) => previous.some((path) => r.url().includes(path)));
      await page.goto('/');

      await expectExactFigures(page, answers);
      expect((await failed).status()).toBe(503);
      await expect(shownScreen(page).locator('.change')).toHaveCount(0);
      await expect(shownScreen(page).getByRole('status')).toHaveCount(0);
      await expect(shownScreen(page).locator('ion-card', { hasText: 'Over time' })).toBeVisible();
    },
  );

  test('the charts are drawn again at full size after the diamond search', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const chart = shownScreen(page).getByRole('img', { name: CHART_TITLES[0] });
    await expect(chart).toBeVisible();

    await shownScreen(page).getByRole('button', { name: 'Diamonds' }).click();
    await expect(page).toHaveURL(/\/menu\/diamonds$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);

    await expect(chart).toBeVisible();
    await expect
      .poll(() => chart.evaluate((c: HTMLCanvasElement) => Math.min(c.width, c.height)))
      .toBeGreaterThan(0);
  });

  test("a range change ends on the exact totals of the year, which hold the month's", async ({
    page,
  }) => {
    const answers = new AnalyticsAnswers(page);
    await signIn(page, DEMO.email, DEMO.password);
    const month = await expectExactFigures(page, answers);

    answers.clear();
    await choice(page, 'Year').click();
    await expect(shownScreen(page).getByRole('tab', { name: /year/i })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const year = await expectExactFigures(page, answers, 'year');
    expect(year.every((n, i) => n >= (month[i] ?? 0))).toBe(true);
  });

  signedInTest.describe(() => {
    signedInTest.use({ reducedMotion: 'reduce' });

    signedInTest(
      'with reduced motion the first figure shown is already the exact total',
      async ({ page }) => {
        const answers = new AnalyticsAnswers(page);
        await recordFigures(page);
        await page.goto('/');
        const totals = await expectExactFigures(page, answers);

        const shown = await shownFigures(page);
        expect(CAPTIONS.map((caption) => shown[caption])).toEqual(
          totals.map((total) => [formatNumber(total, 0)]),
        );
      },
    );
  });

  signedInTest(
    'placeholders, not zeros, stand in for the figures while they load',
    async ({ page, sandbox }) => {
      const answers = new AnalyticsAnswers(page);
      await recordFigures(page);
      // The first plugin's answer comes late; the others come at once after it.
      await sandbox.setFaults('GET /plugins/analytics=delay:5000');
      const late = page.waitForResponse((response) => ANALYTICS.test(response.url()));
      await page.goto('/');

      const busy = shownScreen(page).locator('ion-card[aria-busy="true"]');
      await expect(busy).toHaveCount(3);
      await expect(shownScreen(page).getByRole('heading')).toHaveCount(0);
      for (const caption of CAPTIONS) {
        await expect(busy.filter({ hasText: caption })).toHaveCount(1);
      }
      await expectAccessibleInBothSchemes(page);
      await sandbox.setFaults();
      await late;

      await expectExactFigures(page, answers);
      await expect(busy).toHaveCount(0);
      const shown = await shownFigures(page);
      expect(CAPTIONS.filter((caption) => shown[caption]?.includes('0'))).toEqual([]);
    },
  );

  for (const [how, ask, chosen] of [
    [
      'Try again',
      (page: Page) => shownScreen(page).getByRole('button', { name: 'Try again' }).click(),
      'month',
    ],
    ['a range change', (page: Page) => choice(page, 'Week').click(), 'week'],
  ] as const) {
    signedInTest(
      `without the plugin list it says so, and ${how} loads the figures`,
      async ({ page, sandbox, expectedFailures }) => {
        const answers = new AnalyticsAnswers(page);
        await sandbox.setFaults(`${PLUGIN_LIST}=503`);
        expectedFailures.allow(/\/plugins\/plugins\/customer\//);
        await page.goto('/');

        await expectFailure(page);
        await expectAccessibleInBothSchemes(page);

        await sandbox.setFaults();
        await ask(page);
        await expectExactFigures(page, answers, chosen);
      },
    );
  }

  signedInTest(
    'opened offline it shows the month as last answered, says so for a range never answered, then loads by itself once the phone is online',
    async ({ page, context, expectedFailures }) => {
      const answers = new AnalyticsAnswers(page);
      await page.goto('/');
      const month = await expectExactFigures(page, answers);
      await leave(page, DASHBOARD);

      // Offline, the services and the app's own pictures fail alike.
      expectedFailures.allow(/\/(plugins|crm|assets)\//);
      await context.setOffline(true);
      await enter(page, DASHBOARD);
      await expect(shownScreen(page).locator('app-kept-line')).toContainText(
        /^Offline - shown as of \d{2}:\d{2}/,
      );
      for (const [i, caption] of CAPTIONS.entries()) {
        await expect(figure(page, caption)).toHaveText(formatNumber(month[i], 0));
      }
      await choice(page, 'Year').click();
      await expectFailure(page);

      answers.clear();
      await context.setOffline(false);
      await expectExactFigures(page, answers, 'year');
    },
  );

  test.describe('at 09:00 on Monday 1 June', () => {
    const NOW = new Date('2026-06-01T09:00:00+02:00');

    /**
     * A service with the same traffic every hour of every day up to its now, 09:00 in Brussels: a
     * view at half past each hour, a click at a quarter past 2, 6, 10, 14, 18 and 22 h, a cart at
     * 8:45 and 20:45. Its dates are Brussels wall-clock texts, as the services write them.
     */
    function evenTraffic(url: string) {
      const [, start = '', end = ''] = /\/analytics\/([\d-]+)\/([\d-]+)\//.exec(url) ?? [];
      const utcDay = (text: string) => {
        const [dd, mm, yyyy] = text.split('-').map(Number);
        return Date.UTC(yyyy!, mm! - 1, dd!);
      };
      const plan: (readonly [string, number, number])[] = [
        ...Array.from({ length: 24 }, (_, hour) => ['action.initplugin', hour, 30] as const),
        ...[2, 6, 10, 14, 18, 22].map((hour) => ['action.diamondclick', hour, 15] as const),
        ['action.cart', 8, 45],
        ['action.cart', 20, 45],
      ];
      const two = (n: number) => String(n).padStart(2, '0');
      const events = [];
      for (let day = utcDay(start); day <= utcDay(end); day += 86_400_000) {
        const date = new Date(day).toISOString().slice(0, 10);
        for (const [action, hour, minute] of plan) {
          const text = `${date} ${two(hour)}:${two(minute)}:00.000000`;
          if (text < '2026-06-01 09:00') {
            events.push({
              action,
              country: 'BE',
              payload: action === 'action.diamondclick' ? { cut: 'Round', ct: 1 } : null,
              date_created: { date: text, timezone_type: 3, timezone: 'Europe/Brussels' },
            });
          }
        }
      }
      events.sort((a, b) => a.date_created.date.localeCompare(b.date_created.date));
      return { totalResults: events.length, analytics: events };
    }

    async function expectChanges(page: Page, period: string): Promise<void> {
      for (const caption of CAPTIONS) {
        const widget = shownScreen(page).locator('app-dashboard-widget', { hasText: caption });
        await expect(widget.locator('.change [aria-hidden="true"]')).toHaveText('0 %');
        await expect(widget.getByText(`as many as the previous ${period}`)).toBeAttached();
      }
    }

    test('the morning so far reads as even against the same morning of the month and week before', async ({
      page,
    }) => {
      // The clock is set before the app loads, and the events are a fixed set around it.
      await page.clock.setFixedTime(NOW);
      await page.route(ANALYTICS, (route) =>
        route.fulfill({ json: evenTraffic(route.request().url()) }),
      );
      await signIn(page, DEMO.email, DEMO.password);

      // The demo jeweller's three plugins, nine hours each.
      const expectFigures = async () => {
        for (const [i, total] of ['27', '6', '3'].entries()) {
          await expect(figure(page, CAPTIONS[i]!)).toHaveText(total);
        }
      };
      await expectFigures();
      await expectChanges(page, 'month');

      await choice(page, 'Week').click();
      await expect(shownScreen(page).getByRole('tab', { name: /week/i })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectFigures();
      await expectChanges(page, 'week');
      await expectAccessible(page);
    });
  });
});
