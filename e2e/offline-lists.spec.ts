/*
 * Opens three paged lists online, remembers their rows, and expects the same rows after a restart
 * with the services refusing connections. A push message in between changes the stored unread
 * count, which the menu badge must show after that restart. The orders then stand for the lists
 * when the connection returns: one request for their first page, and the same rows again. A
 * sign-out ends the journey, after which the stored values are searched for leftovers.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { escaped, openMenu, signIn, storedKeys, storedValue } from './support/app';
import { MENU_SCREENS, Screen, enter, settledScreen, shownScreen } from './support/screens';

const LISTS = ['orders', 'add-to-carts', 'notifications'].map((name) =>
  MENU_SCREENS.find((screen) => screen.name === name)!,
);
const ORDERS = LISTS[0];

/** The rows of the paged list on screen (placeholder rows left out). */
function rows(page: Page): Locator {
  // Placeholder rows sit in a list marked aria-busy. Counting them would let a list that is still
  // loading pass for a filled one.
  return shownScreen(page).locator('app-paged-list ion-list:not([aria-busy]) ion-item');
}

function keptLine(page: Page): Locator {
  return shownScreen(page).locator('app-kept-line');
}

/** What was kept on the phone, by key. */
async function kept(page: Page): Promise<Record<string, { value: unknown }>> {
  const record = await storedValue(page, 'kept');
  // An empty object for a missing record lets a poll run before anything has been kept.
  return record === null
    ? {}
    : (JSON.parse(record) as { entries: Record<string, { value: unknown }> }).entries;
}

async function open(page: Page, screen: Screen): Promise<void> {
  await enter(page, screen);
  await settledScreen(page);
}

test('the lists show their kept first page after an offline start, and reload once back online', async ({
  page,
  context,
  baseURL,
  sandbox,
  expectedFailures,
}) => {
  test.setTimeout(90_000);
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  // The token is needed to address the push message below, so the test waits until the device has
  // one.
  await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
  const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;

  // Row texts by screen name, filled online and compared after the restart.
  const shown = new Map<string, string[]>();
  for (const screen of LISTS) {
    await open(page, screen);
    await expect(screen.loaded(shownScreen(page))).toBeVisible();
    await expect(keptLine(page)).toHaveCount(0);
    shown.set(screen.name, await rows(page).allInnerTexts());
  }
  // Sorted because the keys come in the order they were stored. The comparison is exact: a missing
  // key and an extra one both fail.
  await expect
    .poll(async () => Object.keys(await kept(page)).sort())
    .toEqual(['dashboard:month', 'list:carts', 'list:notifications', 'list:orders', 'unread']);
  await sandbox.sendPush(deviceToken, { title: 'New order', body: 'Ring', badge: 5 });
  await expect(page.locator('ion-toast', { hasText: 'Ring' })).toBeVisible();
  // The new count has to be in storage before the restart. With the services dropping requests,
  // the badge of 5 can then come just from what was kept.
  await expect.poll(async () => (await kept(page))['unread']?.value).toBe(5);

  // Every service refuses the connection, as on a train; the app's own files still come.
  expectedFailures.allow(new RegExp(`^${escaped(sandbox.origin())}`));
  expectedFailures.allow(new RegExp(`^${escaped(baseURL!)}/assets/`));
  await sandbox.setFaults('* /=drop');
  await page.reload();
  await expect(page).toHaveURL(/\/menu\/dashboard$/);

  await openMenu(page);
  await expect(
    page.locator('ion-menu ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
  ).toHaveText('5');
  await page.keyboard.press('Escape');
  for (const screen of LISTS) {
    await open(page, screen);
    await expect(keptLine(page).getByRole('status')).toHaveText(
      /^Offline - shown as of \d\d:\d\d$/,
    );
    await expect(keptLine(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(shownScreen(page).locator('ion-list[aria-busy]')).toHaveCount(0);
    expect(await rows(page).allInnerTexts()).toEqual(shown.get(screen.name));
  }

  await open(page, ORDERS);
  // Anchored at the end, so that an address ending in /15/2 does not count, nor does the detail of
  // an order.
  const firstPage = new RegExp(
    `^${escaped(sandbox.serviceUrl('crm'))}/orders/customer/[^/]+/15/1$`,
  );
  let asked = 0;
  page.on('request', (request) => {
    if (firstPage.test(request.url())) {
      asked++;
    }
  });
  // The browser goes offline first, so that its return raises an online event. The faults end in
  // between, and the counter above is already listening.
  await context.setOffline(true);
  await sandbox.setFaults();
  await context.setOffline(false);
  await expect(keptLine(page)).toHaveCount(0);
  await expect(ORDERS.loaded(shownScreen(page))).toBeVisible();
  await settledScreen(page);
  expect(asked).toBe(1);
  expect(await rows(page).allInnerTexts()).toEqual(shown.get(ORDERS.name));

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/landing$/);
  expect(await storedKeys(page)).not.toContain('CapacitorStorage.kept');
  // Looks through the values as well as the key, so that a list stored under another name would
  // also be found.
  const values = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(values).not.toContain('list:');
});
