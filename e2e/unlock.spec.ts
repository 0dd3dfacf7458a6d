import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, screenTitle, settled, signIn, storedValue } from './support/app';
import { seriousViolations } from './support/axe';

/** What the phone's biometric answers when the app opens its item. */
type Answer = 'success' | 'cancelled' | 'locked-out' | 'enrolment-changed';

/**
 * Stands a phone's biometric vault in for the browser's missing one, before the app loads. It
 * keeps its item in the page's storage, so that it outlives a restart; each opening answers as
 * the journey last said, and waits while the journey holds it.
 */
async function standInBiometric(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ITEM = 'standIn.item';
    let release: (() => void) | undefined;
    // The promise belongs to one page load. Once released it stays resolved, so later openings in
    // the same document no longer wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, {
      releaseBiometric: () => release!(),
      biometricVaultStandIn: {
        biometry: async () => 'fingerprint',
        keep: async (secret: string) => localStorage.setItem(ITEM, secret),
        open: async () => {
          // Counted before any waiting, so that a journey can see the question was asked while the
          // opening is still held. A missing count reads as 0, so the first opening stores "1".
          localStorage.setItem(
            'standIn.asked',
            String(Number(localStorage.getItem('standIn.asked')) + 1),
          );
          if (localStorage.getItem('standIn.hold') === 'yes') {
            await held;
          }
          // Read after the hold, so the answer in force at the release is the one given. With none
          // set, the biometric succeeds.
          const answer = localStorage.getItem('standIn.answer') ?? 'success';
          const secret = localStorage.getItem(ITEM);
          if (answer !== 'success') {
            return { kind: answer };
          }
          // Success with nothing kept has no secret to hand over, so it is answered as a changed
          // enrolment.
          return secret === null ? { kind: 'enrolment-changed' } : { kind: 'opened', secret };
        },
        remove: async () => localStorage.removeItem(ITEM),
      },
    });
  });
}

/** The stand-in's item, its answer and whether it holds the next opening until released. */
function item(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('standIn.item'));
}

function timesAsked(page: Page): Promise<number> {
  // `Number(null)` is 0, so a biometric that was never opened counts as 0, not null.
  return page.evaluate(() => Number(localStorage.getItem('standIn.asked')));
}

/**
 * Call it before the restart whose opening it should steer. The answer stays for later openings
 * until set again, and leaving `hold` out clears an earlier hold.
 */
async function answerNext(page: Page, answer: Answer, hold = false): Promise<void> {
  await page.evaluate(
    ([given, holding]) => {
      localStorage.setItem('standIn.answer', given);
      localStorage.setItem('standIn.hold', holding ? 'yes' : 'no');
    },
    [answer, hold] as const,
  );
}

function storedToken(page: Page): Promise<Record<string, unknown> | null> {
  return storedValue(page, 'token').then((text) => (text === null ? null : JSON.parse(text)));
}

const offer = (page: Page) => page.locator('ion-alert', { hasText: 'Unlock with fingerprint?' });

/** Signs in with the password and accepts the offer; answers the refresh token moved. */
async function turnOnUnlock(page: Page): Promise<string> {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await expect(offer(page).locator('.alert-message')).toHaveText(
    'Next time, Facet opens with fingerprint instead of your password.',
  );
  // Taken before the offer is accepted, because afterwards the stored token no longer has it and
  // there would be nothing to compare the item with.
  const refreshToken = (await storedToken(page))!['refresh_token'] as string;
  await offer(page).getByRole('button', { name: 'Use fingerprint' }).click();
  await expect(offer(page)).toHaveCount(0);
  // The alert can be gone before the token has been moved, so the item is polled.
  await expect.poll(() => item(page)).toBe(refreshToken);
  return refreshToken;
}

/** Starts the app again, as the phone does when it is opened anew. */
async function restart(page: Page): Promise<void> {
  // A full page load drops all state in memory but keeps the browser's storage, which is what a
  // restart has to leave.
  await page.goto('/');
}

