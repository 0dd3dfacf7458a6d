/*
 * Sends push messages through the sandbox to a signed-in device and checks what the app does with
 * them. The first group covers messages that arrive while the app is open: the look and place of
 * the toast, the menu badge, markup shown as text, and delivery around a sign-out or a restart.
 * The second group covers tapped notifications, which open a detail above the notifications, the
 * notifications alone, or the sign-in. The tests start from signInWithDevice, because sending and
 * tapping both need the token that it returns.
 */
import { expect, test } from './support/fixtures';
import { DEMO, Sandbox } from './support/sandbox';
import { DIAMOND_DETAIL, openScreen, settledScreen, shownScreen } from './support/screens';
import { Page } from '@playwright/test';
import {
  field,
  openMenu,
  screenTitle,
  settled,
  shownPage,
  signIn,
  storedValue,
} from './support/app';

test.describe('push messages', () => {
  test('a message shows its toast at the top and sets the menu badge', async ({
    page,
    sandbox,
  }) => {
    const deviceToken = await signInWithDevice(page);

    await sandbox.sendPush(deviceToken, {
      title: 'A shopper put a diamond in the cart',
      body: 'Ring with a round diamond',
      badge: 7,
    });

    const toast = page.locator('ion-toast', { hasText: 'A shopper put a diamond in the cart' });
    await expect(toast).toHaveAttribute('color', 'tertiary');
    // A title that is neither of the two order answers below gets no icon.
    await expect(toast.locator('.toast-icon')).toHaveCount(0);
    await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-top/);
    await expect(toast.locator('.toast-header')).toHaveText('A shopper put a diamond in the cart');
    await expect(toast.locator('.toast-header')).toHaveCSS('font-weight', '700');
    await expect(toast.locator('.toast-message')).toHaveText('Ring with a round diamond');
    await openMenu(page);
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
    ).toHaveText('7');
  });

  // The loop registers one test per row when the module loads, with the title, colour and icon
  // fixed for that test.
  for (const [title, colour, icon] of [
    ['Order accepted', 'success', 'checkmark-circle'],
    ['Order denied', 'danger', 'close-circle'],
  ]) {
    test(`a message titled "${title}" shows its toast in the answer's colour, with its icon`, async ({
      page,
      sandbox,
    }) => {
      const deviceToken = await signInWithDevice(page);

      await sandbox.sendPush(deviceToken, { title, body: 'Diamond GIA 2141 438 17', badge: 1 });

      const toast = page.locator('ion-toast', { hasText: title });
      await expect(toast).toHaveAttribute('color', colour);
      await expect(toast.locator('.toast-header')).toHaveText(title);
      await expect(toast.locator('.toast-icon')).toBeVisible();
      // The icon's name is read as a property of the element inside the page, since a property
      // need not be mirrored in an attribute.
      expect(
        await toast
          .locator('.toast-icon')
          .evaluate((element) => (element as HTMLIonIconElement).icon),
      ).toBe(icon);
      // The icon is drawn, not an empty box.
      await expect(toast.locator('.toast-icon svg')).toHaveCount(1);
    });
  }

  test('a message toast stands below the header, its back button in reach on a small phone', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const deviceToken = await signInWithDevice(page);
    await openScreen(page, DIAMOND_DETAIL);
    await settledScreen(page);
    const back = shownScreen(page).locator('ion-back-button');
    // Measured before the message is sent, as the limit for the toast's top edge. With a header at
    // y 0 and a height of 56, the toast has to come to rest at 56 or lower.
    const header = (await shownScreen(page).locator('ion-header').boundingBox())!;

    await sandbox.sendPush(deviceToken, { title: 'Order 12 was accepted', body: 'Ring', badge: 1 });

    const toast = page
      .locator('ion-toast', { hasText: 'Order 12 was accepted' })
      .locator('.toast-wrapper');
    await expect(toast).toBeVisible();
    // Measured once it has slid into place.
    await expect
      .poll(async () => (await toast.boundingBox())!.y)
      .toBeGreaterThanOrEqual(header.y + header.height);
    // Playwright clicks an element once nothing covers the point it clicks, so a toast lying over
    // the button would make this step time out.
    await back.click();
    await expect(page).not.toHaveURL(/diamond-detail/);
  });

  // Forty letters three times over: 120 characters with no space at which a line could break.
  const longWord = 'Brilliantcutroundsolitaireengagementring'.repeat(3);
  // Three messages carry markup or text resembling it, in the title and in the body. The fourth
  // tests the width alone.
  const messages = [
    { title: '<img src=x onload=alert(1)>', body: '<b>Shipped</b> <i>today</i>' },
    { title: 'Order onload=alert(1)', body: 'see onload="x" and onerror=1' },
    { title: '<script>alert(1)</script>', body: '<script>document.title="x"</script>' },
    { title: longWord, body: longWord },
  ];
  for (const message of messages) {
    // Cut to 30 characters to keep the test name short. Playwright refuses two tests with the same
    // name in a file, so a new message must differ from the others within those characters.
    test(`a message titled ${JSON.stringify(message.title.slice(0, 30))} shows as text`, async ({
      page,
      sandbox,
    }) => {
      const deviceToken = await signInWithDevice(page);
      // Remembered because the script in one of the bodies would change the document's title if it
      // ran.
      const title = await page.title();

      await sandbox.sendPush(deviceToken, message);

      // Finding the toast by its body already requires the tags to be visible as text: rendered as
      // markup, the first body would read "Shipped today" and not match.
      const toast = page.locator('ion-toast', { hasText: message.body });
      await expect(toast.locator('.toast-header')).toHaveText(message.title);
      await expect(toast.locator('.toast-message')).toHaveText(message.body);
      await expect(toast.locator('img, script, b, i')).toHaveCount(0);
      // A long word wraps inside the toast rather than pushing it off the screen.
      const box = await toast.locator('.toast-wrapper').boundingBox();
      // The right edge of the toast, its left position plus its width, has to lie within the
      // viewport.
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      expect(await page.title()).toBe(title);
    });
  }

  test('nothing shows for a message that arrives after the sign-out', async ({ page, sandbox }) => {
    const deviceToken = await signInWithDevice(page);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);

    // Its title starts with "For the ", like that of the second message, so that the pattern below
    // would catch both.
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
    // Given an array, toHaveText checks the number of elements too, so a toast for the first
    // message would fail here.
    await expect(headers).toHaveText(['For the new sign-in']);
  });

  test('messages still arrive after the app starts again', async ({ page, sandbox }) => {
    const deviceToken = await signInWithDevice(page);
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);

    // The stream opens shortly after the start; a message sent before it is not kept.
    await expect(async () => {
      // Sent again on every attempt, as a message that came before the stream opened is lost and
      // waiting longer would not bring it.
      await sandbox.sendPush(deviceToken, {
        title: 'Order accepted',
        body: 'After the restart',
        badge: 2,
      });
      // Several attempts may leave more than one toast, hence first(). The short timeout ends a
      // failed attempt quickly so that the next message can go out.
      await expect(
        page.locator('ion-toast', { hasText: 'After the restart' }).first(),
      ).toContainText('Order accepted', { timeout: 1000 });
    }).toPass();
  });
});

