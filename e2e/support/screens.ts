import { Browser, Locator, Page, expect } from '@playwright/test';
import { screenTitle, settled, signIn, shownPage, shownScreen, storedValue } from './app';
import { DEMO, Sandbox } from './sandbox';

export interface Screen {
  name: string;
  /** The route, with the `id` of a demo record for a detail screen. */
  path: string;
  title: string;
  /** Shows once the screen has loaded its records. */
  loaded(screen: Locator): Locator;
  /** The side menu's entry that opens it, for the screens the menu lists. */
  entry?: string;
}

export { shownScreen } from './app';

/** The value beside a label of the diamond specification table on the detail screen shown. */
export function specification(page: Page, label: string): Locator {
  return shownScreen(page)
    .locator('app-diamond-specs')
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');
}

const firstRow = (screen: Locator) => screen.locator('ion-item[button]').first();
const card = (screen: Locator) => screen.locator('ion-card-title').first();

/** The screens outside the side menu, known by their submit button. */
export const ACCOUNT_SCREENS = [
  { name: 'login', path: '/landing', button: 'Login' },
  { name: 'password reset', path: '/password', button: 'Request password' },
] as const;
export type AccountScreen = (typeof ACCOUNT_SCREENS)[number];

// Record 1 of each kind belongs to the demo jeweller in the seeded data.
export const MENU_SCREENS: Screen[] = [
  {
    name: 'dashboard',
    path: '/menu/dashboard',
    title: 'Dashboard',
    entry: 'Dashboard',
    loaded: (screen) => screen.locator('ion-card.countries'),
  },
  {
    name: 'diamonds',
    path: '/menu/diamonds',
    title: 'Diamond search',
    entry: 'Diamonds',
    loaded: (screen) => screen.locator('.results .row').first(),
  },
  {
    name: 'diamond detail',
    path: '/menu/diamond-detail?id=1',
    title: 'Diamond detail',
    loaded: card,
  },
  {
    name: 'notifications',
    path: '/menu/notifications',
    title: 'Notifications',
    entry: 'Notifications',
    loaded: firstRow,
  },
  {
    name: 'add-to-carts',
    path: '/menu/carts',
    title: 'Add to carts',
    entry: 'Add to carts',
    loaded: firstRow,
  },
  { name: 'cart detail', path: '/menu/cart-detail?id=1', title: 'Cart detail', loaded: card },
  { name: 'orders', path: '/menu/orders', title: 'Orders', entry: 'Orders', loaded: firstRow },
  { name: 'order detail', path: '/menu/order-detail?id=1', title: 'Order detail', loaded: card },
];

export const DIAMOND_DETAIL = MENU_SCREENS.find((screen) => screen.name === 'diamond detail')!;
export const DIAMONDS = MENU_SCREENS.find((screen) => screen.name === 'diamonds')!;

/** The comparison, reached from the diamond search's bar; it shows its stones side by side. */
export const COMPARISON: Screen = {
  name: 'comparison',
  path: '/menu/compare',
  title: 'Comparison',
  loaded: (screen) => screen.getByRole('region', { name: 'Stones side by side' }),
};

/** The results of the diamond search shown. */
export const resultRows = (page: Page) => shownScreen(page).locator('.rows .row');

/**
 * Puts result `index` of the diamond search shown into the comparison, or takes it out, with the
 * row's own "Compare" toggle as a keyboard reaches it: the Tab after the row.
 */
export async function toggleCompared(page: Page, index: number): Promise<void> {
  await resultRows(page).nth(index).focus();
  await page.keyboard.press('Tab');
  const toggle = shownScreen(page).getByRole('button', { name: 'Compare', exact: true });
  await expect(toggle.and(page.locator(':focus'))).toBeVisible();
  await page.keyboard.press('Space');
}

/**
 * Opens a fresh diamond search from the side menu and waits for its results, with the menu shut:
 * until then it holds the focus.
 */
export async function enterDiamonds(page: Page): Promise<void> {
  await enter(page, DIAMONDS);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(resultRows(page).first()).toBeVisible();
}

/** From a fresh diamond search, compares its first `count` stones and opens the comparison. */
export async function compareStones(page: Page, count: number): Promise<void> {
  await enterDiamonds(page);
  for (let index = 0; index < count; index++) {
    await toggleCompared(page, index);
  }
  await shownScreen(page)
    .getByRole('button', { name: `Compare (${count})` })
    .click();
  await shown(page, COMPARISON);
}

