/*
 * Drives the paged lists of carts, orders and notifications as a signed-in user, along with the
 * details behind them. Small helpers open a screen and wait out its transition, then search,
 * scroll or pull the list; the tests compare the rows before and after. A full first page is 15
 * rows, the figure most counts start from. Request counters tell rows that were kept from rows
 * that were loaded again. Faults are set on the sandbox, not on the page, so the tests that set
 * them clear them in a `finally`.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { seriousViolations } from './support/axe';
import { openMenu, shownScreen, signIn, storedValue } from './support/app';
import { settledScreen, specification } from './support/screens';

/** The rows of the paged list on screen (placeholder rows left out). */
function rows(page: Page): Locator {
  // A list still loading is marked `aria-busy`. Without the `:not`, a row count could be met by
  // placeholders before the data arrived.
  return shownScreen(page).locator('app-paged-list ion-list:not([aria-busy]) ion-item');
}

/** Waits until the screen with that title is the only one shown, its transition over. */
async function showing(page: Page, title: string): Promise<void> {
  // The anchors keep "Orders" from matching a longer title. The title goes into the pattern
  // unescaped, so it must hold no characters special to a regular expression.
  await expect(
    shownScreen(page).locator('ion-title', { hasText: new RegExp(`^${title}$`) }),
  ).toBeVisible();
  // During a transition the old and the new screen can both match. Going on before one is left
  // would let later locators find elements in the wrong screen.
  await expect(shownScreen(page)).toHaveCount(1);
}

/**
 * The entry and the title are separate because they can differ: "Diamonds" opens "Diamond search".
 * The entry text must fit a single menu item, as a click on several matches is an error.
 */
async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await showing(page, title);
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation. This returns once the scroll is done, not when more
  // rows have arrived, so callers poll the row count afterwards.
  await shownScreen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Pulls the list down from its top, as a finger does. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = shownScreen(page).locator('ion-content');
  // The pull refreshes only when the content is at its top; further down, the same gesture would
  // just scroll.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) {
    throw new Error('The list has no box on screen');
  }
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 20);
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: top }],
  });
  // Steps of 15 pixels make 21 moves from `top` to `top + 300`, a gradual drag that the gesture
  // handling can follow, unlike a single jump.
  for (let y = top; y <= top + 300; y += 15) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // `touchPoints` lists the fingers still down, so the end of the touch sends none. Letting go is
  // what starts the refresh.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Counts the requests whose URL contains `part` from now on. */
function countRequests(page: Page, part: string): () => number {
  // Counting starts at the call, so call this after the loads that should not count. The returned
  // function reads the current total, and the listener stays on the page until the test ends.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) {
      count++;
    }
  });
  return () => count;
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text, so an empty string clears the search. It does not wait for the
  // results; the caller has to.
  await shownScreen(page).locator('ion-searchbar input').fill(text);
}

/** What a search that matched nothing shows in place of the rows. */
function noMatch(page: Page): Locator {
  return shownScreen(page).locator('app-paged-list .no-match');
}

/** The serious accessibility violations, judged once the cards have faded in. */
async function axeViolations(page: Page): Promise<string[]> {
  // Half-faded text has a lower contrast than the final one and could be reported wrongly. An
  // animation that never ends would make this wait time out.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
  return seriousViolations(page);
}

