import { Request, test as base, expect } from '@playwright/test';
import { ownSignedInState, signedInState } from './screens';
import { Sandbox } from './sandbox';
import { Site, startSite } from './site';

/** Requests a journey expects to fail, such as a refused sign-in, and console errors it expects. */
export class ExpectedFailures {
  private readonly urls: RegExp[] = [];
  private readonly consoleErrors: RegExp[] = [];

  allow(url: RegExp): void {
    this.urls.push(url);
  }

  allowConsoleError(text: RegExp): void {
    this.consoleErrors.push(text);
  }

  covers(url: string): boolean {
    return this.urls.some((pattern) => pattern.test(url));
  }

  coversConsoleError(text: string): boolean {
    return this.consoleErrors.some((pattern) => pattern.test(text));
  }
}

interface Fixtures {
  sandbox: Sandbox;
  expectedFailures: ExpectedFailures;
}

interface WorkerFixtures {
  site: Site;
}

/**
 * Each worker has a sandbox and a server of its own, so that journeys in parallel never see each
 * other's data. Every journey fails on a console error, an uncaught exception or a failed
 * request that it did not announce. Chromium's own "Failed to load resource" lines are covered
 * by the request check instead.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  site: [
    async ({}, use) => {
      const site = await startSite();
      // Journeys and their hooks may read these themselves, as when one sandbox served the
      // whole run; the fixture starts with the worker (auto), so before any hook.
      process.env['E2E_APP_URL'] = site.url;
      process.env['E2E_SETTINGS'] = site.settings;
      await use(site);
      await site.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ site }, use) => use(site.url),
  sandbox: async ({ site }, use) => use(new Sandbox(JSON.parse(site.settings))),
  expectedFailures: async ({}, use) => use(new ExpectedFailures()),
  page: async ({ page, expectedFailures, sandbox }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (
        message.type() === 'error' &&
        !text.startsWith('Failed to load resource') &&
        !expectedFailures.coversConsoleError(text)
      ) {
        problems.push(`console error: ${text}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400 && !expectedFailures.covers(response.url())) {
        problems.push(`request failed: ${response.status()} ${response.url()}`);
      }
    });
    // Documents loaded so far, and for each request how many there were when it started.
    let documents = 0;
    const startedIn = new WeakMap<Request, number>();
    page.on('request', (request) => startedIn.set(request, documents));
    page.on('domcontentloaded', () => documents++);
    const checks: Promise<() => void>[] = [];
    page.on('requestfailed', (request) => {
      const url = request.url();
      const failure = request.failure()?.errorText;
      checks.push(
        request.response().then((response) => () => {
          // The fetch backend aborts a request once it has read the answer, which Chromium
          // may report as a failure of a request that in fact succeeded.
          const answered = response !== null && response.status() < 400;
          // A reload or a new page cuts off what the old document still waited for.
          const leftBehind =
            failure === 'net::ERR_ABORTED' && documents > (startedIn.get(request) ?? documents);
          // An event stream that closes with the page is not a failure either.
          if (
            !answered &&
            !leftBehind &&
            !url.endsWith('/events') &&
            !expectedFailures.covers(url)
          ) {
            problems.push(`request failed: ${failure} ${url}`);
          }
        }),
      );
    });
    await use(page);
    // Judged at the end, once every document a failure might have been left behind by has loaded.
    try {
      for (const check of await Promise.all(checks)) check();
      expect(problems).toEqual([]);
    } finally {
      // Closed first, so that what the settling sends reaches no screen of this journey.
      await page.close();
      await sandbox.settle();
    }
  },
});

/** A journey that starts on a phone where the demo jeweller is signed in already. */
export const signedInTest = test.extend({
  storageState: async ({ browser, baseURL }, use) => use(await signedInState(browser, baseURL!)),
});

/** A journey that starts signed in with a sign-in of its own, whose refresh token it may spend. */
export const ownSignInTest = test.extend({
  storageState: async ({ browser, baseURL }, use) => use(await ownSignedInState(browser, baseURL!)),
});

export { expect };
