/*
 * Puts the app's screens into one state after another and expects the list from seriousViolations
 * to be empty there. The loop declares the same group of tests for the light and the dark scheme,
 * so a state is judged in both palettes. An expect on an awaited list is not retried, so a test
 * first waits for the skeleton, toast, dialog or loaded record it means to judge. For states that
 * pass quickly, a sandbox fault slows or fails the request before the screen opens. The two tests
 * after the loop leave the violations aside and drive a dialog and the sign-in by keyboard.
 */
import { Locator, Page } from '@playwright/test';
import { expect, signedInTest, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { seriousViolations } from './support/axe';
import {
  field,
  openMenu,
  screenTitle,
  settled,
  shownPage,
  signIn,
  storedValue,
} from './support/app';
import {
  ACCOUNT_SCREENS,
  MENU_SCREENS,
  openAccountScreen,
  DIAMOND_DETAIL,
  askToOrder,
  openScreen,
  settledScreen,
  shownScreen,
} from './support/screens';

/**
 * The fault rule joins this path with the method and the effect, as in `POST
 * /crm/orders/order=delay:4000`.
 */
const ORDER_PATH = '/crm/orders/order';

/** Each detail screen with the request that loads its record, as the sandbox's faults name it. */
const DETAIL_REQUESTS = (
  [
    ['diamond detail', '/api/api/diamonds/'],
    ['cart detail', '/crm/orders/cart/'],
    ['order detail', '/crm/orders/order/'],
  ] as const
).map(
  ([name, request]) => [MENU_SCREENS.find((screen) => screen.name === name)!, request] as const,
);

/** The lists that search, which show a state of their own when nothing matches. */
const SEARCHED_LISTS = MENU_SCREENS.filter((screen) =>
  ['orders', 'add-to-carts'].includes(screen.name),
);

/** Tabs forward until the control has the focus, which Ionic then shows (`ion-focused`). */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // One attempt is one Tab and up to 100 ms for the class to appear; a miss throws, and toPass
  // starts again with the next Tab. At least one Tab is pressed, so a control that already has the
  // focus is left first and has to be reached again.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(control).toHaveClass(/ion-focused/, { timeout: 100 });
  }).toPass();
}

