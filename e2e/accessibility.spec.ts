import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { seriousViolations } from './support/axe';
import { field, openMenu, settled, shownPage, signIn, storedValue } from './support/app';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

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
  });
}
