import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, signIn, storedValue } from './support/app';

test.describe('push messages', () => {
  test('a message shows its toast at the top and sets the menu badge', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;

    await sandbox.sendPush(deviceToken, {
      title: '<img src=x onerror=alert(1)>',
      body: 'Order 12 was accepted',
      badge: 7,
    });

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveAttribute('color', 'tertiary');
    await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-top/);
    await expect(toast.locator('strong')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(toast).toContainText('Order 12 was accepted');
    await openMenu(page);
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
    ).toHaveText('7');
  });

  test('messages still arrive after the app starts again', async ({ page, sandbox }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);

    // The stream opens shortly after the start; a message sent before it is not kept.
    await expect(async () => {
      await sandbox.sendPush(deviceToken, { title: 'Order accepted', body: 'Ring', badge: 2 });
      await expect(page.locator('ion-toast').first()).toContainText('Order accepted', {
        timeout: 1000,
      });
    }).toPass();
  });
});