// The scheme in the group's title keeps the test titles apart, which Playwright demands within a
// file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the login, its failure toast and the reset have no serious violation', async ({
      page,
      expectedFailures,
    }) => {
      // The refused sign-in is a failure this test brings about itself, so its address is
      // announced before the request goes out.
      expectedFailures.allow(/\/auth\/oauth$/);
      await page.goto('/landing');
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);

      await signIn(page, DEMO.email, 'not-the-password');
      // Without this wait the check could run before the toast is drawn and judge the bare form a
      // second time.
      await expect(page.locator('ion-toast')).toHaveText(/The login credentials are not correct/);
      expect(await seriousViolations(page)).toEqual([]);

      await page.goto('/password');
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the reset success toast has no serious violation', async ({ page }) => {
      await page.goto('/password');
      await settled(page);
      await field(page, 'Email').fill(process.env['SANDBOX_SECOND_EMAIL'] ?? 'other@facet.test');
      await shownPage(page).getByRole('button', { name: 'Request password' }).click();

      await expect(page.locator('ion-toast')).toHaveText(
        /Your new password is sent to your email address/,
      );
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the open menu and a push toast have no serious violation', async ({ page, sandbox }) => {
      await signIn(page, DEMO.email, DEMO.password);
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      // The token is stored some time after the dashboard opens. Polling until it is there is what
      // allows the `!` on the next line.
      await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
      // The value is stored as JSON, so it carries quotes that have to come off before it can
      // address the device.
      const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
      await openMenu(page);
      expect(await seriousViolations(page)).toEqual([]);
      // The theme chosen against the phone's scheme redraws the open menu in the other palette.
      const other = colorScheme === 'light' ? 'Dark' : 'Light';
      await page.getByRole('radio', { name: other }).click();
      // The light run waits for `dark` here and the dark run for `light`; judging before the
      // attribute changes would measure the old palette again.
      await expect(page.locator('html')).toHaveAttribute('data-color-scheme', other.toLowerCase());
      expect(await seriousViolations(page)).toEqual([]);

      await sandbox.sendPush(deviceToken, { title: 'Order 12', body: 'Accepted', badge: 3 });
      // An answer of IDEX to an earlier journey's order may show as well.
      await expect(page.locator('ion-toast .toast-header', { hasText: 'Order 12' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    signedInTest('every screen of the side menu has no serious violation', async ({ page }) => {
      await page.goto('/');
      await expect(screenTitle(page)).toHaveText('Dashboard');
      for (const screen of MENU_SCREENS) {
        await openScreen(page, screen);
        await settledScreen(page);
        // The name goes in as the failure message, as the loop would otherwise not tell which
        // screen failed.
        expect(await seriousViolations(page), screen.name).toEqual([]);
      }
    });

    signedInTest("the lists' no-match states have no serious violation", async ({ page }) => {
      await page.goto('/');
      await expect(screenTitle(page)).toHaveText('Dashboard');
      for (const screen of SEARCHED_LISTS) {
        await openScreen(page, screen);
        // The list has to be filled before the search: on an empty one the count of zero below
        // would hold without any filtering.
        await expect(screen.loaded(shownScreen(page))).toBeVisible();
        await shownScreen(page).getByRole('searchbox').fill('no such stone');
        await expect(shownScreen(page).locator('ion-item[button]')).toHaveCount(0);
        // No rows are shown while a search is still loading either, so the no-match state is
        // reached once nothing is marked busy as well.
        await expect(shownScreen(page).locator('[aria-busy="true"]')).toHaveCount(0);
        await settledScreen(page);
        expect(await seriousViolations(page), `${screen.name} without a match`).toEqual([]);
      }
    });

    signedInTest(
      'the menu beside the screen on a tablet held sideways has no serious violation',
      async ({ page }) => {
        await page.setViewportSize({ width: 1024, height: 768 });
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        // The test has not opened the menu: at 1024 pixels wide it has to stand beside the screen
        // by itself.
        await expect(page.locator('ion-menu ion-item', { hasText: 'Orders' })).toBeVisible();
        await settledScreen(page);
        expect(await seriousViolations(page)).toEqual([]);
      },
    );

    signedInTest(
      "the detail screens' skeleton and failure message have no serious violation",
      async ({ page, sandbox, expectedFailures }) => {
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        // One round takes a detail screen through loading, loaded and failed. The faults are set
        // before the screen opens, since the load starts with it.
        for (const [screen, request] of DETAIL_REQUESTS) {
          // A slow answer keeps the skeleton up long enough to be judged.
          await sandbox.setFaults(`GET ${request}=delay:3000`);
          await openScreen(page, screen);
          await expect(shownScreen(page).locator('[aria-busy="true"]')).toBeVisible();
          expect(await seriousViolations(page), `${screen.name} loading`).toEqual([]);
          // The answer is held back for 3 s, so the limit of 10 s leaves about 7 s for the record
          // to arrive and be drawn.
          await expect(screen.loaded(shownScreen(page))).toBeVisible({ timeout: 10_000 });

          // The same screen for another record, whose load fails.
          expectedFailures.allow(new RegExp(request));
          await sandbox.setFaults(`GET ${request}=500`);
          // Only the path differs from the screen above: an ending of `id=1` becomes `id=2`, while
          // the name and the `loaded` check are kept. A path without that ending would stay as it
          // is and ask for the first record again.
          await openScreen(page, { ...screen, path: screen.path.replace(/id=1$/, 'id=2') });
          await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
          expect(await seriousViolations(page), `${screen.name} failed`).toEqual([]);
          // Cleared at the end of the round, so that no failure set here is left for the tests
          // that follow.
          await sandbox.setFaults();
        }
      },
    );

    signedInTest(
      'the detail screens have no serious violation on a tablet and a landscape phone',
      async ({ page }) => {
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        for (const { width, height } of [
          { width: 768, height: 1024 },
          { width: 844, height: 390 },
        ]) {
          // The size changes while the app is running, so the second pass also shows that the
          // layout adapts without a reload.
          await page.setViewportSize({ width, height });
          for (const [screen] of DETAIL_REQUESTS) {
            await openScreen(page, screen);
            await expect(screen.loaded(shownScreen(page))).toBeVisible();
            await settledScreen(page);
            expect(await seriousViolations(page), `${screen.name} at ${width}x${height}`).toEqual(
              [],
            );
          }
        }
      },
    );

    signedInTest(
      "an order's confirmation, sending overlay and answer have no serious violation",
      async ({ page, sandbox }) => {
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        await openScreen(page, DIAMOND_DETAIL);
        // The dialog is judged before its button is pressed, because the press replaces it with
        // the sending overlay.
        const confirmation = await askToOrder(page);
        expect(await seriousViolations(page)).toEqual([]);

        // A slow answer keeps the overlay up long enough to be judged.
        await sandbox.setFaults(`POST ${ORDER_PATH}=delay:4000`);
        // This press sends the order, so the delay has to be in place by now.
        await confirmation.getByRole('button', { name: 'Order' }).click();
        await expect(page.locator('ion-loading')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        // The answer comes after 4 s at the earliest, hence a limit of 10 s.
        await expect(page.locator('ion-alert', { hasText: 'Order sent' })).toBeVisible({
          timeout: 10_000,
        });
        expect(await seriousViolations(page)).toEqual([]);
      },
    );
  });
}

signedInTest(
  'a dialog holds the focus while open and gives it back when closed',
  async ({ page }) => {
    await page.goto('/');
    await expect(screenTitle(page)).toHaveText('Dashboard');
    await openScreen(page, DIAMOND_DETAIL);
    const buy = shownScreen(page).locator('ion-button', { hasText: 'Buy on IDEX' });
    // The button is reached by key so that it holds the focus when the dialog opens; the last
    // check expects the focus back on it.
    await tabTo(page, buy);
    await page.keyboard.press('Enter');
    const confirmation = page.locator('ion-alert', { hasText: 'Order diamond' });
    await expect(confirmation).toBeVisible();

    // For a control inside a shadow root, document.activeElement is the host element, and
    // contains() is true for the element itself. So this works for the button as well as for the
    // dialog around its controls.
    const focusWithin = (element: Locator) =>
      element.evaluate((host) => host.contains(document.activeElement));
    // The focus moves in after the dialog has appeared, so it is polled here; from then on a
    // single look after a key press must find it inside.
    await expect.poll(() => focusWithin(confirmation)).toBe(true);
    // More presses each way than the dialog has controls: the focus comes round inside it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusWithin(confirmation), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the button is asked for the focus, which returns only on
    // closing.
    await expect(confirmation).toHaveCount(0);
    await expect.poll(() => focusWithin(buy)).toBe(true);
  },
);

test('the app is usable with the keyboard alone', async ({ page }) => {
  // The first Tab on this screen has to land on the Email field, and the next one on Password.
  await openAccountScreen(page, ACCOUNT_SCREENS[0]);
  await page.keyboard.press('Tab');
  await expect(field(page, 'Email')).toBeFocused();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/menu\/dashboard$/);

  const menuButton = shownScreen(page).locator('ion-menu-button');
  // The number of stops before the button is left open: tabTo goes on until the button shows its
  // focus.
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  // The menu has to be open before tabbing on, since its entries are to be reached by key.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await tabTo(page, page.locator('ion-menu ion-item', { hasText: 'Orders' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/menu\/orders$/);
  await expect(shownPage(page)).toHaveCount(1);
});
