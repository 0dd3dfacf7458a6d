import { Page } from '@playwright/test';
import { ExpectedFailures, expect, test } from './support/fixtures';
import { DEMO, Sandbox } from './support/sandbox';
import { escaped, field, screenTitle, shownPage, storedKeys, storedValue } from './support/app';
import {
  ACCOUNT_SCREENS,
  MENU_SCREENS,
  Screen,
  DIAMOND_DETAIL,
  closeOrderSent,
  sendOrder,
  openAccountScreen,
  openScreen,
  enter,
  leave,
  shownScreen,
  ownSignedInState,
  unorderedStone,
  withId,
} from './support/screens';

/** The ways a request can go wrong; a delay is longer than the user waits for the next tap. */
const FAULTS = ['500', 'drop', 'not-json', 'delay:1000'] as const;
type Fault = (typeof FAULTS)[number];

interface Row {
  screen: string;
  /** "METHOD /service/path-prefix", as the sandbox's fault rules name a request. */
  request: string;
  /** Whether the phone starts with the demo jeweller signed in. */
  signedIn?: boolean;
  /** Runs once before the faults are tried in turn. */
  setup?(page: Page): Promise<void>;
  /** The app reads nothing from this answer, so a body that is no JSON is no failure. */
  ignoresBody?: boolean;
  /** Brings the app to the moment before the request: the screen open, its form filled. */
  prepare?(page: Page, sandbox: Sandbox): Promise<void>;
  /** The user's action that sends the request. */
  send(page: Page): Promise<void>;
  /** What the screen shows once the request failed. */
  failed(page: Page): Promise<void>;
  /** The user's next action, and what it shows once the service answers again. */
  retry(page: Page, sandbox: Sandbox): Promise<void>;
  /** What the user does while a late answer is awaited, when that is not the retry. */
  meanwhile?(page: Page): Promise<void>;
  succeeded(page: Page): Promise<void>;
}

const SECOND = { email: process.env['SANDBOX_SECOND_EMAIL'] ?? 'other@facet.test' };

const tap = (name: string) => (page: Page) => shownPage(page).getByRole('button', { name }).click();
/** While the answer is awaited the button takes no second tap. */
const busy = (name: string) => async (page: Page) => {
  await expect(shownPage(page).getByRole('button', { name })).toBeDisabled();
};
const toast = (color: string, text: RegExp) => async (page: Page) => {
  const shown = page.locator('ion-toast').last();
  await expect(shown).toContainText(text);
  await expect(shown).toHaveAttribute('color', color);
};

/** A phone on which nobody has signed in yet, after a step of the sweep that signed in. */
async function signedOutStart(page: Page): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
}

/**
 * The device registers for push messages at start and stores its token, which the sign-in
 * reports; a step waits for it, so that the store it compares is the one the fault met.
 */
async function deviceRegistered(page: Page): Promise<void> {
  await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
}

async function fillLogin(page: Page): Promise<void> {
  await signedOutStart(page);
  await openAccountScreen(page, ACCOUNT_SCREENS[0]);
  await deviceRegistered(page);
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
}

