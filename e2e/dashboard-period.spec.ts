/*
 * Checks the dashboard's period wording, its trend by day and its layout on a fixed date just
 * after New Year, where week, month and year all reach back into 2025 for their comparison. Before
 * each test the browser's clock is fixed and the analytics requests are answered with events
 * generated from the range in their address; only then does the sign-in open the dashboard. The
 * generated counts vary by day, so a readout showing the wrong day can be told apart. The expected
 * readouts are taken from the screen's own table instead of being written out here.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { shownScreen, signIn } from './support/app';
import { animationsEnded, seriousViolations } from './support/axe';
import { smallTargets } from './support/targets';

// Friday 2 January 2026, mid-morning in Brussels: a week across the turn of the year.
const NOW = new Date('2026-01-02T10:00:00+01:00');
const ANALYTICS = /\/plugins\/analytics\//;

/**
 * Each day of the asked range up to today, a few views, clicks and carts that differ from one
 * day to the next, in the first minutes of the day; dates as Brussels wall-clock texts, as the
 * services write them.
 */
function dailyTraffic(url: string) {
  // The address holds both dates as dd-mm-yyyy. If it does not match, the empty defaults turn into
  // NaN, the loop below never runs and the answer holds no events.
  const [, start = '', end = ''] = /\/analytics\/([\d-]+)\/([\d-]+)\//.exec(url) ?? [];
  // Days are counted as UTC midnights, exactly 86,400,000 ms apart, so a change to or from summer
  // time can neither skip nor repeat one. "29-12-2025" becomes Date.UTC(2025, 11, 29), months
  // counting from 0.
  const utcDay = (text: string) => {
    const [dd, mm, yyyy] = text.split('-').map(Number);
    return Date.UTC(yyyy!, mm! - 1, dd!);
  };
  // A range may end after today, as a whole week would on 4 January; no event is dated later than
  // 2 January.
  const last = Math.min(utcDay(end), Date.UTC(2026, 0, 2));
  const events = [];
  for (let day = utcDay(start); day <= last; day += 86_400_000) {
    const date = new Date(day).toISOString().slice(0, 10);
    const n = new Date(day).getUTCDate();
    // On the 1st this gives 12 views, 2 clicks and 1 cart; on the 2nd, 8 views, 3 clicks and no
    // cart.
    const plan = [
      ...Array<string>(5 + ((n * 7) % 11)).fill('action.initplugin'),
      ...Array<string>(1 + (n % 3)).fill('action.diamondclick'),
      ...Array<string>(n % 2).fill('action.cart'),
    ];
    // The position in the plan serves as the minute. A day has at most 15 + 3 + 1 = 19 events, so
    // the minute stays below 60 and today's events all lie before the fixed 10:00.
    for (const [minute, action] of plan.entries()) {
      events.push({
        action,
        country: 'BE',
        payload: action === 'action.diamondclick' ? { cut: 'Round', ct: 1 } : null,
        date_created: {
          date: `${date} 00:${String(minute).padStart(2, '0')}:00.000000`,
          timezone_type: 3,
          timezone: 'Europe/Brussels',
        },
      });
    }
  }
  return { totalResults: events.length, analytics: events };
}

/**
 * The text matches as a part and in any case. The trend card has segment buttons too, but their
 * labels share no text with the range labels used here.
 */
function choice(page: Page, label: string): Locator {
  return shownScreen(page).locator('ion-segment-button', { hasText: label });
}

function trendCard(page: Page): Locator {
  return shownScreen(page).locator('ion-card', { hasText: 'Over time' });
}

