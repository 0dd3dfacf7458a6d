/**
 * `npm run screens`: a PNG of every screen in light and dark at 320x568, 390x844, 768x1024, held
 * sideways (844x390) and on a tablet held sideways (1024x768, the menu beside the screen),
 * written into screens/ to be read by eye. The app is the production build, served with a fresh
 * sandbox as the journeys do. A screen taller than the window gets one picture per window height.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, Locator, Page, chromium, devices, expect } from '@playwright/test';
import config from '../playwright.config';
import { startSite } from '../e2e/support/site';
import { openMenu, shownPage, signIn } from '../e2e/support/app';
import { DEMO } from '../e2e/support/sandbox';
import { animationsEnded } from '../e2e/support/axe';
import {
  ACCOUNT_SCREENS,
  COMPARISON,
  DIAMOND_DETAIL,
  MENU_SCREENS,
  SEARCH_LISTS,
  askToOrder,
  askToSaveSearch,
  confirmSaveSearch,
  closeOrderSent,
  compareStones,
  openAccountScreen,
  openScreen,
  settledScreen,
  shownScreen,
  signedInState,
} from '../e2e/support/screens';

const FOLDER = 'screens';
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];
const SCHEMES = ['light', 'dark'] as const;
// Enough for the whole dashboard on the smallest phone; a long list is judged by its first screens.
const MAX_PARTS = 8;

/** What the script asks of an `ion-content`. */
interface Content {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

interface Shot {
  size: (typeof SIZES)[number];
  scheme: (typeof SCHEMES)[number];
}

const slug = (name: string) => name.replace(/\W+/g, '-');

/** The window, then one more picture per window height that the screen's content scrolls. */
async function shoot(page: Page, shot: Shot, name: string, content?: Locator): Promise<void> {
  const prefix = join(
    FOLDER,
    `${slug(name)}-${shot.size.width}x${shot.size.height}-${shot.scheme}`,
  );
  const heights = content
    ? await content.evaluate(async (element) => {
        const scroll = await (element as unknown as Content).getScrollElement();
        return { total: scroll.scrollHeight, window: scroll.clientHeight };
      })
    : { total: 0, window: 1 };
  const parts = Math.min(MAX_PARTS, Math.max(1, Math.ceil(heights.total / heights.window)));
  for (let part = 0; part < parts; part++) {
    await content?.evaluate(
      (element, top) => (element as unknown as Content).scrollToPoint(0, top, 0),
      part * heights.window,
    );
    await settledScreen(page);
    await animationsEnded(page);
    await page.screenshot({ path: parts > 1 ? `${prefix}-${part + 1}.png` : `${prefix}.png` });
  }
  await content?.evaluate((element) => (element as unknown as Content).scrollToPoint(0, 0, 0));
}

async function accountScreens(page: Page, shot: Shot): Promise<void> {
  for (const screen of ACCOUNT_SCREENS) {
    await openAccountScreen(page, screen);
    await shoot(page, shot, screen.name, shownPage(page).locator('ion-content'));
  }
  await signIn(page, DEMO.email, 'not-the-password');
  await expect(page.locator('ion-toast')).toBeVisible();
  await settledScreen(page);
  await shoot(page, shot, 'login failure toast');
}

async function menuScreens(page: Page, shot: Shot): Promise<void> {
  await page.goto('/');
  // From this width the menu shows beside every screen and has no picture of its own.
  if (shot.size.width < 992) {
    await openMenu(page);
    await settledScreen(page);
    await shoot(page, shot, 'menu');
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
  }

  for (const screen of MENU_SCREENS) {
    await openScreen(page, screen);
    await expect(screen.loaded(shownScreen(page))).toBeVisible({ timeout: 15_000 });
    await settledScreen(page);
    await shoot(page, shot, screen.name, shownScreen(page).locator('ion-content'));
  }

  // The detail above put its stone on the recent list; a saved search fills the other list.
  const search = MENU_SCREENS.find((screen) => screen.name === 'diamonds')!;
  await openScreen(page, search);
  await expect(search.loaded(shownScreen(page))).toBeVisible({ timeout: 15_000 });
  const saving = await askToSaveSearch(page, 'All diamonds');
  await settledScreen(page);
  await shoot(page, shot, 'save search');
  await confirmSaveSearch(page, saving);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  for (const screen of SEARCH_LISTS) {
    await openScreen(page, screen);
    await expect(screen.loaded(shownScreen(page))).toBeVisible({ timeout: 15_000 });
    await settledScreen(page);
    await shoot(page, shot, screen.name, shownScreen(page).locator('ion-content'));
  }
  await openScreen(
    page,
    MENU_SCREENS.find(({ name }) => name === 'orders')!,
  );
  await shownScreen(page).locator('ion-searchbar input').fill('GIA 0000');
  await expect(shownScreen(page).getByRole('button', { name: 'Clear search' })).toBeVisible();
  await settledScreen(page);
  await shoot(page, shot, 'orders no match');

  await compareStones(page, 3);
  await settledScreen(page);
  await shoot(page, shot, COMPARISON.name, shownScreen(page).locator('ion-content'));

  await openScreen(page, DIAMOND_DETAIL);
  const confirmation = await askToOrder(page);
  await settledScreen(page);
  await shoot(page, shot, 'order confirmation');
  await confirmation.getByRole('button', { name: 'Order' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Order sent' })).toBeVisible({
    timeout: 15_000,
  });
  await settledScreen(page);
  await shoot(page, shot, 'order sent');
  await closeOrderSent(page);
  // IDEX's answer arrives as a push message; waited for here, it shows on this screen and not
  // over the next size's.
  await expect(page.locator('ion-toast')).toBeVisible({ timeout: 30_000 });
  await shoot(page, shot, 'push toast');
}

async function shootAll(browser: Browser, baseURL: string): Promise<void> {
  const signedIn = await signedInState(browser, baseURL);
  for (const size of SIZES) {
    for (const scheme of SCHEMES) {
      const options = {
        // The journeys' phone, at each size.
        ...devices['Pixel 7'],
        baseURL,
        viewport: size,
        screen: size,
        deviceScaleFactor: 2,
        colorScheme: scheme,
        // Figures and fades shown at their end, not half-way.
        reducedMotion: 'reduce' as const,
      };
      for (const [state, screens] of [
        [undefined, accountScreens],
        [signedIn, menuScreens],
      ] as const) {
        const context = await browser.newContext({ ...options, storageState: state });
        // tsx names the functions that the shared helpers send into the page with a helper of
        // its own, which the page lacks.
        await context.addInitScript('globalThis.__name = (target) => target');
        await screens(await context.newPage(), { size, scheme });
        await context.close();
      }
      console.log(`${size.width}x${size.height} ${scheme}: done`);
    }
  }
}

async function main(): Promise<void> {
  rmSync(FOLDER, { recursive: true, force: true });
  mkdirSync(FOLDER);
  const site = await startSite();
  // The journeys' helpers find the sandbox through these, as in a journey's worker.
  process.env['E2E_APP_URL'] = site.url;
  process.env['E2E_SETTINGS'] = site.settings;
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await shootAll(browser, site.url);
    console.log(`The screenshots are in ${FOLDER}/.`);
  } finally {
    await browser.close();
    await site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
