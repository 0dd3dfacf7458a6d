/*
 * Takes the dashboard through a normal load, a reload with the services cut off, a return of the
 * connection and a sign-out, in one test because the later stages are compared with the first. The
 * texts read from the widgets at the start are the reference both offline and after the reload of
 * the data. The stored "kept" record supplies the time that the offline line must show, and its
 * storage key must be gone at the end.
 */
import { Locator, Page } from '@playwright/test';
import { expect, signedInTest } from './support/fixtures';
import { escaped, openMenu, shownScreen, storedKeys, storedValue } from './support/app';
import { KEPT_KEY, settledScreen } from './support/screens';

const CAPTIONS = ['Plugin views', 'Diamond clicks', 'Add to carts'];
const PLUGIN_LIST = /\/plugins\/plugins\/customer\//;

function widget(page: Page, caption: string): Locator {
  return shownScreen(page).locator('app-dashboard-widget', { hasText: caption });
}

/** Each widget's figure and change, as shown. */
function shownFigures(page: Page): Promise<string[]> {
  // Promise.all keeps the order of CAPTIONS, so two results can be compared element by element.
  return Promise.all(CAPTIONS.map((caption) => widget(page, caption).innerText()));
}

function keptLine(page: Page): Locator {
  return shownScreen(page).locator('app-kept-line');
}

/** When the month kept was answered, as the phone's clock reads it ("14:32"). */
async function keptTime(page: Page): Promise<string> {
  const kept = JSON.parse((await storedValue(page, 'kept')) ?? '{}') as {
    entries?: Record<string, { at: number }>;
  };
  // With no record or no entry this is undefined, which becomes an invalid date below and matches
  // no clock time.
  const at = kept.entries?.['dashboard:month']?.at;
  // Formatted inside the page, so that the browser's time zone applies and not that of the test
  // process.
  return page.evaluate(
    (time) =>
      new Date(time ?? NaN).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' }),
    at,
  );
}

signedInTest(
  'reopened with no service reachable, the dashboard shows the figures last seen with their time; back online it loads them once; a sign-out leaves nothing of them',
  async ({ page, context, sandbox, expectedFailures }) => {
    await page.goto('/');
    await expect(
      shownScreen(page).locator('ion-card', { hasText: 'Countries top 10' }),
    ).toBeVisible();
    // Kept once the comparison has answered too, so that the changes come back with the figures.
    await expect
      .poll(async () => (await storedValue(page, 'kept')) ?? '')
      .toMatch(/"dashboard:month":\{"value":\{.*"previous":\{/);
    await settledScreen(page);
    const figures = await shownFigures(page);
    expect(figures.every((text) => /\d/.test(text))).toBe(true);
    await expect(keptLine(page)).toHaveCount(0);

    // Every request to the services is cut off, as on a phone without a network.
    expectedFailures.allow(new RegExp(`^${escaped(sandbox.origin())}/`));
    await sandbox.setFaults('* /=drop');
    await page.reload();
    const time = await keptTime(page);
    await expect(keptLine(page).getByRole('status')).toHaveText(`Offline - shown as of ${time}`);
    await expect(keptLine(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(await shownFigures(page)).toEqual(figures);
    await expect(shownScreen(page).getByText('The figures could not be loaded.')).toHaveCount(0);

    // Faults are lifted and the listener is attached while the browser is still offline. The
    // requests counted are then those made after the connection returns, and they find the
    // services answering.
    await context.setOffline(true);
    await sandbox.setFaults();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (PLUGIN_LIST.test(request.url())) asked.push(request.url());
    });
    await context.setOffline(false);
    await expect(keptLine(page)).toHaveCount(0);
    await settledScreen(page);
    // One request means one reload: none would leave the old figures standing, two would load them
    // twice.
    expect(asked).toHaveLength(1);
    expect(await shownFigures(page)).toEqual(figures);

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    expect(await storedKeys(page)).not.toContain(KEPT_KEY);
  },
);
