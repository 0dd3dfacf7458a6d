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
  openScreen,
  settledScreen,
} from './support/screens';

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

    test('the login, its failure toast and the reset have no serious violation', async ({
      page,
      expectedFailures,
    }) => {
      expectedFailures.allow(/\/auth\/oauth$/);
      await page.goto('/landing');
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);

      await signIn(page, DEMO.email, 'not-the-password');
      await expect(page.locator('ion-toast')).toHaveText(/The login credentails are not correct/);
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
      await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
      const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
      await openMenu(page);
      expect(await seriousViolations(page)).toEqual([]);

      await sandbox.sendPush(deviceToken, { title: 'Order 12', body: 'Accepted', badge: 3 });
      await expect(page.locator('ion-toast .toast-header')).toHaveText('Order 12');
      expect(await seriousViolations(page)).toEqual([]);
    });

    signedInTest('every screen of the side menu has no serious violation', async ({ page }) => {
      await page.goto('/');
      await expect(screenTitle(page)).toHaveText('Dashboard');
      for (const screen of MENU_SCREENS) {
        await openScreen(page, screen);
        await settledScreen(page);
        expect(await seriousViolations(page), screen.name).toEqual([]);
      }
    });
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