async function fillPasswordReset(page: Page): Promise<void> {
  await signedOutStart(page);
  await openAccountScreen(page, ACCOUNT_SCREENS[1]);
  await deviceRegistered(page);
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

/** The requests each screen of the side menu sends as it opens, as fault rules name them. */
const SCREEN_REQUESTS: Record<string, string[]> = {
  dashboard: ['GET /plugins/plugins/customer', 'GET /crm/countries', 'GET /plugins/analytics'],
  diamonds: ['POST /api/api/diamonds'],
  'diamond detail': ['GET /api/api/diamonds/', 'GET /crm/customers/user'],
  notifications: ['GET /mobile/notifications/', 'PATCH /mobile/notifications/'],
  'add-to-carts': ['GET /crm/countries', 'GET /plugins/cartanalytics/carts/user'],
  'cart detail': [
    'GET /crm/orders/cart',
    'GET /crm/countries',
    'GET /crm/customers/user',
    'GET /plugins/cartanalytics/carts/plugin',
  ],
  orders: ['GET /crm/customers/user', 'GET /crm/orders/customer'],
  'order detail': ['GET /crm/orders/order'],
};

/**
 * What a screen shows in place of its data when its load failed, above its "Try again" button:
 * one message for every request of the screen, or one by the request that failed.
 */
const LOAD_FAILURES: Record<string, string | Record<string, string>> = {
  dashboard: 'The figures could not be loaded.',
  diamonds: 'The diamonds could not be loaded',
  // A failed marking leaves the rows loaded (and the badge as it was).
  notifications: { 'GET /mobile/notifications/': 'The notifications could not be loaded.' },
  'add-to-carts': 'The add to carts could not be loaded.',
  orders: 'The orders could not be loaded.',
  'diamond detail': {
    'GET /api/api/diamonds/': 'This diamond could not be loaded.',
    'GET /crm/customers/user':
      'Your customer account could not be loaded, so nothing can be ordered yet.',
  },
  'cart detail': 'This cart could not be loaded.',
  'order detail': 'This order could not be loaded.',
};

/**
 * What the dashboard, the carts and the cart detail ask once a session and share: once answered,
 * only a fresh start of the app asks it again, and the start's dashboard asks it first. A screen
 * after the dashboard meets the fault anew, since a failed answer is not kept.
 */
const SHARED_FOR_THE_SESSION = ['dashboard', 'add-to-carts', 'cart detail'].map(
  (screen) => `${screen}: GET /crm/countries`,
);

/** A screen of the side menu opened again from the running app, as its menu entry or row does. */
function screenRows(screen: Screen): Row[] {
  const enterScreen = (page: Page) => enter(page, screen);
  const again = async (page: Page) => {
    await leave(page, screen);
    await enterScreen(page);
  };
  const tryAgain = (page: Page) => shownScreen(page).getByRole('button', { name: 'Try again' });
  const failures = LOAD_FAILURES[screen.name];
  return (SCREEN_REQUESTS[screen.name] ?? []).map((request) => {
    const failure = typeof failures === 'object' ? failures[request] : failures;
    const row: Row = {
      screen: screen.name,
      request,
      signedIn: true,
      ignoresBody: request.startsWith('PATCH'),
      setup: async (page) => {
        await page.goto('/');
        await expect(MENU_SCREENS[0].loaded(shownScreen(page))).toBeVisible();
      },
      prepare: (page) => leave(page, screen),
      send: SHARED_FOR_THE_SESSION.includes(`${screen.name}: ${request}`)
        ? async (page) => {
            await restart(page);
            await expect(screenTitle(page)).toHaveText(MENU_SCREENS[0].title);
            if (screen !== MENU_SCREENS[0]) {
              await enterScreen(page);
            }
          }
        : enterScreen,
      // The screen stays in its waiting, empty or partly loaded state.
      failed: async (page) => {
        await expect(screenTitle(page)).toHaveText(screen.title);
      },
      retry: again,
      succeeded: async (page) => {
        // A screen still waiting for late answers of its own loads them one after the other.
        await expect(screen.loaded(shownScreen(page))).toBeVisible({ timeout: 10_000 });
      },
    };
    if (failure === undefined) {
      return row;
    }
    return {
      ...row,
      failed: async (page) => {
        await expect(screenTitle(page)).toHaveText(screen.title);
        // What a screen kept stays on show; a request that never reached the service reads
        // there as "Offline".
        await expect(shownScreen(page).getByRole('status')).toContainText(
          new RegExp(`${escaped(failure)}|Offline - shown as of`),
        );
        await expect(tryAgain(page)).toBeVisible();
        await expect(shownScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
      },
      retry: (page) => tryAgain(page).click(),
      // While a late answer is awaited, the lists and the dashboard are left and entered again;
      // the search and the details wait on the screen.
      meanwhile:
        screen.entry !== undefined && screen.name !== 'diamonds' ? again : async () => undefined,
      succeeded: async (page) => {
        await row.succeeded(page);
        await expect(tryAgain(page)).toHaveCount(0);
      },
    };
  });
}

const restart = async (page: Page) => {
  await page.reload();
};

/** An expired user token, as a phone finds it after a day away: the start refreshes it. */
const EXPIRED = '2020-01-01T00:00:00+01:00';

async function expireStoredToken(page: Page): Promise<void> {
  await page.evaluate((expireDate) => {
    const key = 'CapacitorStorage.token';
    const record = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...record, expireDate }));
  }, EXPIRED);
}

/**
 * A fresh screen of a stone never ordered: once an order went out, or its answer was lost, its
 * screen offers it no more.
 */
async function freshStone(page: Page, sandbox: Sandbox): Promise<void> {
  await leave(page, DIAMOND_DETAIL);
  const stone = withId(DIAMOND_DETAIL, (await unorderedStone(page, sandbox)).id);
  await openScreen(page, stone);
  await expect(stone.loaded(shownScreen(page))).toBeVisible();
}

