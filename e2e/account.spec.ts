/*
 * Takes the user through sign-in, password reset and sign-out, and checks the screen together with
 * the requests sent and the values stored on the device. Listeners for a request are set up before
 * the action that causes it, as Playwright reports no request that has already passed. Sandbox
 * faults slow, fail or replace an answer, and calling setFaults without a rule ends them. Tests
 * that start on '/' expect the dashboard at once, while the others go through the forms.
 */
import { Page } from '@playwright/test';
import { expect, ownSignInTest, signedInTest, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import {
  field,
  openMenu,
  screenTitle,
  settled,
  shownPage,
  signIn,
  storedValue,
} from './support/app';

test.describe('signing in', () => {
  test('a wrong password shows the danger toast and keeps the login screen', async ({
    page,
    expectedFailures,
  }) => {
    expectedFailures.allow(/\/auth\/oauth$/);
    await signIn(page, DEMO.email, 'not-the-password');

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(/The login credentials are not correct/);
    await expect(toast).toHaveAttribute('color', 'danger');
    await expect(page).toHaveURL(/\/landing$/);
    // The address survives the refusal, so the user has to retype no more than the password.
    await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  });

  test('the right password opens the dashboard inside the side menu', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    // With a list, toHaveText compares the number and the order too, so an additional or moved
    // entry fails the test.
    await expect(page.locator('ion-menu ion-label')).toHaveText([
      'Dashboard',
      'Diamonds',
      'Notifications',
      'Add to carts',
      'Orders',
      'Logout',
    ]);
  });

  test("the e-mail field's next key moves to the password instead of sending the form", async ({
    page,
  }) => {
    await page.goto('/landing');
    await settled(page);
    await field(page, 'Email').fill(DEMO.email);
    // Enter in a form field normally submits the form. Here the password is still empty, so
    // sending now would be a sign-in bound to be refused.
    await field(page, 'Email').press('Enter');

    await expect(field(page, 'Password')).toBeFocused();
    await field(page, 'Password').fill(DEMO.password);
    await field(page, 'Password').press('Enter');
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });

  test('the keyboard submit key signs in as well', async ({ page }) => {
    await page.goto('/landing');
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await field(page, 'Password').press('Enter');

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });
});

test.describe('one sign-in per decision', () => {
  test('three taps on "Login" while the answer is slow send one sign-in, with progress in the button', async ({
    page,
    sandbox,
  }) => {
    const grants: string[] = [];
    const lookups: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // A token refresh goes to the same address, so the grant type tells the sign-ins apart. A
      // request without a body has null as its data, which the `?.` lets pass uncounted.
      if (url.endsWith('/auth/oauth') && request.postDataJSON()?.grant_type === 'password') {
        grants.push(url);
      }
      if (url.includes('/auth/users/') && request.method() === 'GET') {
        lookups.push(url);
      }
    });
    await page.goto('/landing');
    await settled(page);
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    // The delay of 1.5 s makes the further taps and the Enter key fall into the time when the
    // first sign-in is still unanswered.
    await sandbox.setFaults('POST /auth/oauth=delay:1500');

    const login = shownPage(page).getByRole('button', { name: 'Login' });
    // Playwright waits for the button to be enabled once and then presses three times in a row.
    // Three separate clicks would each wait for that, and so would not fall into the pending
    // sign-in.
    await login.click({ clickCount: 3 });
    await expect(login).toBeDisabled();
    // The spinner sits in the button's slot, outside the shadow root the role names.
    await expect(
      shownPage(page).locator('ion-button', { hasText: 'Login' }).locator('ion-spinner'),
    ).toBeVisible();
    // Enter is a second way to send the form, which a disabled button alone need not stop.
    await field(page, 'Password').press('Enter');

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // Counted once the dashboard is open, so requests made on the way there are included.
    // Comparing the pair shows both numbers when one is wrong.
    expect([grants.length, lookups.length]).toEqual([1, 1]);
  });
});