test.describe('unlock with the biometric', () => {
  test('offered after a sign-in, it keeps the refresh token in the item and opens the next start', async ({
    page,
  }) => {
    await standInBiometric(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(offer(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const refreshToken = (await storedToken(page))!['refresh_token'];
    await offer(page).getByRole('button', { name: 'Use fingerprint' }).click();

    await expect.poll(() => item(page)).toBe(refreshToken);
    const token = (await storedToken(page))!;
    // The refresh token is moved, not copied: it must be gone here while the access token stays.
    expect(token).not.toHaveProperty('refresh_token');
    expect(token['access_token']).toEqual(expect.any(String));

    await answerNext(page, 'success', true);
    await restart(page);
    // Until the biometric answers, nothing of the user shows.
    await expect.poll(() => timesAsked(page)).toBe(1);
    // The count has reached 1 and the opening is still held, so this sees the app in the middle of
    // the wait.
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Must run in the document that is waiting; another load would have a promise of its own.
    await page.evaluate(() =>
      (window as unknown as { releaseBiometric(): void }).releaseBiometric(),
    );
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(screenTitle(page)).toHaveText('Dashboard');
  });

  test('cancelled, the start shows the password sign-in and keeps the item for the next start', async ({
    page,
  }) => {
    await standInBiometric(page);
    const refreshToken = await turnOnUnlock(page);

    await answerNext(page, 'cancelled');
    await restart(page);
    // One restart gives exactly 1, so turning unlock on did not open the item by itself.
    await expect.poll(() => timesAsked(page)).toBe(1);
    await settled(page);
    await expect(page).toHaveURL(/\/landing$/);
    expect(await item(page)).toBe(refreshToken);

    // The password signs in again; unlock stays on and its item takes the new refresh token.
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // The new sign-in brings a new refresh token, and the item changes some time after the
    // dashboard shows.
    await expect.poll(async () => (await item(page)) !== refreshToken).toBe(true);
    expect(await storedToken(page)).not.toHaveProperty('refresh_token');
    await expect(offer(page)).toHaveCount(0);
  });

  // Unlike a cancel, which keeps the item for another try, both of these answers end unlock and
  // the sign-in with it.
  for (const answer of ['locked-out', 'enrolment-changed'] as const) {
    test(`${answer}, the start shows the password sign-in and removes the item and the sign-in`, async ({
      page,
    }) => {
      await standInBiometric(page);
      await turnOnUnlock(page);

      await answerNext(page, answer);
      await restart(page);
      await expect.poll(() => timesAsked(page)).toBe(1);
      await settled(page);
      await expect(page).toHaveURL(/\/landing$/);
      await expect.poll(() => item(page)).toBeNull();
      expect(await storedValue(page, 'token')).toBeNull();

      // The next start asks nothing and stays on the login screen.
      await restart(page);
      await settled(page);
      await expect(page).toHaveURL(/\/landing$/);
      // The count outlives the restart, so a second question would have made it 2.
      expect(await timesAsked(page)).toBe(1);
    });
  }

  test('declined, the refresh token stays where it was and the next start asks nothing', async ({
    page,
  }) => {
    await standInBiometric(page);
    await signIn(page, DEMO.email, DEMO.password);
    await offer(page).getByRole('button', { name: 'Not now' }).click();
    await expect(offer(page)).toHaveCount(0);

    expect(await storedToken(page)).toHaveProperty('refresh_token');
    expect(await item(page)).toBeNull();
    await restart(page);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // Reaching the dashboard with a count of 0 shows that the start used the stored token alone.
    expect(await timesAsked(page)).toBe(0);
  });

  test('a sign-out removes the item', async ({ page }) => {
    await standInBiometric(page);
    await turnOnUnlock(page);

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect.poll(() => item(page)).toBeNull();
  });

  test('the browser, which has no biometric, never offers it', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // The dashboard is awaited first, because a count of zero passes at once on a page that has
    // not drawn yet.
    await expect(screenTitle(page)).toHaveText('Dashboard');

    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedToken(page)).toHaveProperty('refresh_token');
  });
});
