import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { field, openMenu, settled, shownPage, signIn, storedValue } from './support/app';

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
      title: 'Order 12 was accepted',
      body: 'Ring with a round diamond',
      badge: 7,
    });

    const toast = page.locator('ion-toast', { hasText: 'Order 12 was accepted' });
    await expect(toast).toHaveAttribute('color', 'tertiary');
    await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-top/);
    await expect(toast.locator('.toast-header')).toHaveText('Order 12 was accepted');
    await expect(toast.locator('.toast-header')).toHaveCSS('font-weight', '700');
    await expect(toast.locator('.toast-message')).toHaveText('Ring with a round diamond');
    await openMenu(page);
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
    ).toHaveText('7');
  });

  const longWord = 'Brilliantcutroundsolitaireengagementring'.repeat(3);
  const messages = [
    { title: '<img src=x onload=alert(1)>', body: '<b>Shipped</b> <i>today</i>' },
    { title: 'Order onload=alert(1)', body: 'see onload="x" and onerror=1' },
    { title: '<script>alert(1)</script>', body: '<script>document.title="x"</script>' },
    { title: longWord, body: longWord },
  ];
  for (const message of messages) {
    test(`a message titled ${JSON.stringify(message.title.slice(0, 30))} shows as text`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, DEMO.email, DEMO.password);
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
      const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
      const title = await page.title();

      await sandbox.sendPush(deviceToken, message);

      const toast = page.locator('ion-toast', { hasText: message.body });
      await expect(toast.locator('.toast-header')).toHaveText(message.title);
      await expect(toast.locator('.toast-message')).toHaveText(message.body);
      await expect(toast.locator('img, script, b, i')).toHaveCount(0);
      // A long word wraps inside the toast rather than pushing it off the screen.
      const box = await toast.locator('.toast-wrapper').boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      expect(await page.title()).toBe(title);
    });
  }

  test('nothing shows for a message that arrives after the sign-out', async ({ page, sandbox }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);

    await sandbox.sendPush(deviceToken, { title: 'For the previous user', body: 'Ring', badge: 6 });
    // Messages arrive in order: once the one after the next sign-in shows, the first has come.
    // The sign-in happens in the running app, whose event stream stays open.
    await settled(page);
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await shownPage(page).getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await sandbox.sendPush(deviceToken, { title: 'For the new sign-in', body: 'Ring', badge: 1 });

    // An answer of IDEX to an earlier journey's order may show beside it; this user's two may not.
    const headers = page.locator('ion-toast .toast-header', { hasText: /^For the / });
    await expect(headers).toHaveText(['For the new sign-in']);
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
      await sandbox.sendPush(deviceToken, {
        title: 'Order accepted',
        body: 'After the restart',
        badge: 2,
      });
      await expect(
        page.locator('ion-toast', { hasText: 'After the restart' }).first(),
      ).toContainText('Order accepted', { timeout: 1000 });
    }).toPass();
  });
});