/** The lists that the diamond search's header leads to, shown once something is kept for them. */
export const SEARCH_LISTS: Screen[] = [
  {
    name: 'saved searches',
    path: '/menu/saved-searches',
    title: 'Saved searches',
    loaded: (screen) => screen.locator('button.open .total:not(.counting)').first(),
  },
  {
    name: 'recently viewed',
    path: '/menu/recent',
    title: 'Recently viewed',
    loaded: (screen) => screen.locator('ion-item').first(),
  },
];

/** Opens "Save search" on the diamond search shown; resolves to the dialog, name offered. */
export async function askToSaveSearch(page: Page, offered: string): Promise<Locator> {
  await shownScreen(page).getByRole('button', { name: 'Save search' }).click();
  const dialog = page.locator('ion-alert', { hasText: 'Save search' });
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue(offered);
  return dialog;
}

/** Saves the search under the name its dialog holds, and waits for the toast that says so. */
export async function confirmSaveSearch(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/Search saved\./);
}

/** Saves the search shown under the name offered. */
export async function saveShownSearch(page: Page, offered: string): Promise<void> {
  await confirmSaveSearch(page, await askToSaveSearch(page, offered));
}

/**
 * Opens a screen of the side menu in the running app, as a link from another screen would:
 * loading the URL afresh would restart the app, which opens the dashboard.
 */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, screen.path);
  await shown(page, screen);
}

/**
 * Opens a fresh instance of the screen from another one: a screen the side menu lists through
 * its entry, a detail screen by its URL. Going back to a screen still on the stack, or to the
 * one shown, would not load it again.
 */
export async function enter(page: Page, screen: Screen): Promise<void> {
  if (!screen.entry) {
    await openScreen(page, screen);
    return;
  }
  // The menu also opens by a swipe, which detail screens rely on: they show a back button. It
  // refuses to open while it still closes from the last tap.
  const menu = page.locator('ion-menu');
  // On a wide screen the menu stands beside the screen, its entries there to tap.
  if (!(await menu.evaluate((element) => element.classList.contains('menu-pane-visible')))) {
    await expect(menu).not.toHaveClass(/show-menu/);
    await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await expect(menu).toHaveClass(/show-menu/);
  }
  await page.locator('ion-menu ion-item', { hasText: screen.entry }).click();
  await shown(page, screen);
}

/** Leaves the screen for another root screen of the side menu, from which `enter` opens it. */
export async function leave(page: Page, screen: Screen): Promise<void> {
  await enter(
    page,
    MENU_SCREENS.find((other) => other.entry && other.name !== screen.name)!,
  );
}

