import { Page, Request } from '@playwright/test';
import { expect, signedInTest } from './support/fixtures';
import { escaped, screenTitle } from './support/app';
import {
  DIAMOND_DETAIL,
  MENU_SCREENS,
  enter,
  forgetSignedInState,
  leave,
  openScreen,
  settledScreen,
  shownScreen,
} from './support/screens';

const NOTIFICATIONS = MENU_SCREENS.find(({ name }) => name === 'notifications')!;

/**
 * The requests still waiting for their answer, from now on: the services' and the app's own
 * files; the push channel's event stream, which stays open, left out.
 */
function pendingRequests(page: Page): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().endsWith('/events')) {
      pending.add(request);
    }
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

/**
 * Opens the dashboard of a signed-in start and waits until it has asked all it asks, the code
 * of the other screens included.
 */
async function startOnDashboard(page: Page): Promise<void> {
  const pending = pendingRequests(page);
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Dashboard');
  await expect(MENU_SCREENS[0].loaded(shownScreen(page))).toBeVisible();
  await settledScreen(page);
  await expect.poll(() => pending.size).toBe(0);
}

signedInTest(
  'after the services restarted, a screen recovers from its refused client token with one new token',
  async ({ page, sandbox, expectedFailures }) => {
    // Every request of the start is answered, with the tokens stored at sign-in.
    await startOnDashboard(page);

    forgetSignedInState();
    await sandbox.revokeClientTokens();
    const list = new RegExp(`^${sandbox.serviceUrl('mobile')}/notifications/[^/]+/15/1$`);
    expectedFailures.allow(list);
    const tokenRequests: Request[] = [];
    const listAnswers: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/oauth')) {
        tokenRequests.push(request);
      }
    });
    page.on('response', (response) => {
      if (list.test(response.url())) {
        listAnswers.push(response.status());
      }
    });
    const marked = page.waitForResponse(
      (response) => response.request().method() === 'PATCH' && response.ok(),
    );

    await enter(page, NOTIFICATIONS);
    await expect(NOTIFICATIONS.loaded(shownScreen(page))).toBeVisible();
    await marked;

    expect(listAnswers).toEqual([401, 200]);
    expect(tokenRequests.map((request) => request.url())).toEqual([
      `${sandbox.serviceUrl('mobile')}/oauth`,
    ]);
  },
);

signedInTest(
  'ten quick offline/online changes reload a failed screen once, when the connection holds',
  async ({ page, context, baseURL, sandbox, expectedFailures }) => {
    // Offline, the app's own pictures fail as well as the services.
    expectedFailures.allow(new RegExp(`^${escaped(sandbox.origin())}`));
    expectedFailures.allow(new RegExp(`^${escaped(baseURL!)}/assets/`));
    await startOnDashboard(page);
    // A phone holds the app's files; the browser build fetches the screen's code once, online.
    await enter(page, NOTIFICATIONS);
    await expect(NOTIFICATIONS.loaded(shownScreen(page))).toBeVisible();
    await leave(page, NOTIFICATIONS);

    await context.setOffline(true);
    await enter(page, NOTIFICATIONS);
    // The first page answered on the first visit shows from the phone, saying why.
    const keptLine = shownScreen(page).locator('app-kept-line');
    await expect(keptLine.getByRole('status')).toHaveText(/^Offline - shown as of \d\d:\d\d$/);

    const firstPage = new RegExp(
      `^${escaped(sandbox.serviceUrl('mobile'))}/notifications/[^/]+/15/1$`,
    );
    const sent: string[] = [];
    page.on('request', (request) => {
      if (firstPage.test(request.url()) || request.method() === 'PATCH') {
        sent.push(request.method());
      }
    });
    const marked = page.waitForResponse(
      (response) => response.request().method() === 'PATCH' && response.ok(),
    );
    // While it comes and goes, whatever is asked fails, as on a trade fair's network.
    await sandbox.setFaults('GET /mobile/notifications=503', 'PATCH /mobile/notifications=503');
    for (let change = 0; change < 4; change++) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    await sandbox.setFaults();
    await context.setOffline(false);

    await expect(keptLine).toHaveCount(0);
    await marked;
    expect(sent).toEqual(['GET', 'PATCH']);
  },
);

signedInTest(
  'a detail opened offline loads once back online, and every navigation after it still works',
  async ({ page, context, baseURL, sandbox, expectedFailures }) => {
    expectedFailures.allow(new RegExp(`^${escaped(sandbox.origin())}`));
    expectedFailures.allow(new RegExp(`^${escaped(baseURL!)}/assets/`));
    await startOnDashboard(page);

    await context.setOffline(true);
    await openScreen(page, DIAMOND_DETAIL);
    await expect(shownScreen(page).getByRole('status')).toHaveText(
      'This diamond could not be loaded.',
    );
    await context.setOffline(false);
    await expect(DIAMOND_DETAIL.loaded(shownScreen(page))).toBeVisible();

    await shownScreen(page).getByRole('button', { name: 'back' }).click();
    await expect(shownScreen(page)).toHaveCount(1);
    await expect(screenTitle(page)).toHaveText('Diamond search');
    await enter(page, NOTIFICATIONS);
    await expect(NOTIFICATIONS.loaded(shownScreen(page))).toBeVisible();
  },
);
