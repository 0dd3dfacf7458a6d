/*
 * Runs the app's screens under its content security policy and checks both sides of it: ordinary
 * use raises no violation report, and forbidden loads are refused and reported. Each test that
 * reads reports installs the recorder before its first navigation, because an init script takes
 * effect only in documents loaded after it. The reports gather in the page's own window, so a full
 * page load starts an empty list. The refusal tests first allow the console errors and failed
 * requests they provoke, then compare the reports with the exact list expected.
 */
import { Page } from '@playwright/test';
import { expect, signedInTest, test } from './support/fixtures';
import { ACCOUNT_SCREENS, MENU_SCREENS, openAccountScreen, openScreen } from './support/screens';
import { screenTitle } from './support/app';

/** Collects the policy's violation reports from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The listener and the window property share this one array, so later reports show up without
    // assigning it again.
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  // Each call copies the list out of the page as it stands at that moment, which lets the tests
  // poll this function.
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test.describe('content security policy', () => {
  test('the account screens run under it with no violation report', async ({ page }) => {
    const violations = await recordViolations(page);
    for (const screen of ACCOUNT_SCREENS) {
      await openAccountScreen(page, screen);
      // Read after each screen rather than once at the end, so that a document replaced by the
      // next screen cannot take its reports with it.
      expect(await violations()).toEqual([]);
    }
  });

  signedInTest(
    'every screen of the side menu runs under it with no violation report',
    async ({ page }) => {
      const violations = await recordViolations(page);
      await page.goto('/');
      await expect(screenTitle(page)).toHaveText('Dashboard');
      for (const screen of MENU_SCREENS) {
        await openScreen(page, screen);
      }
      expect(await violations()).toEqual([]);
    },
  );

  test('it refuses inline script, plain http to other hosts, and framing by another site', async ({
    page,
    browser,
    baseURL,
    expectedFailures,
  }) => {
    expectedFailures.allowConsoleError(/Content Security Policy/);
    expectedFailures.allow(/^http:\/\/example\.test\//);
    const violations = await recordViolations(page);
    await openAccountScreen(page, ACCOUNT_SCREENS[0]);

    // The attempts run inside the page because its policy governs what its own document does. An
    // inline script runs while it is being appended, so looking for its mark at the end is late
    // enough.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      // Any HTTP answer, an error status included, counts as reached; only a rejected fetch gives
      // false.
      const fetched = await fetch('http://example.test/').then(
        () => true,
        () => false,
      );
      return { inline: 'inlineRan' in window, fetched };
    });
    expect(ran).toEqual({ inline: false, fetched: false });
    // The false results alone would prove little, since a name under .test does not resolve
    // anyway; the reports show that the policy did the refusing. They are polled because the
    // events may arrive after the script has returned.
    await expect
      .poll(violations)
      .toEqual([
        expect.stringMatching(/^script-src-elem inline/),
        expect.stringMatching(/^connect-src http:\/\/example\.test/),
      ]);

    // Browsers ignore frame-ancestors in a meta element, so this rule has to come as a response
    // header. The comparison is exact: a further directive in the header would fail it.
    const response = await page.request.get('/landing');
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    // This page gets a browser context of its own. Only the framing document is made up by the
    // route; the request for the framed address goes on to the app's server.
    const framer = await browser.newPage();
    await framer.route('https://other.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/landing"></iframe>`,
      }),
    );
    await framer.goto('https://other.test/');
    // A refused frame shows Chromium's own error page instead of the app.
    await expect.poll(() => framer.frames()[1]?.url()).toMatch(/^chrome-error:/);
    await framer.close();
  });

  test.describe("the phone build's, narrowed to the services of its settings", () => {
    signedInTest(
      'every screen of the side menu runs under it with no violation report',
      async ({ page }) => {
        const violations = await recordViolations(page);
        await page.goto('/?phone-policy');
        await expect(screenTitle(page)).toHaveText('Dashboard');
        for (const screen of MENU_SCREENS) {
          await openScreen(page, screen);
        }
        expect(await violations()).toEqual([]);
      },
    );

    test('it refuses connections and pictures to any other https host', async ({
      page,
      expectedFailures,
    }) => {
      expectedFailures.allowConsoleError(/Content Security Policy/);
      expectedFailures.allow(/^https:\/\/example\.test\//);
      const violations = await recordViolations(page);
      await page.goto('/landing?phone-policy');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // An empty list here means that the reports compared at the end come from the two attempts
      // below.
      expect(await violations()).toEqual([]);

      const reached = await page.evaluate(async () => {
        const fetched = await fetch('https://example.test/collect').then(
          () => true,
          () => false,
        );
        // The handlers are set before the address, so neither outcome can be missed. The picture
        // starts only after the fetch has settled, which fixes the order of the two reports.
        const shown = await new Promise<boolean>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve(true);
          picture.onerror = () => resolve(false);
          picture.src = 'https://example.test/pixel.png';
        });
        return { fetched, shown };
      });
      expect(reached).toEqual({ fetched: false, shown: false });
      await expect
        .poll(violations)
        .toEqual([
          expect.stringMatching(/^connect-src https:\/\/example\.test\/collect/),
          expect.stringMatching(/^img-src https:\/\/example\.test\/pixel\.png/),
        ]);
    });
  });
});