test.describe('a returning user on a poor network', () => {
  async function dashboardShown(page: Page): Promise<void> {
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Dashboard');
  }

  // The app has to cope with an error status as well as with the fault `drop`, so each gets a test
  // of its own.
  for (const fault of ['503', 'drop']) {
    signedInTest(
      `the unread count failing (${fault}) still opens the dashboard, and is asked again once online`,
      async ({ page, sandbox, expectedFailures }) => {
        expectedFailures.allow(/\/mobile\/notifications\//);
        await sandbox.setFaults(`GET /mobile/notifications=${fault}`);
        // Created before the page opens and awaited afterwards: the count is asked for during the
        // start and could otherwise be missed.
        const failedCount = page.waitForRequest((request) =>
          request.url().includes('/mobile/notifications/'),
        );
        await page.goto('/');
        // The dashboard is judged after the count has been asked for, so that its opening is seen
        // with the fault at work.
        await failedCount;
        await dashboardShown(page);

        // The fault ends before the event is sent, so that the repeated request can be answered
        // with 200.
        await sandbox.setFaults();
        const count = page.waitForResponse((response) =>
          response.url().includes('/mobile/notifications/'),
        );
        // The phone reports its connection back, as its network plugin does after a dead spot;
        // cutting the journey's own connection would fail the dashboard's loads as well.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        expect((await count).status()).toBe(200);
      },
    );
  }

  /** The stored sign-in as the app finds it after an hour away: its user token expired. */
  async function expireStoredToken(page: Page): Promise<string> {
    // This function runs in the browser, where localStorage is. The full key is needed there: the
    // Preferences plugin puts `CapacitorStorage.` before the name, which storedValue is called
    // without.
    return page.evaluate(() => {
      const key = 'CapacitorStorage.token';
      const record = JSON.parse(localStorage.getItem(key) ?? '{}');
      // The other fields of the record stay, so the token merely looks expired and can still be
      // refreshed.
      localStorage.setItem(
        key,
        JSON.stringify({ ...record, expireDate: '2020-01-01T00:00:00+01:00' }),
      );
      // The rewritten text is handed back, so the caller can later compare the stored value with
      // it character by character.
      return localStorage.getItem(key) ?? '';
    });
  }

  ownSignInTest(
    "a refresh answered with a portal's page keeps the sign-in for the next start",
    async ({ page, sandbox }) => {
      await page.goto('/');
      await dashboardShown(page);
      const expired = await expireStoredToken(page);
      // Read before the restart, as the value that has to be unchanged after the failed refresh.
      const userData = await storedValue(page, 'userData');
      await sandbox.setFaults('POST /auth/oauth=html');

      // The refresh belongs to the app's start, so the listener has to exist before the reload.
      const refresh = page.waitForResponse((response) => response.url().endsWith('/auth/oauth'));
      await page.reload();
      // Makes sure that the app really got a page instead of a token; otherwise the checks below
      // would show nothing about that case.
      expect(await (await refresh).text()).toMatch(/^<!doctype html>/);
      await dashboardShown(page);
      // Both values have to be exactly as before: a sign-out would have removed them, and storing
      // the page's text as a token would have changed the first.
      expect([await storedValue(page, 'token'), await storedValue(page, 'userData')]).toEqual([
        expired,
        userData,
      ]);

      await sandbox.setFaults();
      const refreshed = page.waitForResponse((response) => response.url().endsWith('/auth/oauth'));
      await page.reload();
      expect((await refreshed).status()).toBe(200);
      await dashboardShown(page);
      // The new token is stored some time after the answer arrives, so the value is polled until
      // it differs from the expired one.
      await expect.poll(() => storedValue(page, 'token')).not.toBe(expired);
    },
  );
});

test.describe("the forms' own checks", () => {
  // The `ü` before the @ is what a browser's own check of an e-mail field refuses, so a request
  // with this address shows that the check does not block the form.
  const ACCENTED = 'jürgen@example.be';

  test('an address the browser would refuse reaches the sign-in and its message', async ({
    page,
    expectedFailures,
  }) => {
    expectedFailures.allow(/\/auth\/oauth$/);
    // The array is built in order, so the listener is in place before signIn begins.
    const [grant] = await Promise.all([
      page.waitForRequest((request) => request.url().endsWith('/auth/oauth')),
      signIn(page, ACCENTED, 'not-the-password'),
    ]);
    // Without a body the name is undefined and the comparison fails with a clear message, where
    // parsing null would end in an error on the next property.
    expect(JSON.parse(grant.postData() ?? '{}').username).toBe(ACCENTED);
    await expect(page.locator('ion-toast')).toHaveText(/The login credentials are not correct/);
    await expect(field(page, 'Email')).toHaveValue(ACCENTED);
  });

  test('the reset looks such an address up and answers with its own text', async ({
    page,
    expectedFailures,
  }) => {
    expectedFailures.allow(/\/auth\/users\//);
    await page.goto('/password');
    await settled(page);
    await field(page, 'Email').fill(ACCENTED);
    const [lookup] = await Promise.all([
      page.waitForRequest((request) => request.url().includes('/auth/users/')),
      shownPage(page).getByRole('button', { name: 'Request password' }).click(),
    ]);
    // `ü` is the two bytes C3 BC in UTF-8 and so becomes `%C3%BC`, while the @ may stand in a path
    // as it is.
    expect(lookup.url()).toContain('/auth/users/j%C3%BCrgen@example.be/0/0/email');
    await expect(page.locator('ion-toast')).toHaveText(/Invalid email address specified/);

    // A path segment of a single dot is dropped when a URL is resolved, so `/users/./0` would
    // become `/users/0`. Such an input has to end in the same message.
    await field(page, 'Email').fill('.');
    await shownPage(page).getByRole('button', { name: 'Request password' }).click();
    // The toast of the first attempt may still be on the screen, and an expect on two matches
    // would fail; the newest is the last.
    await expect(page.locator('ion-toast').last()).toHaveText(/Invalid email address specified/);
  });
});

test.describe('password reset', () => {
  test('a new password arrives by mail and signs the user in', async ({ page, sandbox }) => {
    // The reset changes the password of the account, so it is done for a second address: other
    // tests sign in as DEMO with a fixed password.
    const email = process.env['SANDBOX_SECOND_EMAIL'] ?? 'other@facet.test';
    // The outbox may already hold mails from other tests, so the check is for one more than before
    // and not for exactly one.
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
    // The new mail is taken from the front, which relies on the outbox listing the latest first;
    // the recipient check below would notice another user's mail.
    const mail = mails[0];
    expect(mail.recipient).toBe(email);
    expect(mail.template).toBe('website.forgotpassword');
    expect(mail.replacers.password).toMatch(/^[0-9a-z]{6}$/);

    await shownPage(page).getByRole('link', { name: 'Login?' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    // Signing in with the mailed password proves that it was set on the account and not merely
    // sent.
    await signIn(page, email, mail.replacers.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });

  test('an empty address is refused without a request', async ({ page, sandbox }) => {
    const requests: string[] = [];
    await page.goto('/password');
    // The device registers for push at start; only what the button sends counts here.
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    page.on('request', (request) => {
      // Cutting `/auth` off the end of the service's address leaves the base it stands on, so
      // requests to other services under that base count too.
      if (request.url().startsWith(sandbox.serviceUrl('auth').replace(/\/auth$/, ''))) {
        requests.push(request.url());
      }
    });
    await shownPage(page).getByRole('button', { name: 'Request password' }).click();

    await expect(page.locator('ion-toast')).toHaveText(/Invalid email address specified/);
    // Looked at after the message is shown, so a request sent on the way to it would be in the
    // list.
    expect(requests).toEqual([]);
  });
});

test.describe('without a connection', () => {
  const noConnection = 'No connection to the server. Check the network and try again.';

  test('a banner says so, and the sign-in and the reset name the real reason', async ({
    page,
    expectedFailures,
  }) => {
    // Covers both requests made offline: the sign-in, ending in `/oauth`, and the reset's lookup
    // somewhere below `/users/`.
    expectedFailures.allow(/\/(oauth|users\/.*)$/);
    expectedFailures.allow(/\/favicon\.png$/);
    await page.goto('/landing');
    await settled(page);
    // On a phone the app's code is on the phone; here the reset screen is loaded beforehand.
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await settled(page);
    await shownPage(page).getByRole('link', { name: 'Login?' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    const banner = page.getByRole('status');
    // No banner while connected, so the one expected below can only come from the connection being
    // cut.
    await expect(banner).toHaveCount(0);

    await page.context().setOffline(true);
    await expect(banner).toHaveText(
      'You are offline. The app works again once the phone has a connection.',
    );
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await shownPage(page).getByRole('button', { name: 'Login' }).click();
    // Given as a string, the whole text has to match, so the message for wrong credentials cannot
    // pass for this one.
    await expect(page.locator('ion-toast')).toHaveText(noConnection);
    await expect(page).toHaveURL(/\/landing$/);

    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await settled(page);
    await field(page, 'Email').fill(DEMO.email);
    await shownPage(page).getByRole('button', { name: 'Request password' }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(noConnection);
    // The button has to be usable again after the failure, or the user could not retry once back
    // online.
    await expect(shownPage(page).getByRole('button', { name: 'Request password' })).toBeEnabled();

    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});

test.describe('history', () => {
  test('Back after the sign-in and after the sign-out does not return to the screen left', async ({
    page,
  }) => {
    await page.goto('/landing');
    await settled(page);
    // Taken on the login screen as the measure for both checks below, since the number depends on
    // how the page was opened.
    const entries = await page.evaluate(() => history.length);
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await shownPage(page).getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // An unchanged length means the dashboard took the place of the login screen: with 2 entries
    // before, adding one would give 3, and Back would lead to the login.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test.describe('sign-out', () => {
  signedInTest(
    "withdraws the phone from the user's pushes, and the next sign-in reports it again",
    async ({ page, sandbox }) => {
      // Asks the server which device it holds for the user, so the test sees what was really
      // registered and not what the app believes.
      const registered = async () =>
        (
          await sandbox.read<{ mobile_device_id: string | null }>(
            'auth',
            `/users/${DEMO.email}/0/0/email`,
          )
        ).mobile_device_id;
      await page.goto('/');
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      // Read while signed in, to compare with what the next sign-in reports. The fallback text
      // 'null' parses to null, where a missing value could not be parsed as text.
      const device = JSON.parse((await storedValue(page, 'pushToken')) ?? 'null') as string;

      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
      await expect(page).toHaveURL(/\/landing$/);
      // The login screen may show before the server has handled the withdrawal, hence the polling.
      await expect.poll(registered).toBeNull();

      await signIn(page, DEMO.email, DEMO.password);
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      // The same token has to come back: the phone is still the same device after a new sign-in.
      await expect.poll(registered).toBe(device);
    },
  );
});

test.describe('small phones', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 375, height: 667 },
  ]) {
    test(`${size.width}x${size.height}: both forms fit with their button and link`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const screens: [string, string, string][] = [
        ['/landing', 'Login', 'Forgot password?'],
        ['/password', 'Request password', 'Login?'],
      ];
      // Both forms are measured in one test per size, and the path in the failure message tells
      // them apart.
      for (const [path, button, link] of screens) {
        await page.goto(path);
        await settled(page);
        for (const control of [
          shownPage(page).getByRole('button', { name: button }),
          shownPage(page).getByRole('link', { name: link }),
          field(page, 'Email'),
        ]) {
          // The box is measured from the top left of the visible area and is null for a control
          // that is not shown, which then fails the test.
          const box = await control.boundingBox();
          expect(box!.y).toBeGreaterThanOrEqual(0);
          // The lower edge counts, not just the top: on the 568 pixel screen a button at 540 with
          // a height of 44 would end at 584 and fail.
          expect(
            box!.y + box!.height,
            `${path}: ${await control.textContent()}`,
          ).toBeLessThanOrEqual(size.height);
        }
      }
    });
  }
});
