import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, screenTitle, signIn, storedKeys } from './support/app';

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

      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      await expect(screenTitle(page)).toHaveText(screen.title);
      // A root navigation leaves no earlier screen on the stack.
      await expect(page.locator('ion-router-outlet#main > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-menu ion-item.active ion-label')).toHaveText(screen.entry);
    }
  });

  test('a stored sign-in opens the dashboard again after a reload', async ({ page }) => {
    await page.reload();

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Dashboard');
  });

  test("Logout clears the store but the phone's push registration and leads to the login screen", async ({
    page,
  }) => {
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(['CapacitorStorage.token', 'CapacitorStorage.userData']),
    );
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();

    await expect(page).toHaveURL(/\/landing$/);
    expect(await storedKeys(page)).toEqual(['CapacitorStorage.pushToken']);
    await page.goto('/menu/orders');
    await expect(page).toHaveURL(/\/landing$/);
  });
});

test.describe('signed out', () => {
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

  for (const path of paths) {
    test(`${path} ends on the login screen`, async ({ page }) => {
      await page.goto(path);

      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  }
});

test.describe('colour scheme', () => {
  test('a dark scheme renders the dark palette on black', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenTitle(page)).toHaveText('Dashboard');

    const colours = await page.evaluate(() => {
      const toolbar = document.querySelector('ion-router-outlet#main ion-toolbar')!;
      const content = document.querySelector('ion-router-outlet#main ion-content')!;
      return {
        toolbar: getComputedStyle(toolbar).getPropertyValue('--ion-color-base').trim(),
        background: getComputedStyle(content).getPropertyValue('--ion-background-color').trim(),
        text: getComputedStyle(content).getPropertyValue('--ion-text-color').trim(),
      };
    });
    expect(colours).toEqual({ toolbar: '#428cff', background: '#000000', text: '#ffffff' });
  });
});