async function shown(page: Page, screen: Screen): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${screen.path.replace(/[?]/g, '\\?')}$`));
  // The address changes before the screen's code has loaded: the screen left may still be the
  // only one shown, then show beside the new one while it moves in.
  await expect(shownScreen(page).locator('ion-title', { hasText: screen.title })).toBeVisible();
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText(screen.title);
}

/**
 * How far the shown screen's content (the side menu's by default), or the page itself, scrolls
 * sideways: 0 when it fits.
 */
export function sidewaysOverflow(page: Page, screen: Locator = shownScreen(page)): Promise<number> {
  return screen.locator('ion-content').evaluate((content) => {
    const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
    const root = document.documentElement;
    return Math.max(inner.scrollWidth - inner.clientWidth, root.scrollWidth - root.clientWidth);
  });
}

/**
 * Waits for the page's finite animations (screen transitions, fades; not spinners) and for its
 * content to stop changing (answers arriving, figures counting up), so a check sees it still.
 */
export async function settledScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    const quietFor = 300;
    await new Promise<void>((resolve) => {
      let timer = setTimeout(done, quietFor);
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, quietFor);
      });
      function done() {
        observer.disconnect();
        resolve();
      }
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
}

/** Opens an account screen on a signed-out start. */
export async function openAccountScreen(page: Page, screen: AccountScreen): Promise<void> {
  await page.goto(screen.path);
  await settled(page);
  await expect(shownPage(page).getByRole('button', { name: screen.button })).toBeVisible();
}

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;
let signedIn: Promise<StorageState> | undefined;

/**
 * The store of a phone on which the demo jeweller signed in, taken once per run, so that a
 * journey can start signed in without going through the login screen again.
 */
export function signedInState(browser: Browser, baseURL: string): Promise<StorageState> {
  signedIn ??= ownSignedInState(browser, baseURL);
  return signedIn;
}

/**
 * The store of a phone on which the demo jeweller has just signed in, for a journey that spends
 * its refresh token: the service takes each refresh token once, so a shared one would sign out
 * the next journey that refreshes.
 */
export async function ownSignedInState(browser: Browser, baseURL: string): Promise<StorageState> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
  const state = await context.storageState();
  await context.close();
  // Whether the dashboard's figures were kept by now is a race: each journey starts without them.
  for (const origin of state.origins) {
    origin.localStorage = origin.localStorage.filter(({ name }) => name !== KEPT_KEY);
  }
  return state;
}

/** Where the browser build keeps what the screens showed last. */
export const KEPT_KEY = 'CapacitorStorage.kept';

/** Drops the stored sign-in taken for this worker, whose client tokens the sandbox revoked. */
export function forgetSignedInState(): void {
  signedIn = undefined;
}

/** Asks to order the diamond of the detail screen shown; resolves to the confirmation. */
export async function askToOrder(page: Page): Promise<Locator> {
  await shownScreen(page).getByRole('button', { name: 'Buy on IDEX' }).click();
  const confirmation = page.locator('ion-alert', { hasText: 'Order diamond' });
  await expect(confirmation).toBeVisible();
  return confirmation;
}

/** Asks to order the diamond of the detail screen shown and confirms it. */
export async function sendOrder(page: Page): Promise<void> {
  const confirmation = await askToOrder(page);
  await confirmation.getByRole('button', { name: 'Order' }).click();
}

/** Waits for the dialog that says the order was sent, and closes it. */
export async function closeOrderSent(page: Page): Promise<void> {
  const sent = page.locator('ion-alert', { hasText: 'Order sent' });
  await expect(sent).toBeVisible();
  await expect
    .poll(() => sent.evaluate((alert) => (alert as { presented?: boolean }).presented))
    .toBe(true);
  // Its own button: Escape would close only the newest overlay, which may be the toast of a push
  // message that came meanwhile.
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Orders the diamond of the detail screen shown and closes the dialog that says it was sent. */
export async function orderShownDiamond(page: Page): Promise<void> {
  await sendOrder(page);
  await closeOrderSent(page);
}

/** The same detail screen for another record, as a link to it opens it. */
export const withId = (screen: Screen, id: number | string): Screen => ({
  ...screen,
  path: screen.path.replace(/id=.*$/, `id=${id}`),
});

/** The demo jeweller's customer id and a stone of the stock that has never been ordered. */
export async function unorderedStone(
  page: Page,
  sandbox: Sandbox,
): Promise<{ customerId: number; id: number; cn: string }> {
  const { uuid } = JSON.parse((await storedValue(page, 'userData'))!) as { uuid: string };
  const [{ id: customerId }] = await sandbox.read<{ id: number }[]>(
    'crm',
    `/customers/user/${uuid}`,
  );
  // Ids other journeys leave alone; the orders search matches part of a number.
  for (let id = 1000; id < 1100; id++) {
    const { cn } = await sandbox.read<{ cn: string }>('api', `/api/diamonds/${id}`);
    const { orders } = await sandbox.read<{ orders: unknown[] }>(
      'crm',
      `/orders/customer/${customerId}/100/1/diamond_id=${encodeURIComponent(cn)}`,
    );
    if (orders.length === 0) return { customerId, id, cn };
  }
  throw new Error('Every stone tried has been ordered');
}

/** A cart of the demo jeweller that has not been ordered; the oldest ones no other journey orders. */
export async function unorderedCart(page: Page, sandbox: Sandbox): Promise<number> {
  const { uuid } = JSON.parse((await storedValue(page, 'userData'))!) as { uuid: string };
  const { carts } = await sandbox.read<{ carts: { id: number }[] }>(
    'plugins',
    `/cartanalytics/carts/user/${uuid}/100/1`,
  );
  for (const { id } of [...carts].reverse()) {
    const order = await sandbox.read<{ id?: number }>('crm', `/orders/cart/${id}`);
    if (order.id === undefined) return id;
  }
  throw new Error('Every cart tried has been ordered');
}