test.describe('on Friday 2 January 2026', () => {
  test.beforeEach(async ({ page }) => {
    // This fixes what Date returns while timers go on running, so the app's delays still pass.
    await page.clock.setFixedTime(NOW);
    await page.route(ANALYTICS, (route) =>
      route.fulfill({ json: dailyTraffic(route.request().url()) }),
    );
    await signIn(page, DEMO.email, DEMO.password);
    await expect(trendCard(page)).toBeVisible();
  });

  test('the dashboard names the days each range counts and those it compares them with', async ({
    page,
  }) => {
    const screen = shownScreen(page);
    await expect(screen.getByText('This month, 1-2 Jan - against 1-2 Dec')).toBeVisible();

    // The dashboard opens on the month, so Month comes last: each click then really changes the
    // range, and the final one returns to the first wording.
    for (const [label, period] of [
      ['Week', 'This week, Mon 29 Dec - Fri 2 Jan - against Mon 22 - Fri 26 Dec'],
      ['Year', 'This year, 1-2 Jan 2026 - against 1-2 Jan 2025'],
      ['Month', 'This month, 1-2 Jan - against 1-2 Dec'],
    ] as const) {
      await choice(page, label).click();
      await expect(screen.getByText(period)).toBeVisible();
    }
    // Each figure's change says what it is measured against.
    await expect(screen.getByText('vs previous period')).toHaveCount(3);

    // From 360 px the three figures share a row; held sideways, more than them shows at first.
    const tiles = screen.locator('app-dashboard-widget');
    // All tops are read in one call, from the same layout; figures in one row share a single
    // value, hence a set of size 1.
    const tops = () => tiles.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().top));
    await page.setViewportSize({ width: 360, height: 740 });
    expect(new Set(await tops()).size).toBe(1);
    await page.setViewportSize({ width: 844, height: 390 });
    const title = trendCard(page).getByText('Over time');
    await expect(title).toBeInViewport();
  });

  test('the trend draws one figure at a time, a tap on it gives that day’s figures, and every control is in reach', async ({
    page,
  }) => {
    await choice(page, 'Week').click();
    const trend = trendCard(page);
    await expect(trend.locator('ion-segment-button')).toHaveText(['Views', 'Clicks', 'Carts']);
    const chart = trend.getByRole('img', { name: 'Views per day' });
    await expect(chart).toBeVisible();

    // The figures per day, as the table gives them: a day's readout reads the same.
    await trend.getByText('Figures per day').click();
    // The first row holds the column heads and is dropped; each other row becomes its day followed
    // by the three figures.
    const rows = await trend
      .getByRole('row')
      .evaluateAll((trs) =>
        trs
          .slice(1)
          .map((tr) =>
            Array.from(tr.querySelectorAll('th, td'), (cell) => cell.textContent!.trim()),
          ),
      );
    expect(rows.map(([day]) => day)).toEqual([
      '29.12.2025',
      '30.12.2025',
      '31.12.2025',
      '01.01.2026',
      '02.01.2026',
    ]);
    // A row of 02.01.2026, 24, 9 and 0 gives "02.01.2026 Views 24 Clicks 9 Add to carts 0".
    const readoutOf = ([day, views, clicks, carts]: string[]) =>
      `${day} Views ${views} Clicks ${clicks} Add to carts ${carts}`;
    const readout = trend.locator('.readout');
    // Before any tap the readout stands on the last day.
    await expect(readout).toHaveText(readoutOf(rows[4]!));

    // A tap above the first day and above the last, wherever the line runs.
    await chart.scrollIntoViewIfNeeded();
    // The box is measured only after scrolling and animations have ended, as the tap positions are
    // worked out from its size: in a chart 300 px wide they fall at 45 and 285 px.
    await animationsEnded(page);
    const box = (await chart.boundingBox())!;
    await chart.click({ position: { x: box.width * 0.15, y: box.height / 2 } });
    await expect(readout).toHaveText(readoutOf(rows[0]!));
    await chart.click({ position: { x: box.width * 0.95, y: box.height / 2 } });
    await expect(readout).toHaveText(readoutOf(rows[4]!));

    await trend.locator('ion-segment-button', { hasText: 'Clicks' }).click();
    await expect(trend.getByRole('tab', { name: 'Clicks' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(trend.getByRole('img', { name: 'Clicks per day' })).toBeVisible();
    // Switching the drawn figure keeps the chosen day, and the readout still gives all three
    // figures.
    await expect(readout).toHaveText(readoutOf(rows[4]!));

    // The scheme stays dark after this loop, so the sizes below are measured in it.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousViolations(page), scheme).toEqual([]);
    }
    for (const size of [
      { width: 320, height: 568 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      expect(await smallTargets(page), `${size.width}x${size.height}`).toEqual([]);
    }
  });
});