const ROWS: Row[] = [
  // A stored sign-in opens the dashboard whatever the start's requests meet.
  {
    screen: 'start-up',
    request: 'GET /mobile/notifications',
    signedIn: true,
    prepare: async (page) => {
      await page.goto('/');
      await onDashboard(page);
    },
    send: restart,
    failed: onDashboard,
    retry: restart,
    // The dashboard is open while the late count is awaited.
    meanwhile: async () => undefined,
    succeeded: onDashboard,
  },
  {
    screen: 'start-up',
    request: 'POST /auth/oauth',
    signedIn: true,
    prepare: async (page) => {
      if (!page.url().startsWith('http')) await page.goto('/');
      await onDashboard(page);
      await expireStoredToken(page);
    },
    send: restart,
    // The refresh got no usable answer: the record stays for the next start.
    failed: async (page) => {
      await onDashboard(page);
      expect(JSON.parse((await storedValue(page, 'token')) ?? '{}').expireDate).toBe(EXPIRED);
    },
    retry: restart,
    // A restart while the late refresh is out would send the same refresh token twice.
    meanwhile: async () => undefined,
    succeeded: async (page) => {
      await onDashboard(page);
      await expect
        .poll(async () => JSON.parse((await storedValue(page, 'token')) ?? '{}').expireDate)
        .not.toBe(EXPIRED);
    },
  },
  ...['POST /auth/oauth', 'GET /auth/users', 'PATCH /auth/users'].map((request): Row => ({
    screen: 'login',
    request,
    ignoresBody: request.startsWith('PATCH'),
    prepare: fillLogin,
    send: tap('Login'),
    failed: loginRefused,
    retry: tap('Login'),
    meanwhile: busy('Login'),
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
    meanwhile: busy('Request password'),
    succeeded: resetDone,
  })),
  ...MENU_SCREENS.flatMap(screenRows),
  {
    screen: 'diamond detail',
    request: 'POST /crm/orders/order',
    signedIn: true,
    setup: async (page) => {
      await page.goto('/');
      await expect(MENU_SCREENS[0].loaded(shownScreen(page))).toBeVisible();
    },
    prepare: freshStone,
    send: sendOrder,
    // The fault meets the request before it is handled: the look-up finds no order, which
    // proves nothing while the service might still be storing one, so the stone stays withheld.
    failed: async (page) => {
      await expect(shownScreen(page).getByRole('status')).toHaveText(
        /^Your order may have reached IDEX: it is not among your orders yet/,
      );
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(shownScreen(page).getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    },
    retry: async (page, sandbox) => {
      await freshStone(page, sandbox);
      await sendOrder(page);
    },
    // The sending overlay holds the screen until the answer comes.
    meanwhile: async () => undefined,
    succeeded: async (page) => {
      await closeOrderSent(page);
      await expect(shownScreen(page).getByRole('status')).toHaveText('Order sent');
    },
  },
];

/** The URLs a rule names, for the journey's list of failures it expects. */
function urlsOf(sandbox: Sandbox, request: string): RegExp {
  const [method, prefix] = request.split(' ');
  expect(method).toMatch(/^[A-Z]+$/);
  return new RegExp(`^${sandbox.origin()}${escaped(prefix)}`);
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
  await row.prepare?.(page, sandbox);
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
      await (row.meanwhile ?? row.retry)(page, sandbox);
      await lateAnswer;
      await sandbox.setFaults();
      await row.succeeded(page);
      await nothingLeftOpen(page);
      return;
    }
    expectedFailures.allow(urls);
    // The action sends the request anew after an earlier fault: the app did not give up on it.
    const sent = page.waitForRequest((request) => urls.test(request.url()));
    await row.send(page);
    // The fault stays in force until the request has met it: a screen may look failed before,
    // and a request still on its way once the fault is lifted would reach the service.
    await (await sent).response();
    await row.failed(page);
    await nothingLeftOpen(page);
    // Only the cache of client tokens and what the screens keep of the answers they showed may
    // have grown; nothing half-written stays behind.
    const grown = ['CapacitorStorage.apiTokens', 'CapacitorStorage.kept'];
    const added = (await storedKeys(page)).filter((key) => !keysBefore.includes(key));
    expect(added.filter((key) => !grown.includes(key))).toEqual([]);
  } finally {
    await sandbox.setFaults();
  }
  // Once the service answers again, the next action works; the last error fault shows it for
  // all three, each of which the following fault's own action has already retried.
  if (fault === 'not-json') {
    await row.retry(page, sandbox);
    await row.succeeded(page);
  }
}

test.describe('fault sweep', () => {
  for (const row of ROWS) {
    test.describe(() => {
      if (row.signedIn) {
        test.use({
          storageState: async ({ browser, baseURL }, use) =>
            use(await ownSignedInState(browser, baseURL!)),
        });
      }
      test(`${row.screen}: ${row.request}`, async ({ page, sandbox, expectedFailures }) => {
        test.setTimeout(40_000);
        await row.setup?.(page);
        for (const fault of FAULTS) {
          await test.step(`answered with ${fault}`, () =>
            sweep(row, fault, page, sandbox, expectedFailures));
        }
      });
    });
  }
});
