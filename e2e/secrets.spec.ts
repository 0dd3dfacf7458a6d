/*
 * Walks through the app from sign-in over the menu's screens and an order to logout, and collects
 * each console message and request URL on the way. Meanwhile it gathers the secrets to look for:
 * passwords known beforehand, and tokens picked out of the `/oauth` answers as they pass. At the
 * end it checks what is left in the browser's storage and searches the collected lines for each
 * secret.
 */
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, signIn } from './support/app';
import { DIAMOND_DETAIL, MENU_SCREENS, openScreen, orderShownDiamond } from './support/screens';

interface Settings {
  API_CREDENTIALS: Record<string, { password: string }>;
  AUTH_PASSWORD: string;
}

test('no token or password reaches the log or a URL on a road with an order, and sign-out leaves nothing of the user stored', async ({
  page,
}) => {
  // Without the variable the credentials are undefined and `Object.values` throws, so the test
  // fails instead of passing with too little to look for.
  const settings = JSON.parse(process.env['E2E_SETTINGS'] ?? '{}') as Settings;
  const secrets = new Set<string>([
    DEMO.password,
    settings.AUTH_PASSWORD,
    ...Object.values(settings.API_CREDENTIALS).map((credential) => credential.password),
  ]);
  // Filled from before the sign-in, so the very first requests are covered.
  const seen: string[] = [];
  page.on('console', (message) => seen.push(message.text()));
  page.on('request', (request) => seen.push(request.url()));
  // Every token the services hand out, read on its way to the app.
  await page.route('**/oauth', async (route) => {
    const response = await route.fetch();
    if (response.ok()) {
      const token = (await response.json()) as { access_token?: string; refresh_token?: string };
      for (const value of [token.access_token, token.refresh_token]) {
        if (value) secrets.add(value);
      }
    }
    // The app gets the same answer that was read here; without this call its token request would
    // hang.
    await route.fulfill({ response });
  });

  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  for (const screen of MENU_SCREENS) {
    await openScreen(page, screen);
  }
  await openScreen(page, DIAMOND_DETAIL);
  await orderShownDiamond(page);
  await openScreen(page, MENU_SCREENS[0]);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/landing$/);

  // Only the phone's push registration stays, for the next sign-in to report.
  expect(await page.evaluate(() => [Object.keys(localStorage), sessionStorage.length])).toEqual([
    ['CapacitorStorage.pushToken'],
    0,
  ]);
  // Three client tokens at least: the user's own, and those of auth and mobile.
  expect(secrets.size).toBeGreaterThan(Object.keys(settings.API_CREDENTIALS).length + 3);
  // Compared only now, as a line may have been recorded before the token in it was known.
  const leaks = seen.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
