/*
 * Covers the frame around the screens: the side menu, the stored sign-in, the way back to the
 * login screen when signed out, the first load and the dark colours. The menu tests start signed
 * in on the dashboard; the signed-out ones open addresses directly and expect to land on the login
 * screen. The loading test compares two sources, the requests Playwright sees and the browser's
 * own resource timing, to tell how often a file was fetched and who asked for it.
 */
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, screenTitle, shownScreen, signIn, storedKeys } from './support/app';

/**
 * The dashboard comes last because the tests begin there: placed first, its click would change
 * nothing and prove nothing.
 */
const SCREENS = [
  { entry: 'Diamonds', path: '/menu/diamonds', title: 'Diamond search' },
  { entry: 'Notifications', path: '/menu/notifications', title: 'Notifications' },
  { entry: 'Add to carts', path: '/menu/carts', title: 'Add to carts' },
  { entry: 'Orders', path: '/menu/orders', title: 'Orders' },
  { entry: 'Dashboard', path: '/menu/dashboard', title: 'Dashboard' },
];

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });

  test('every entry opens its screen as the new root, highlighted in the menu', async ({
    page,
  }) => {
    for (const screen of SCREENS) {
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: screen.entry }).click();

      // The `$` lets nothing follow the path, not even a query.
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      await expect(screenTitle(page)).toHaveText(screen.title);
      // A root navigation leaves no earlier screen on the stack.
      await expect(page.locator('ion-router-outlet#main > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-menu ion-item.active ion-label')).toHaveText(screen.entry);
    }
  });

  test('from 992 px it stays open beside the screen, without a menu button', async ({ page }) => {
    // A locator is looked up anew at each check, so the same constant serves after the window is
    // resized.
    const menuButton = shownScreen(page).locator('ion-menu-button');
    const entry = page.locator('ion-menu ion-item', { hasText: 'Orders' });
    // Holds only while the default window is narrower than 992 px; it shows the closed menu to
    // compare with.
    await expect(menuButton).toBeVisible();
    await expect(entry).toBeHidden();

    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(entry).toBeVisible();
    await expect(menuButton).toBeHidden();
    // The menu stays open after a choice here, whereas a menu lying over the screen would close.
    await entry.click();
    await expect(screenTitle(page)).toHaveText('Orders');
    await expect(entry).toBeVisible();
    await expect(page.locator('ion-menu ion-item.active ion-label')).toHaveText('Orders');

    // One pixel below the limit, so a breakpoint that is off by one is noticed.
    await page.setViewportSize({ width: 991, height: 768 });
    await expect(entry).toBeHidden();
    await expect(shownScreen(page).locator('ion-menu-button')).toBeVisible();
  });

  test('a stored sign-in opens the dashboard again after a reload', async ({ page }) => {
    // A reload empties the app's memory but keeps local storage, so the sign-in can only come from
    // there.
    await page.reload();

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Dashboard');
  });

  test("Logout clears the store but the phone's push registration and leads to the login screen", async ({
    page,
  }) => {
    // Shows that the keys were there before, as their absence after the logout would otherwise
    // mean little.
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(['CapacitorStorage.token', 'CapacitorStorage.userData']),
    );
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();

    await expect(page).toHaveURL(/\/landing$/);
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.pushToken']);
    // Opening a screen by its address starts the app afresh, so this also covers a sign-in that
    // would survive in the store and not just in memory.
    await page.goto('/menu/orders');
    await expect(page).toHaveURL(/\/landing$/);
  });
});

test.describe('signed out', () => {
  // Besides the plain screens these hold detail pages with an id and addresses that no screen
  // answers to, inside the menu and outside it.
  const paths = [
    '/',
    '/menu',
    '/menu/dashboard',
    '/menu/diamonds',
    '/menu/notifications',
    '/menu/carts',
    '/menu/orders',
    '/menu/cart-detail?id=1',
    '/menu/order-detail?id=1',
    '/menu/diamond-detail?id=1',
    '/menu/unknown',
    '/unknown',
  ];

  test("the page itself requests the settings, the login screen's code and its font, each once", async ({
    page,
  }) => {
    // The listener is in place before `goto`, as the settings are among the first files asked for.
    const settingsRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/settings.json')
        settingsRequests.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // Who asked for each file: "link" is a preload of the page, "fetch" or "css" a request
    // found only once the code or the stylesheet ran.
    const initiators = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [
          new URL(entry.name).pathname,
          (entry as PerformanceResourceTiming).initiatorType,
        ]),
    );
    // Answers one initiator per fetch of a matching file, so comparing with a list of one checks
    // two things: ["link", "fetch"] would mean that the preload was not used and the file was
    // loaded twice.
    const askedFor = (file: RegExp) =>
      initiators.filter(([path]) => file.test(path)).map(([, initiator]) => initiator);
    expect(askedFor(/^\/settings\.json$/)).toEqual(['link']);
    // A module preload reports as "script": the page names the chunk, fetched that once.
    await expect(page.locator('head link[rel="modulepreload"][href^="landing.page-"]')).toHaveCount(
      1,
    );
    expect(askedFor(/^\/landing\.page-[\w-]+\.js$/)).toEqual(['script']);
    // The `\w+` takes the part of the file name that changes with a build.
    expect(askedFor(/\/roboto-latin-400-normal-\w+\.woff2$/)).toEqual(['link']);
    // Every face the stylesheet declares is woff2 alone, no fallback file beside it.
    const fontSources = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .map((rule) => rule.style.getPropertyValue('src')),
    );
    // With an empty list the loop below would check nothing and still pass.
    expect(fontSources).not.toHaveLength(0);
    for (const source of fontSources) {
      expect(source).toMatch(/^url\("[^"]+\.woff2"\) format\("woff2"\)$/);
    }
    // The settings' fetch took the preloaded answer: the file went over the network once.
    expect(settingsRequests).toHaveLength(1);
  });

  // One test for each address, so each starts in a fresh page and a failure names the path.
  for (const path of paths) {
    test(`${path} ends on the login screen`, async ({ page }) => {
      await page.goto(path);

      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  }
});

test.describe('colour scheme', () => {
  test("a dark scheme renders the brand's dark palette on black, under slate bars", async ({
    page,
  }) => {
    // Set before the app loads, so the first drawing is already dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenTitle(page)).toHaveText('Dashboard');

    // Reads the custom properties and not the painted colours. They come back as text in the
    // spelling of the stylesheet, so `#000` in place of `#000000` would fail; `trim` takes off the
    // space that may follow the colon. The toolbar is asked for its own base colour, which may
    // differ from the palette of the content.
    const colours = await page.evaluate(() => {
      const toolbar = document.querySelector('ion-router-outlet#main ion-toolbar')!;
      const content = document.querySelector('ion-router-outlet#main ion-content')!;
      const style = getComputedStyle(content);
      return {
        toolbar: getComputedStyle(toolbar).getPropertyValue('--ion-color-base').trim(),
        primary: style.getPropertyValue('--ion-color-primary').trim(),
        background: style.getPropertyValue('--ion-background-color').trim(),
        text: style.getPropertyValue('--ion-text-color').trim(),
      };
    });
    expect(colours).toEqual({
      toolbar: '#314659',
      primary: '#9ab6d0',
      background: '#000000',
      text: '#ffffff',
    });
  });
});