/** Signs in and waits until the device is registered; answers its push token. */
async function signInWithDevice(page: Page): Promise<string> {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  // Registration can finish after the dashboard has opened, so the address alone does not prove
  // that a token exists.
  await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
  // The value is stored as JSON. Parsing takes off the quotes, which would otherwise become part
  // of the token.
  return JSON.parse((await storedValue(page, 'pushToken'))!) as string;
}

interface NotificationRecord {
  title: string;
  type: string;
  target_id: number;
}

test.describe('a tapped notification', () => {
  /** The demo user's notifications as the sandbox holds them, newest first. */
  async function notificationsOf(page: Page, sandbox: Sandbox): Promise<NotificationRecord[]> {
    // The user's uuid comes from the sign-in data in the app's storage, so this has to run after a
    // sign-in.
    const { uuid } = JSON.parse((await storedValue(page, 'userData'))!) as { uuid: string };
    const list = await sandbox.read<{ notifications: NotificationRecord[] }>(
      'mobile',
      `/notifications/${uuid}/40/1`,
    );
    return list.notifications;
  }

  // Any type but "Cart" names an order, as a row of the notifications does.
  for (const [sent, type] of [
    ['Cart', 'Cart'],
    ['Order', 'Order'],
    ['<b>Invoice</b>', 'Order'],
  ] as const) {
    // Here `sent` goes into the message and `type` is the screen expected. "<b>Invoice</b>" is
    // paired with "Order", so that test waits for /menu/order-detail.
    test(`of type ${JSON.stringify(sent)} opens the ${type.toLowerCase()} on top of the notifications`, async ({
      page,
      sandbox,
    }) => {
      const deviceToken = await signInWithDevice(page);
      // A real record supplies the target, so that the detail has something to load. As the list
      // is newest first, find picks the newest of that type.
      const record = (await notificationsOf(page, sandbox)).find((n) => n.type === type)!;

      // The id travels as text although the record holds a number. The address expected below
      // reads the same for both.
      await sandbox.tapPush(deviceToken, {
        title: record.title,
        body: 'Tapped in the notification centre',
        data: { type: sent, target_id: String(record.target_id) },
      });

      // The closing anchor matters: without it, an expected id of 4 would also accept an address
      // ending in 40.
      await expect(page).toHaveURL(
        new RegExp(`/menu/${type.toLowerCase()}-detail\\?id=${record.target_id}$`),
      );
      await settledScreen(page);
      await expect(screenTitle(page)).toHaveText(`${type} detail`);
      if (type === 'Order') {
        await expect(shownScreen(page).getByText(`ID #${record.target_id}`)).toBeVisible();
      }
      // The test never opened the notifications itself, so finding them behind the back button
      // shows that the tap placed them there.
      await shownScreen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/menu\/notifications$/);
      await settledScreen(page);
      await expect(screenTitle(page)).toHaveText('Notifications');
    });
  }

  // Without a target there is no detail to open, whether the data is absent altogether or just
  // lacks the id.
  for (const [name, data] of [
    ['without data', undefined],
    ['with a type but no target', { type: 'Order' }],
  ] as const) {
    test(`${name} opens the notifications alone`, async ({ page, sandbox }) => {
      const deviceToken = await signInWithDevice(page);

      await sandbox.tapPush(deviceToken, { title: 'News', body: 'From the shop', data });

      await expect(page).toHaveURL(/\/menu\/notifications$/);
      await expect(screenTitle(page)).toHaveText('Notifications');
      await expect(shownScreen(page).locator('ion-item').first()).toBeVisible();
      // No back button means that no screen lies beneath this one.
      await expect(shownScreen(page).locator('ion-back-button')).toHaveCount(0);
    });
  }

  test('while signed out opens the sign-in and nothing else', async ({ page, sandbox }) => {
    const deviceToken = await signInWithDevice(page);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // The app keeps running, its event stream open, while the user moves to the password reset.
    await settled(page);
    // Leaving the landing page first makes the next check meaningful: the return to it has to be
    // caused by the tap.
    await shownPage(page).getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/password$/);
    await settled(page);

    await sandbox.tapPush(deviceToken, {
      title: 'Order accepted',
      body: 'For the previous user',
      data: { type: 'Order', target_id: 40 },
    });

    await expect(page).toHaveURL(/\/landing$/);
    // Checked again once the page has settled, so that a late move on to the order would be
    // noticed.
    await settled(page);
    await expect(field(page, 'Email')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
  });
});
