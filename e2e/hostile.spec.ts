import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO, Sandbox } from './support/sandbox';
import { screenTitle, signIn, storedValue } from './support/app';
import { SandboxProcess, startSandboxProcess } from './support/sandbox-process';
import {
  DIAMOND_DETAIL,
  MENU_SCREENS,
  askToOrder,
  openScreen,
  settledScreen,
} from './support/screens';

/** Set by any hostile text that a screen lets run (see sandbox/src/seed-hostile.ts). */
const PWNED_FLAG = '__facetPwned';

/** Counts the app's requests to the services that have not ended yet. */
function trackRequests(page: Page, origin: string) {
  // Holds the request objects, not a number, so the end of a request that was never added changes
  // nothing.
  const open = new Set<unknown>();
  const requested: string[] = [];
  page.on('request', (request) => {
    requested.push(request.url());
    // Requests ending in /events are recorded but not waited for.
    if (request.url().startsWith(origin) && !request.url().endsWith('/events')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  // A failed request has ended too; left in the set, it would keep quiet() polling until it times
  // out.
  page.on('requestfailed', (request) => open.delete(request));
  return {
    requested,
    // Zero holds for one moment only, perhaps between two requests that follow each other, so the
    // sweep also waits for the settled screen.
    quiet: () => expect.poll(() => open.size).toBe(0),
  };
}

/** What the page would show if hostile text had been taken for markup or code. */
function harm(page: Page) {
  // The callback runs in the browser and sees no variable of this module, so the flag's name is
  // passed in and plain data comes back.
  return page.evaluate((flag) => {
    const elements: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        // querySelectorAll stops at shadow roots, so each open one is walked in turn.
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Both widths are rounded to whole pixels, hence the tolerance of one: at a client width of
    // 400, a scroll width of 401 passes and 402 is reported.
    const overflowing = [
      document.documentElement,
      ...elements.filter((element) => element.classList.contains('inner-scroll')),
    ]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) =>
        element.getRootNode() instanceof ShadowRoot
          ? `${(element.getRootNode() as ShadowRoot).host.localName} scrolls sideways`
          : 'the page scrolls sideways',
      );
    // A script element inserted through innerHTML does not run, so the flag alone would miss it;
    // inline scripts are therefore counted as well.
    return {
      ran: flag in window,
      handlers: elements
        .flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on')))
        .map((name) => `an ${name} attribute`),
      scripts: elements.filter(
        (element) => element.localName === 'script' && !element.hasAttribute('src'),
      ).length,
      overflowing,
    };
  }, PWNED_FLAG);
}

const HARMLESS = { ran: false, handlers: [], scripts: 0, overflowing: [] };

/**
 * The detail of the first stock diamond whose hostile form can still be ordered: one with a
 * price and a certificate number, so that its confirmation shows.
 */
async function orderableDetail(sandbox: Sandbox): Promise<typeof DIAMOND_DETAIL> {
  for (let id = 1; id <= 50; id++) {
    const { tp, cn } = await sandbox.read<Record<string, unknown>>('api', `/api/diamonds/${id}`);
    const priced =
      typeof tp === 'number' ||
      (typeof tp === 'string' && tp.trim() !== '' && Number.isFinite(Number(tp)));
    if (priced && typeof cn === 'string' && cn !== '') {
      return { ...DIAMOND_DETAIL, path: `/menu/diamond-detail?id=${id}` };
    }
  }
  throw new Error('No hostile diamond can be ordered');
}

test.describe('hostile data', () => {
  let hostile: SandboxProcess;
  test.beforeAll(async () => {
    hostile = await startSandboxProcess(['--seed', 'hostile']);
  });
  test.afterAll(() => hostile.stop());

  test.beforeEach(async ({ page }) => {
    await page.route('**/settings.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: hostile.settings }),
    );
    // A dialog would be a script's alert(); nothing in the app opens one.
    page.on('dialog', (dialog) => {
      throw new Error(`a dialog opened: ${dialog.message()}`);
    });
  });

  test('every screen shows the hostile records as text, runs nothing and keeps to the width', async ({
    page,
  }) => {
    const sandbox = new Sandbox(JSON.parse(hostile.settings));
    const requests = trackRequests(page, sandbox.origin());
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenTitle(page)).toHaveText('Dashboard');

    for (const screen of MENU_SCREENS) {
      await openScreen(page, screen);
      await requests.quiet();
      await settledScreen(page);
      expect(await harm(page), screen.name).toEqual(HARMLESS);
    }
    // The order's confirmation names the diamond's certificate, a hostile text here too; its
    // long texts leave the buttons in reach.
    await openScreen(page, await orderableDetail(sandbox));
    const confirmation = await askToOrder(page);
    await settledScreen(page);
    expect(await harm(page), 'order confirmation').toEqual(HARMLESS);
    await expect(confirmation.getByRole('button', { name: 'Order' })).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // An <img src=x> that became markup would have asked for it.
    expect(requests.requested.filter((url) => new URL(url).pathname.endsWith('/x'))).toEqual([]);
  });

  test('the push toast shows hostile texts as text', async ({ page }) => {
    const sandbox = new Sandbox(JSON.parse(hostile.settings));
    await signIn(page, DEMO.email, DEMO.password);
    await expect(screenTitle(page)).toHaveText('Dashboard');
    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
    const title = `"><svg onload="window.${PWNED_FLAG}=1">`;
    const body = `<script>window.${PWNED_FLAG}=1</script>${'Brilliantgeslepen'.repeat(24)}`;

    await expect(async () => {
      await sandbox.sendPush(deviceToken, { title, body, badge: 3 });
      await expect(page.locator('ion-toast')).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    const toast = page.locator('ion-toast').first();
    await expect(toast).toContainText(title);
    await expect(toast).toContainText(body);
    expect(await harm(page)).toEqual(HARMLESS);
  });
});
