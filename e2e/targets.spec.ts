/*
 * Opens the app's screens and states one by one and expects `smallTargets` to find no control on
 * them too small to tap. The states are kept as data: each entry carries a name for the test title
 * and an `open` that brings the page there. Account screens open directly, while signed-in states
 * start from the dashboard, which must show before `open` runs. The whole set repeats for three
 * viewports, and a state that sets its own size runs in the first pass only.
 */
import { Page } from '@playwright/test';
import { ExpectedFailures, expect, signedInTest, test } from './support/fixtures';
import { Sandbox } from './support/sandbox';
import { openMenu, screenTitle } from './support/app';
import {
  ACCOUNT_SCREENS,
  COMPARISON,
  DIAMOND_DETAIL,
  MENU_SCREENS,
  askToOrder,
  compareStones,
  openAccountScreen,
  openScreen,
  settledScreen,
  shownScreen,
} from './support/screens';
import { smallTargets } from './support/targets';

/**
 * `find` answers undefined when no entry has the name, and the `!` keeps the compiler quiet about
 * it, so the name here must match the one in MENU_SCREENS.
 */
const ORDERS = MENU_SCREENS.find((screen) => screen.name === 'orders')!;
const ORDER_DETAIL = MENU_SCREENS.find((screen) => screen.name === 'order detail')!;

/** A state of the app signed in, and how to reach it from the dashboard. */
interface SignedInScreen {
  name: string;
  open(
    page: Page,
    journey: { sandbox: Sandbox; expectedFailures: ExpectedFailures },
  ): Promise<void>;
}

const SIGNED_IN_SCREENS: SignedInScreen[] = [
  ...MENU_SCREENS.map((screen) => ({
    name: screen.name,
    open: async (page: Page) => {
      await openScreen(page, screen);
      await expect(screen.loaded(shownScreen(page))).toBeVisible({ timeout: 10_000 });
    },
  })),
  {
    name: 'orders searched, with the clear button',
    open: async (page) => {
      await openScreen(page, ORDERS);
      // The clear button shows once the field holds text, so one character is enough to bring it
      // among the controls measured.
      await shownScreen(page).getByRole('searchbox').fill('1');
      await expect(shownScreen(page).getByRole('button', { name: 'reset' })).toBeVisible();
    },
  },
  {
    name: 'order detail whose load failed',
    open: async (page, { sandbox, expectedFailures }) => {
      // The allowance and the fault both come before the screen opens, because its first load is
      // the one that has to meet the 500.
      expectedFailures.allow(/\/crm\/orders\/order\//);
      await sandbox.setFaults('GET /crm/orders/order/=500');
      await openScreen(page, ORDER_DETAIL);
      await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'comparison of two stones',
    open: async (page) => {
      await compareStones(page, 2);
      await expect(COMPARISON.loaded(shownScreen(page))).toBeVisible();
    },
  },
  { name: 'menu', open: openMenu },
  {
    name: 'order confirmation',
    open: async (page) => {
      await openScreen(page, DIAMOND_DETAIL);
      await askToOrder(page);
    },
  },
];

/** The menu beside the screen, as a tablet held sideways shows it: tried at that size alone. */
const MENU_BESIDE: SignedInScreen = {
  name: 'menu beside the orders on a tablet held sideways',
  open: async (page) => {
    // 1024 px is past the width from which the menu stays beside the screen, so the Orders item is
    // awaited without opening the menu.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(page.locator('ion-menu ion-item', { hasText: 'Orders' })).toBeVisible();
    await openScreen(page, ORDERS);
  },
};

// The journeys' phone, the smallest one and a phone held sideways.
for (const viewport of [undefined, { width: 320, height: 568 }, { width: 844, height: 390 }]) {
  // Keeps the titles apart between passes: the phone's own size adds nothing, the smallest adds "
  // at 320x568".
  const size = viewport ? ` at ${viewport.width}x${viewport.height}` : '';
  test.describe(`every control is at least 44 x 44 px${size}`, () => {
    if (viewport) test.use({ viewport });

    for (const screen of ACCOUNT_SCREENS) {
      test(`on the ${screen.name} screen`, async ({ page }) => {
        await openAccountScreen(page, screen);
        // Comparing with an empty list, not a length, makes a failure print each control's kind,
        // text and size.
        expect(await smallTargets(page)).toEqual([]);
      });
    }

    // MENU_BESIDE resizes the page itself, so under the other viewports it would only repeat the
    // same measurement.
    for (const screen of viewport ? SIGNED_IN_SCREENS : [...SIGNED_IN_SCREENS, MENU_BESIDE]) {
      signedInTest(`on the ${screen.name}`, async ({ page, sandbox, expectedFailures }) => {
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        await screen.open(page, { sandbox, expectedFailures });
        await settledScreen(page);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}
