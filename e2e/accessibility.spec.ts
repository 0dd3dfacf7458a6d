import { Locator, Page } from '@playwright/test';
import { expect, signedInTest, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { field, openMenu, screenTitle, shownPage, signIn, storedValue } from './support/app';
import { seriousViolations } from './support/axe';
import { ACCOUNT_SCREENS, MENU_SCREENS, openAccountScreen, openScreen } from './support/screens';

/** Waits until a toast has finished appearing, so that axe sees its final colours. */
async function toastShown(page: Page): Promise<void> {
  await expect(page.locator('ion-toast .toast-wrapper').last()).toHaveCSS('opacity', '1');
}

/** Tabs forward until the control has the focus, which Ionic then shows (`ion-focused`). */
async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(control).toHaveClass(/ion-focused/, { timeout: 100 });
  }).toPass();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the account screens and their toasts have no serious axe finding', async ({
      page,
      expectedFailures,
    }) => {
      for (const screen of ACCOUNT_SCREENS) {
        await openAccountScreen(page, screen);
        expect(await seriousViolations(page), screen.name).toEqual([]);
      }
      expectedFailures.allow(/\/auth\/oauth$/);
      await signIn(page, DEMO.email, 'not-the-password');
      await toastShown(page);
      expect(await seriousViolations(page), 'login toast').toEqual([]);
    });

    signedInTest(
      'every screen of the side menu, the menu and a push toast have no serious axe finding',
      async ({ page, sandbox }) => {
        await page.goto('/');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        for (const screen of MENU_SCREENS) {
          await openScreen(page, screen);
          expect(await seriousViolations(page), screen.name).toEqual([]);
        }
        await openScreen(page, MENU_SCREENS[0]);
        await openMenu(page);
        expect(await seriousViolations(page), 'side menu').toEqual([]);

        const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
        await expect(async () => {
          await sandbox.sendPush(deviceToken, { title: 'Order accepted', body: 'Ring', badge: 2 });
          await expect(page.locator('ion-toast')).toHaveCount(1, { timeout: 1000 });
        }).toPass();
        await toastShown(page);
        expect(await seriousViolations(page), 'push toast').toEqual([]);
      },
    );
  });
}

test('the app is usable with the keyboard alone', async ({ page }) => {
  await openAccountScreen(page, ACCOUNT_SCREENS[0]);
  await page.keyboard.press('Tab');
  await expect(field(page, 'Email')).toBeFocused();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/menu\/dashboard$/);

  const menuButton = page.locator(
    'ion-router-outlet#main > .ion-page:not(.ion-page-hidden) ion-menu-button',
  );
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await tabTo(page, page.locator('ion-menu ion-item', { hasText: 'Orders' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/menu\/orders$/);
  await expect(shownPage(page)).toHaveCount(1);
});
