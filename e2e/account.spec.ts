import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { field, settled, shownPage, signIn, storedValue } from './support/app';

test.describe('signing in', () => {
  test('a wrong password shows the danger toast and keeps the login screen', async ({
    page,
    expectedFailures,
  }) => {
    expectedFailures.allow(/\/auth\/oauth$/);
    await signIn(page, DEMO.email, 'not-the-password');

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(/The login credentails are not correct/);
    await expect(toast).toHaveAttribute('color', 'danger');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  });

  test('the right password opens the dashboard inside the side menu', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await expect(page.locator('ion-menu ion-label')).toHaveText([
      'Dashboard',
      'Diamonds',
      'Notifications',
      'Add to carts',
      'Orders',
      'Logout',
    ]);
  });

  test('the keyboard submit key signs in as well', async ({ page }) => {
    await page.goto('/landing');
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await field(page, 'Password').press('Enter');

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });
});

test.describe('password reset', () => {
  test('a new password arrives by mail and signs the user in', async ({ page, sandbox }) => {
    const email = process.env['SANDBOX_SECOND_EMAIL'] ?? 'other@facet.test';
    const sentBefore = (await sandbox.outbox()).length;
    await page.goto('/landing');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/password$/);
    await settled(page);

    await field(page, 'Email').fill(email);
    await shownPage(page).getByRole('button', { name: 'Request password' }).click();

    await expect(page.locator('ion-toast')).toHaveText(
      /Your new password is sent to your email address/,
    );
    await expect(field(page, 'Email')).toHaveValue('');
    const mails = await sandbox.outbox();
    expect(mails).toHaveLength(sentBefore + 1);
    const mail = mails[0];
    expect(mail.recipient).toBe(email);
    expect(mail.template).toBe('website.forgotpassword');
    expect(mail.replacers.password).toMatch(/^[0-9a-z]{6}$/);

    await shownPage(page).getByRole('link', { name: 'Login?' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    await signIn(page, email, mail.replacers.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });

  test('an empty address is refused without a request', async ({ page, sandbox }) => {
    const requests: string[] = [];
    await page.goto('/password');
    // The device registers for push at start; only what the button sends counts here.
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    page.on('request', (request) => {
      if (request.url().startsWith(sandbox.serviceUrl('auth').replace(/\/auth$/, ''))) {
        requests.push(request.url());
      }
    });
    await shownPage(page).getByRole('button', { name: 'Request password' }).click();

    await expect(page.locator('ion-toast')).toHaveText(/Invalid email address specified/);
    expect(requests).toEqual([]);
  });
});
