import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO, Sandbox } from './support/sandbox';
import { signIn } from './support/app';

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
// A year's count-up runs at the browser's timer pace, a few thousand steps.
const COUNT_UP_TIMEOUT = 60_000;

function dashboard(page: Page): Locator {
  return page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)');
}

function figure(page: Page, caption: string): Locator {
  return dashboard(page).locator('ion-card', { hasText: caption }).getByRole('heading');
}

/** A choice of the segmented control (its inner tab takes no pointer events). */
function choice(page: Page, label: string): Locator {
  return dashboard(page).locator('ion-segment-button', { hasText: label });
}

async function figures(page: Page): Promise<number[]> {
  return Promise.all(CAPTIONS.map(async (c) => Number(await figure(page, c).textContent())));
}

/** The three totals once they have stopped counting up. */
async function finalFigures(page: Page): Promise<number[]> {
  let last: number[] = [];
  await expect
    .poll(
      async () => {
        const before = await figures(page);
        await page.waitForTimeout(400);
        const after = await figures(page);
        const settled = before.every((n, i) => n === after[i]);
        last = after;
        return settled && after.every((n) => n > 0);
      },
      { timeout: COUNT_UP_TIMEOUT, intervals: [0] },
    )
    .toBe(true);
  return last;
}

async function setFaults(sandbox: Sandbox, fail: string[]): Promise<void> {
  const origin = new URL(sandbox.serviceUrl('plugins')).origin;
  const answer = await fetch(`${origin}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fail }),
  });
  expect(answer.ok).toBe(true);
}

async function expectNoCard(page: Page): Promise<void> {
  for (const title of ['Countries top 10', ...CHART_TITLES]) {
    await expect(dashboard(page).getByText(title)).toHaveCount(0);
  }
}

async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test.describe('dashboard', () => {
  test.describe.configure({ timeout: 2 * COUNT_UP_TIMEOUT });
  test.afterEach(async ({ sandbox }) => setFaults(sandbox, []));

  test("counts up the month's totals and shows ten countries with flags and the charts", async ({
    page,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(dashboard(page).getByRole('tab', { name: /month/i })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const [views, clicks, carts] = await finalFigures(page);
    expect(views).toBeGreaterThan(clicks ?? 0);

    const countries = dashboard(page).locator('ion-card', { hasText: 'Countries top 10' });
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
    const badgeSums = await countries.evaluate((card) =>
      [0, 1, 2].map((i) =>
        Array.from(card.querySelectorAll('ion-item'), (item) =>
          Number(item.querySelectorAll('ion-badge')[i]?.textContent),
        ).reduce((sum, n) => sum + n, 0),
      ),
    );
    expect(badgeSums[0]).toBeLessThanOrEqual(views ?? 0);
    expect(badgeSums[2]).toBeLessThanOrEqual(carts ?? 0);

    for (const title of CHART_TITLES) {
      const card = dashboard(page).locator('ion-card', { hasText: title });
      await card.scrollIntoViewIfNeeded();
      const canvas = card.getByRole('img', { name: title });
      await expect(canvas).toBeVisible();
      const size = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      expect(size.every((n) => n > 0)).toBe(true);
      const box = await card.locator('.chart-holder').boundingBox();
      expect(box?.height).toBe(360);
    }

    await expectAccessible(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page);
    for (const width of [320, 768]) {
      await page.setViewportSize({ width, height: 568 });
      const overflow = await dashboard(page)
        .locator('ion-content')
        .evaluate((content) => {
          const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
          return inner.scrollWidth - inner.clientWidth;
        });
      expect(overflow).toBe(0);
    }
  });

  test('the charts are drawn again at full size after the diamond search', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const chart = dashboard(page).getByRole('img', { name: CHART_TITLES[0] });
    await expect(chart).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Diamonds' }).click();
    await expect(page).toHaveURL(/\/menu\/diamonds$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);

    await expect(chart).toBeVisible();
    await expect
      .poll(() => chart.evaluate((c: HTMLCanvasElement) => Math.min(c.width, c.height)))
      .toBeGreaterThan(0);
  });

  test('the year holds at least the totals of the month', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const month = await finalFigures(page);

    await choice(page, 'Year').click();

    // Each figure counts up from 0 again; the year's reach the month's and may go beyond.
    await expect
      .poll(async () => (await figures(page)).every((n, i) => n >= (month[i] ?? 0)), {
        timeout: COUNT_UP_TIMEOUT,
      })
      .toBe(true);
    await expect(dashboard(page).getByRole('tab', { name: /year/i })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('without the plugin list the figures stay at 0 and no card shows', async ({
    page,
    sandbox,
    expectedFailures,
  }) => {
    await setFaults(sandbox, ['GET /plugins/plugins/customer/=503']);
    expectedFailures.allow(/\/plugins\/plugins\/customer\//);
    const refused = page.waitForResponse((r) => r.url().includes('/plugins/customer/'));

    await signIn(page, DEMO.email, DEMO.password);
    expect((await refused).status()).toBe(503);
    await page.waitForTimeout(1000);

    expect(await figures(page)).toEqual([0, 0, 0]);
    await expectNoCard(page);
    // A range change still starts a run, which ends at once.
    await choice(page, 'Week').click();
    await page.waitForTimeout(500);
    expect(await figures(page)).toEqual([0, 0, 0]);
    await expectNoCard(page);
  });
});
