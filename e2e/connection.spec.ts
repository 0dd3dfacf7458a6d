import { Page, Request } from '@playwright/test';
import { expect, signedInTest } from './support/fixtures';
import { screenTitle } from './support/app';
import {
  MENU_SCREENS,
  enter,
  forgetSignedInState,
  settledScreen,
  shownScreen,
} from './support/screens';

const NOTIFICATIONS = MENU_SCREENS.find(({ name }) => name === 'notifications')!;

/**
 * The requests to the services still waiting for their answer, from now on; the push channel's
 * event stream, which stays open, left out.
 */
function pendingRequests(page: Page, origin: string): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().startsWith(origin) && !request.url().endsWith('/events')) {
      pending.add(request);
    }
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

/** Opens the dashboard of a signed-in start and waits until it has asked all it asks. */
async function startOnDashboard(page: Page, origin: string): Promise<void> {
  const pending = pendingRequests(page, origin);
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
    await startOnDashboard(page, sandbox.origin());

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