test.describe('paged lists', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
  });

  test('a diamond ordered from the stock comes back from IDEX as a notification that opens the order', async ({
    page,
  }) => {
    // The sandbox's IDEX answers a few seconds after the order.
    test.setTimeout(90_000);
    await openFromMenu(page, 'Diamonds', 'Diamond search');
    // `\s` also matches the no-break space of the price. The certificate number checked next
    // identifies this one diamond in the order, the toast and the notification below.
    await shownScreen(page)
      .getByRole('button', { name: /^Half Moon 0\.52 F SI1 \$\s1\.290,00$/ })
      .click();
    await showing(page, 'Diamond detail');
    await expect(specification(page, 'Grading number')).toHaveText('LG 5530/21');
    await shownScreen(page).getByRole('button', { name: 'Buy on IDEX' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Order' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Order sent' })).toBeVisible();
    await page.keyboard.press('Escape');
    // An alert still closing would catch the click on the back button, so its removal is awaited
    // first.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shownScreen(page).locator('ion-back-button').click();
    await showing(page, 'Diamond search');

    await openFromMenu(page, 'Orders', 'Orders');
    await search(page, 'LG 5530/21');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('IGI LG 5530/21');
    await expect(rows(page).first().locator('ion-badge')).toHaveText('Open');
    expect(await axeViolations(page)).toEqual([]);

    const toast = page.locator('ion-toast', { hasText: 'LG 5530/21' });
    await expect(toast).toContainText('Order accepted', { timeout: 30_000 });
    await expect(toast).toHaveAttribute('color', 'success');
    await openMenu(page);
    const badge = page
      .locator('ion-menu ion-item', { hasText: 'Notifications' })
      .locator('ion-badge');
    // The exact number depends on the other unread notifications, so any figure from 1 up will do;
    // "0" does not match.
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    await page.locator('ion-menu ion-item', { hasText: 'Notifications' }).click();
    await showing(page, 'Notifications');

    const notification = rows(page).filter({ hasText: 'LG 5530/21' });
    await expect(notification).toContainText('Order accepted');
    await expect(notification.locator('ion-badge')).toHaveText('Accepted');
    await expect(notification).toContainText(
      'IDEX confirmed your order of diamond LG 5530/21. The invoice follows by e-mail.',
    );
    await expect(notification).toHaveClass(/unread/);
    expect(await axeViolations(page)).toEqual([]);

    // The counter starts after the list has loaded and before the tap. Zero at the end means that
    // coming back showed the kept rows without asking for the list again.
    const lists = countRequests(page, '/notifications/');
    await notification.click();
    await showing(page, 'Order detail');
    await expect(shownScreen(page).locator('ion-card-title').nth(1)).toHaveText(
      '0.52 Ct. Half Moon Diamond F SI1',
    );
    await expect(shownScreen(page).locator('ion-card ion-badge')).toHaveText('Accepted');
    await expect(shownScreen(page).locator('.bubble')).toHaveText(
      'IDEX confirmed your order of diamond LG 5530/21. The invoice follows by e-mail.',
    );
    expect(await axeViolations(page)).toEqual([]);

    await shownScreen(page).locator('ion-back-button').click();
    await showing(page, 'Notifications');
    // The kept row still looks unread, while the menu's badge is already gone. The two agree again
    // only after the pull below fetches the list.
    await expect(notification).toHaveClass(/unread/);
    expect(lists()).toBe(0);
    await openMenu(page);
    await expect(badge).toHaveCount(0);
    // A tap beside the menu closes it once it has opened fully; the list then shows what the
    // server now counts as read.
    await expect(async () => {
      await page.locator('ion-menu ion-backdrop').click({ position: { x: 400, y: 300 } });
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 1000 });
    }).toPass();
    await pullToRefresh(page);
    await expect(notification).not.toHaveClass(/unread/);
  });

  test('a cart ordered from its detail shows its new order state without a dialog, and opens the order', async ({
    page,
  }) => {
    await openFromMenu(page, 'Add to carts', 'Add to carts');
    await expect(rows(page)).toHaveCount(15);
    // The newest carts are the ones the sandbox's orders came from; the later ones are open.
    const opened = countRequests(page, '/orders/cart/');
    // Goes from the last row of the first page, index 14, up to the first and stops on the detail
    // of the first cart that can still be ordered. The rest of the test relies on that detail
    // staying open.
    for (let index = 14; index >= 0; index--) {
      await rows(page).nth(index).click();
      await showing(page, 'Cart detail');
      // `isVisible` answers at once without waiting, so the card must be there first; otherwise an
      // open cart could be passed over as ordered.
      await expect(shownScreen(page).locator('ion-card')).toBeVisible();
      if (await shownScreen(page).getByRole('button', { name: 'Buy on IDEX' }).isVisible()) {
        break;
      }
      await shownScreen(page).locator('ion-back-button').click();
      await showing(page, 'Add to carts');
    }
    expect(opened()).toBeGreaterThan(0);
    // Read before ordering, so that the confirmation and the order opened at the end can both be
    // compared with the cart's own number.
    const cn = await specification(page, 'Grading number').textContent();

    await shownScreen(page).getByRole('button', { name: 'Buy on IDEX' }).click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation).toContainText(`certificate number ${cn} on IDEX.`);
    await confirmation.getByRole('button', { name: 'Order' }).click();

    await expect(shownScreen(page).locator('.state ion-badge')).toHaveText('Open');
    await expect(shownScreen(page).locator('.state')).toContainText(/Ordered on \d\d\.\d\d\.\d{4}/);
    await expect(shownScreen(page).getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    // These checks come after the new state has shown: asked earlier, they could pass before a
    // dialog had a chance to open.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await shownScreen(page).getByRole('button', { name: 'Open order' }).click();
    await showing(page, 'Order detail');
    await expect(specification(page, 'Grading number')).toHaveText(cn ?? '');
    await shownScreen(page).locator('ion-back-button').click();
    await showing(page, 'Cart detail');
  });

  test('the carts list pages, searches, refreshes and keeps its rows behind a detail', async ({
    page,
  }) => {
    await openFromMenu(page, 'Add to carts', 'Add to carts');
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first().locator('ion-thumbnail svg')).toHaveCount(1);
    await expect(rows(page).first()).toContainText(/\d+\.\d\d Ct\. .+ Diamond/);
    expect(await axeViolations(page)).toEqual([]);

    await scrollToEnd(page);
    // More than 15 rows means that a second page came, more than 30 a third. Scrolling again
    // before the count has grown might not ask for another page.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(15);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(30);
    const shown = await rows(page).allTextContents();

    const pages = countRequests(page, '/cartanalytics/carts/user/');
    // Index 20 is the 21st row, which lies on the second page. A list that fell back to its first
    // page on return would fail the comparison below.
    await rows(page).nth(20).click();
    await showing(page, 'Cart detail');
    const cn = (await specification(page, 'Grading number').textContent()) ?? '';
    await shownScreen(page).locator('ion-back-button').click();
    await showing(page, 'Add to carts');
    expect(await rows(page).allTextContents()).toEqual(shown);
    expect(pages()).toBe(0);

    await search(page, cn);
    await expect(rows(page).first()).toContainText(cn);
    const found = await rows(page).count();
    // Fewer rows than a full page shows that the search narrowed the list. The same count must be
    // there after a visit to a detail.
    expect(found).toBeLessThan(15);
    await rows(page).first().click();
    await showing(page, 'Cart detail');
    await shownScreen(page).locator('ion-back-button').click();
    await expect(rows(page)).toHaveCount(found);

    // The slash, the spaces and the question mark have a meaning in a URL or are not allowed
    // there; the search must still be taken as one text and repeated unchanged in the message.
    await search(page, `${cn}/no such cart?`);
    await expect(noMatch(page).getByRole('status')).toHaveText(
      `Nothing matches “${cn}/no such cart?”.`,
    );
    await search(page, '');
    await expect(rows(page)).toHaveCount(15);

    await scrollToEnd(page);
    // The list has to be longer than a page before the pull; otherwise 15 rows afterwards would
    // not show that it went back to the first page.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(15);
    await pullToRefresh(page);
    await expect(rows(page)).toHaveCount(15);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a search that matches no order says what was searched, and clearing it brings the rows back (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openFromMenu(page, 'Orders', 'Orders');
      await expect(rows(page)).toHaveCount(15);
      const shown = await rows(page).allTextContents();

      await search(page, 'GIA <none>/1');
      await expect(noMatch(page).getByRole('status')).toHaveText('Nothing matches “GIA <none>/1”.');
      await expect(rows(page)).toHaveCount(0);
      // Having no orders at all and finding none are different states, and only the message for
      // the search may show here.
      await expect(shownScreen(page).getByText("You don't have orders.")).toHaveCount(0);
      const clear = noMatch(page).getByRole('button', { name: 'Clear search' });
      const box = (await clear.boundingBox())!;
      // The smaller side counts: a button of 120 by 40 pixels would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(await axeViolations(page)).toEqual([]);

      await clear.click();
      await expect(rows(page)).toHaveCount(15);
      expect(await rows(page).allTextContents()).toEqual(shown);
      await expect(shownScreen(page).locator('ion-searchbar input')).toHaveValue('');
      await expect(noMatch(page)).toHaveCount(0);
    });
  }

  test("IDEX's accepted and denied answers show in the notifications with their colour and icon", async ({
    page,
  }) => {
    await openFromMenu(page, 'Notifications', 'Notifications');
    for (const [title, status, colour, icon] of [
      ['Order accepted', 'Accepted', 'success', 'checkmark-circle'],
      ['Order denied', 'Denied', 'danger', 'close-circle'],
    ]) {
      // The heading must match exactly, and the first such notification is enough, as the list can
      // hold several with the same title.
      const badge = rows(page)
        .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
        .first()
        .locator('app-order-status ion-badge');
      await expect(badge).toHaveText(status);
      await expect(badge).toHaveAttribute('color', colour);
      await expect(badge.locator('ion-icon')).toHaveAttribute('name', icon);
      // The icon is drawn, not an empty box.
      await expect(badge.locator('ion-icon svg')).toHaveCount(1);
    }
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the orders list loads more again after a search once it was loaded completely', async ({
    page,
  }) => {
    await openFromMenu(page, 'Orders', 'Orders');
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first().locator('ion-badge')).toHaveText(/^(Open|Accepted|Denied)$/);

    const more = shownScreen(page).locator('ion-infinite-scroll');
    // Loads page after page until the infinite scroll is disabled, the sign that nothing more
    // follows. `loaded` starts at 15 and takes the new count each round, so a scroll that brings
    // no rows fails instead of looping forever.
    for (
      let loaded = 15;
      !(await more.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled));
    ) {
      await scrollToEnd(page);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(loaded);
      loaded = await rows(page).count();
    }
    const total = await rows(page).count();
    expect(total).toBeGreaterThan(30);

    // Certificate numbers of the GIA lab start with "2", so this search finds more than a page.
    await search(page, '2');
    // Back to one page, the list must load on scrolling again. If the infinite scroll stayed
    // disabled from the complete list, the count would remain 15.
    await expect(rows(page)).toHaveCount(15);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(15);
    for (const number of await rows(page)
      .locator('ion-label > p:first-of-type')
      .allTextContents()) {
      expect(number).toContain('2');
    }
  });
  test("Notifications opened again from a notification's detail shows page 1 and resets the badge", async ({
    page,
    sandbox,
  }) => {
    await openFromMenu(page, 'Notifications', 'Notifications');
    await expect(rows(page).first()).toBeVisible();
    await rows(page).first().click();
    await expect(shownScreen(page).locator('ion-back-button')).toBeVisible();
    await expect(shownScreen(page)).toHaveCount(1);

    await expect.poll(() => storedValue(page, 'pushToken')).not.toBeNull();
    // The stored value is JSON text, so parsing takes off the quotes around the token.
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
    await sandbox.sendPush(deviceToken, { title: 'Order 9 was accepted', body: 'Ring', badge: 3 });
    // A detail screen shows a back button; its side menu opens by a swipe.
    const menu = page.locator('ion-menu');
    await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await expect(menu).toHaveClass(/show-menu/);
    const badge = page
      .locator('ion-menu ion-item', { hasText: 'Notifications' })
      .locator('ion-badge');
    await expect(badge).toHaveText('3');

    const firstPages = countRequests(page, '/15/1');
    // The wait is set up before the click and awaited after it, so a request sent at once on
    // opening the screen is not missed.
    const marking = page.waitForRequest(
      (request) => request.method() === 'PATCH' && request.url().includes('/notifications/'),
    );
    await page.locator('ion-menu ion-item', { hasText: 'Notifications' }).click();
    await showing(page, 'Notifications');
    await marking;
    await expect(rows(page).first()).toBeVisible();
    // Exactly one request: none would mean that old rows were shown again, two that the page was
    // loaded twice.
    expect(firstPages()).toBe(1);
    await openMenu(page);
    await expect(badge).toHaveCount(0);
  });

  for (const late of ['first page', 'countries before it'] as const) {
    test(`a search typed while the ${late} is late shows only the searched rows`, async ({
      page,
      sandbox,
    }) => {
      const { uuid } = JSON.parse((await storedValue(page, 'userData'))!) as { uuid: string };
      const base = `/cartanalytics/carts/user/${uuid}/15/1`;
      // Asks the service directly for the same first page the app will load, to learn a
      // certificate number that is sure to exist.
      const carts = await sandbox.read<{ carts: { diamond_info: { cn: string } }[] }>(
        'plugins',
        base,
      );
      // The last cart of the page is taken, so unless its number also fits the first cart, finding
      // it in the first row shows that the search took effect.
      const cn = carts.carts[carts.carts.length - 1].diamond_info.cn;
      const prefix = new URL(sandbox.serviceUrl('plugins')).pathname + base;
      // Searched pages start with the first page's path: the rule before it lets them through.
      const [faults, lateUrl] =
        late === 'first page'
          ? [[`GET ${prefix}/=delay:0`, `GET ${prefix}=delay:3000`], base]
          : [['GET /crm/countries=delay:5000'], '/countries'];
      await sandbox.setFaults(...faults);
      try {
        // Set up before the list opens. A searched address continues after the first page's path,
        // so `endsWith` matches the late answer and not the search's.
        const lateAnswer = page.waitForResponse((response) => response.url().endsWith(lateUrl));
        if (late === 'countries before it') {
          // The countries are asked once a session, first by the dashboard: a fresh start asks
          // them again, and the list shares that late request.
          await page.reload();
          await showing(page, 'Dashboard');
        }
        await openFromMenu(page, 'Add to carts', 'Add to carts');
        await search(page, cn);
        await expect(rows(page).first()).toContainText(cn);
        const found = await rows(page).count();
        // The real check starts here: once the late answer is in, the number of rows must not
        // change, and no row without the searched number may appear.
        await lateAnswer;
        await settledScreen(page);
        await expect(rows(page)).toHaveCount(found);
        for (const row of await rows(page).allTextContents()) {
          expect(row).toContain(cn);
        }
      } finally {
        await sandbox.setFaults();
      }
    });
  }

  test('a list whose first page fails says so, and "Try again" loads it', async ({
    page,
    sandbox,
    expectedFailures,
  }) => {
    expectedFailures.allow(/\/orders\/customer\//);
    await sandbox.setFaults('GET /crm/orders/customer=500');
    try {
      await openFromMenu(page, 'Orders', 'Orders');
      const failure = shownScreen(page)
        .getByRole('status')
        .filter({ hasText: 'could not be loaded' });
      await expect(failure).toContainText('The orders could not be loaded.');
      await expect(shownScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
      expect(await axeViolations(page)).toEqual([]);
    } finally {
      await sandbox.setFaults();
    }
    // The fault has been cleared by now, so this request succeeds. Pressed inside the `try`, the
    // button would meet the same 500 again.
    await shownScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(15);
  });

  test('orders sent with numeric dates and no total show every row, load more, and a whole detail', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setFaults('GET /crm/orders=loose-list');
    try {
      await openFromMenu(page, 'Orders', 'Orders');
      await expect(rows(page)).toHaveCount(15);
      await expect(shownScreen(page).getByText("You don't have orders.")).toHaveCount(0);
      await expect(rows(page).locator('ion-badge')).toHaveCount(15);
      // A date that is no text shows as no date: the clock's line holds nothing else.
      await expect(rows(page).last().locator('ion-label > p').last()).toHaveText('');
      // Without a total, a full page says that more may follow.
      await scrollToEnd(page);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(15);

      await rows(page).first().click();
      await showing(page, 'Order detail');
      const card = shownScreen(page).locator('ion-card');
      await expect(card.locator('ion-badge')).toHaveText(/^(Open|Accepted|Denied)$/);
      // The format is a dollar sign, a no-break space, dots between thousands and a comma before
      // two decimals, as in "$ 1.290,00".
      await expect(card.locator('ion-card-title.price')).toHaveText(/^\$\u00a0[\d.]+,\d\d$/);
      await expect(card.getByRole('button', { name: 'Certificate' })).toBeVisible();
      // The label stands alone: an unusable date leaves nothing after it, rather than a wrong date
      // or an error text.
      await expect(card.locator('ion-card-subtitle').first()).toHaveText('Ordered on');
    } finally {
      await sandbox.setFaults();
    }
  });

  test('the lists and their details have no serious violation in the dark scheme', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // `undefined` marks a list whose detail is not visited here. The entry also serves as the
    // screen's title, which holds for these three.
    for (const [entry, detail] of [
      ['Notifications', undefined],
      ['Add to carts', 'Cart detail'],
      ['Orders', 'Order detail'],
    ] as const) {
      await openFromMenu(page, entry, entry);
      await expect(rows(page).first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      if (detail) {
        await rows(page).first().click();
        await showing(page, detail);
        await expect(shownScreen(page).locator('ion-card')).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
        // The next round starts from the menu, and a detail shows a back button in its place, so
        // the test returns to the list first.
        await shownScreen(page).locator('ion-back-button').click();
        await showing(page, entry);
      }
    }
  });
});
