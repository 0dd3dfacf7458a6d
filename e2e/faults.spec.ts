import { Page } from '@playwright/test';
import { ExpectedFailures, expect, test } from './support/fixtures';
import { DEMO, Sandbox } from './support/sandbox';
import { field, screenTitle, shownPage, storedKeys, storedValue } from './support/app';
import { ACCOUNT_SCREENS, openAccountScreen, signedInState } from './support/screens';

/** The ways a request can go wrong; a delay is longer than the user waits for the next tap. */
const FAULTS = ['500', 'drop', 'not-json', 'delay:1500'] as const;
type Fault = (typeof FAULTS)[number];

interface Row {
  screen: string;
  /** "METHOD /service/path-prefix", as the sandbox's fault rules name a request. */
  request: string;
  /** Whether the phone starts with the demo jeweller signed in. */
  signedIn?: boolean;
  /** The app reads nothing from this answer, so a body that is no JSON is no failure. */
  ignoresBody?: boolean;
  /** Brings the app to the moment before the request: the screen open, its form filled. */
  prepare(page: Page): Promise<void>;
  /** The user's action that sends the request. */
  send(page: Page): Promise<void>;
  /** What the screen shows once the request failed. */
  failed(page: Page): Promise<void>;
  /** The user's next action, and what it shows once the service answers again. */
  retry(page: Page): Promise<void>;
  /** What the user does while a late answer is awaited, when that is not the retry. */
  meanwhile?(page: Page): Promise<void>;
  succeeded(page: Page): Promise<void>;
}

const SECOND = { email: process.env['SANDBOX_SECOND_EMAIL'] ?? 'other@facet.test' };

const tap = (name: string) => (page: Page) => shownPage(page).getByRole('button', { name }).click();
const toast = (color: string, text: RegExp) => async (page: Page) => {
  const shown = page.locator('ion-toast').last();
  await expect(shown).toContainText(text);
  await expect(shown).toHaveAttribute('color', color);
};

async function fillLogin(page: Page): Promise<void> {
  await openAccountScreen(page, ACCOUNT_SCREENS[0]);
  // The device registers at start; the sign-in then reports it.
  await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
}

async function fillPasswordReset(page: Page): Promise<void> {
  await openAccountScreen(page, ACCOUNT_SCREENS[1]);
  await field(page, 'Email').fill(SECOND.email);
}

const onDashboard = async (page: Page) => {
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await expect(screenTitle(page)).toHaveText('Dashboard');
};
const loginRefused = async (page: Page) => {
  await toast('danger', /./)(page);
  await expect(page).toHaveURL(/\/landing$/);
  await expect(shownPage(page).getByRole('button', { name: 'Login' })).toBeEnabled();
};
const resetRefused = async (page: Page) => {
  await toast('danger', /./)(page);
  await expect(field(page, 'Email')).toHaveValue(SECOND.email);
};
const resetDone = toast('success', /Your new password is sent to your email address/);

const restart = async (page: Page) => {
  await page.reload();
};

const ROWS: Row[] = [
  {
    screen: 'start-up',
    request: 'GET /mobile/notifications',
    signedIn: true,
    prepare: async (page) => {
      await page.goto('/');
      await onDashboard(page);
    },
    send: restart,
    // The start ends at the failed count, on the login screen, with the sign-in still stored.
    failed: async (page) => {
      await expect(page).toHaveURL(/\/landing$/);
      await expect(shownPage(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    },
    retry: restart,
    // The login screen shows while the count is awaited; the restored sign-in then wins.
    meanwhile: (page) => page.getByRole('link', { name: 'Forgot password?' }).click(),
    succeeded: onDashboard,
  },
  ...['POST /auth/oauth', 'GET /auth/users', 'PATCH /auth/users'].map((request): Row => ({
    screen: 'login',
    request,
    ignoresBody: request.startsWith('PATCH'),
    prepare: fillLogin,
    send: tap('Login'),
    failed: loginRefused,
    retry: tap('Login'),
    succeeded: onDashboard,
  })),
  ...['GET /auth/users', 'PATCH /auth/users', 'POST /mailing/send'].map((request): Row => ({
    screen: 'password reset',
    request,
    ignoresBody: request.startsWith('PATCH'),
    prepare: fillPasswordReset,
    send: tap('Request password'),
    failed: resetRefused,
    retry: tap('Request password'),
    succeeded: resetDone,
  })),
];

/** The URLs a rule names, for the journey's list of failures it expects. */
function urlsOf(sandbox: Sandbox, request: string): RegExp {
  const [method, prefix] = request.split(' ');
  expect(method).toMatch(/^[A-Z]+$/);
  return new RegExp(`^${sandbox.origin()}${prefix.replace(/[.?*+()[\]{}|\\^$]/g, '\\$&')}`);
}

async function nothingLeftOpen(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shownPage(page).locator('ion-spinner:visible')).toHaveCount(0);
}

async function sweep(
  row: Row,
  fault: Fault,
  page: Page,
  sandbox: Sandbox,
  expectedFailures: ExpectedFailures,
) {
  const urls = urlsOf(sandbox, row.request);
  await row.prepare(page);
  const keysBefore = await storedKeys(page);
  await sandbox.setFaults(`${row.request}=${fault}`);
  try {
    if (fault === 'not-json' && row.ignoresBody) {
      await row.send(page);
      await row.succeeded(page);
      return;
    }
    if (fault.startsWith('delay:')) {
      const lateAnswer = page.waitForResponse((response) => urls.test(response.url()));
      await row.send(page);
      await (row.meanwhile ?? row.retry)(page);
      await row.succeeded(page);
      await lateAnswer;
      await nothingLeftOpen(page);
      return;
    }
    expectedFailures.allow(urls);
    await row.send(page);
    await row.failed(page);
    await nothingLeftOpen(page);
    // Only the cache of client tokens may have grown; nothing half-written stays behind.
    const added = (await storedKeys(page)).filter((key) => !keysBefore.includes(key));
    expect(added.filter((key) => key !== 'CapacitorStorage.apiTokens')).toEqual([]);
  } finally {
    await sandbox.setFaults();
  }
  await row.retry(page);
  await row.succeeded(page);
}

test.describe('fault sweep', () => {
  for (const row of ROWS) {
    test.describe(`${row.screen}: ${row.request}`, () => {
      if (row.signedIn) {
        test.use({
          storageState: async ({ browser, baseURL }, use) =>
            use(await signedInState(browser, baseURL!)),
        });
      }
      for (const fault of FAULTS) {
        test(`answered with ${fault}`, async ({ page, sandbox, expectedFailures }) => {
          await sweep(row, fault, page, sandbox, expectedFailures);
        });
      }
    });
  }
});
