/*
 * Walks a signed-in user through the detail screens of a diamond, a cart and an order: opened
 * offline, ordered from, left mid-order and resized. Each test starts on the dashboard, opens a
 * screen by its record's id, and compares the footer bar, alerts and toasts with the requests the
 * page sent and with what the sandbox's services hold. Failures a test provokes are announced to
 * expectedFailures before they happen, and the faults that make requests fail are cleared in a
 * finally block, so that a failed expectation does not leave them in force. Listeners for requests
 * are attached before the tap that causes them.
 */
import { Page } from '@playwright/test';
import { expect, signedInTest } from './support/fixtures';
import { seriousViolations } from './support/axe';
import { escaped, screenTitle, shownPage, storedValue } from './support/app';
import {
  DIAMOND_DETAIL,
  MENU_SCREENS,
  Screen,
  askToOrder,
  closeOrderSent,
  enter,
  openScreen,
  orderShownDiamond,
  sendOrder,
  shownScreen,
  specification,
  unorderedCart,
  unorderedStone,
  withId,
} from './support/screens';

/**
 * The position of each entry matters, because CART_DETAIL below is taken by index. A menu screen
 * whose name no longer matches leaves its entry undefined behind the "!", and shows up as an error
 * when that screen is used.
 */
const DETAILS: { screen: Screen; failure: string }[] = [
  { screen: DIAMOND_DETAIL, failure: 'This diamond could not be loaded.' },
  {
    screen: MENU_SCREENS.find(({ name }) => name === 'cart detail')!,
    failure: 'This cart could not be loaded.',
  },
  {
    screen: MENU_SCREENS.find(({ name }) => name === 'order detail')!,
    failure: 'This order could not be loaded.',
  },
];
const CART_DETAIL = DETAILS[1].screen;

/**
 * Waiting for the title keeps later steps from navigating while the app is still starting.
 */
async function startOnDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screenTitle(page)).toHaveText('Dashboard');
}

/** Whether a request is an order sent to IDEX through the CRM service. */
const isOrder = (request: { method(): string; url(): string }) =>
  request.method() === 'POST' && request.url().endsWith('/crm/orders/order');

/** The bodies of the order requests the page sends from now on, in order. */
function orderPosts(page: Page): string[] {
  // The array is returned empty and filled by the listener, so a caller has to ask for it before
  // ordering; requests sent earlier are not in it.
  const posts: string[] = [];
  page.on('request', (request) => {
    // A request without a body still adds an entry, so the length stays the number of orders sent.
    if (isOrder(request)) posts.push(request.postData() ?? '');
  });
  return posts;
}

signedInTest(
  'a detail screen opened offline says so, and loads by itself once the phone is back online',
  async ({ page, context, baseURL, sandbox, expectedFailures }) => {
    // The origin is escaped because its dots would otherwise match other characters in the
    // pattern.
    expectedFailures.allow(new RegExp(`^${escaped(sandbox.origin())}`));
    // Offline, the browser build cannot fetch pictures either: the tab's icon, which Chromium
    // asks for on each history entry, and the flags of the dashboard below.
    expectedFailures.allow(new RegExp(`^${escaped(baseURL!)}/assets/`));
    await startOnDashboard(page);
    // A phone holds the app's files; the browser build fetches each screen's code once, online,
    // here for other records than those opened offline, so that none of them is kept.
    for (const { screen } of DETAILS) {
      await openScreen(page, withId(screen, 2));
      // Waiting for the content, not just the title, makes sure the screen's code has arrived
      // before the network is cut.
      await expect(screen.loaded(shownScreen(page))).toBeVisible();
    }
    // From the side menu's entry, as a new root: the detail screens opened next are new ones.
    await enter(page, MENU_SCREENS[0]);
    await expect(MENU_SCREENS[0].loaded(shownScreen(page))).toBeVisible();
    for (const { screen, failure } of DETAILS) {
      // Going offline comes before opening the screen, so that its very first load is the one that
      // fails.
      await context.setOffline(true);
      await openScreen(page, screen);
      await expect(shownScreen(page).getByRole('status')).toHaveText(failure);
      await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      // The second argument names the screen in the report, as the three share this line.
      expect(await seriousViolations(page), screen.name).toEqual([]);

      // Nothing is tapped from here on: "Try again" stays untouched, so the content can appear
      // only if the screen reacts to the connection itself.
      await context.setOffline(false);
      await expect(screen.loaded(shownScreen(page))).toBeVisible();
      await expect(shownScreen(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    }
  },
);

signedInTest(
  '"Order sent" closes with "OK" and stays on the diamond; "Open order" opens the order it sent',
  async ({ page, sandbox }) => {
    await startOnDashboard(page);
    await openScreen(page, DIAMOND_DETAIL);
    await sendOrder(page);
    // A locator is resolved anew at each use, so this one also finds the second order's alert
    // further down.
    const sent = page.locator('ion-alert', { hasText: 'Order sent' });
    await expect(sent.locator('.alert-message')).toHaveText(
      'Your order is successfully sent to IDEX. They will respond to you within 24 hours.',
    );
    await expect(sent.getByRole('button')).toHaveText(['Open order', 'OK']);
    await closeOrderSent(page);
    await expect(screenTitle(page)).toHaveText('Diamond detail');
    await expect(shownScreen(page).locator('ion-footer').getByRole('status')).toHaveText(
      'Order sent',
    );

    // A stone no other journey orders: the orders journeys count the orders of theirs.
    await openScreen(page, withId(DIAMOND_DETAIL, (await unorderedStone(page, sandbox)).id));
    // The wait is listed before the tap, since an answer that arrived before the wait began would
    // be missed. Its response comes first in the result, and that of sendOrder is dropped.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => isOrder(response.request())),
      sendOrder(page),
    ]);
    // The id comes from the service's own answer: an answer holding 57 has to open a detail titled
    // "ID #57", not merely some order.
    const { id } = (await answer.json()) as { id: number };
    await sent.getByRole('button', { name: 'Open order' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Once the transition is over, the order detail alone is shown.
    await expect(screenTitle(page)).toHaveText(['Order detail']);
    await expect(shownScreen(page).locator('ion-card-title').first()).toHaveText(`ID #${id}`);
    await expect(shownScreen(page).locator('ion-card ion-badge')).toHaveText('Open');
    expect(await seriousViolations(page)).toEqual([]);

    await shownScreen(page).locator('ion-back-button').click();
    // The array form asks for exactly one title, so the check waits until the screen being left no
    // longer counts as shown.
    await expect(screenTitle(page)).toHaveText(['Diamond detail']);
  },
);

signedInTest(
  'an ordered diamond shows "Order sent" in place of its button, and a new id on the same screen shows its own diamond',
  async ({ page, sandbox }) => {
    await startOnDashboard(page);
    await openScreen(page, DIAMOND_DETAIL);
    const card = shownScreen(page).locator('ion-card');
    // Both locators follow the screen shown at the time of use, which lets the bar be checked
    // again after another diamond is opened.
    const bar = shownScreen(page).locator('ion-footer');
    // The texts below are read once without retrying, so the card has to be filled first.
    await expect(DIAMOND_DETAIL.loaded(shownScreen(page))).toBeVisible();
    // Texts that are blank after trimming are dropped, as a part the card leaves empty must not
    // put an empty line into the expected text.
    const shown = [
      await card.locator('ion-card-title').first().textContent(),
      await card.locator('ion-card-title.price').textContent(),
      await card.locator('ion-card-subtitle.per-carat').textContent(),
    ]
      .map((line) => line?.trim() ?? '')
      .filter((line) => line !== '');

    // The confirmation stays open while its subtitle is compared. That is read as innerText, which
    // keeps the line breaks as rendered; textContent would run lines parted by a line break
    // element together.
    const confirmation = await askToOrder(page);
    // The stone it binds the user to, one line each, as the card shows it.
    await expect
      .poll(() =>
        confirmation
          .locator('.alert-sub-title')
          .evaluate((title) => (title as HTMLElement).innerText),
      )
      .toBe(shown.join('\n'));
    await expect(confirmation.locator('.alert-message')).toContainText(' on IDEX. If you click');
    await confirmation.getByRole('button', { name: 'Order' }).click();
    await closeOrderSent(page);

    await expect(bar.getByRole('status')).toHaveText('Order sent');
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    // The expected grading number is read straight from the service, so the screen is not compared
    // with itself.
    const other = await sandbox.read<{ cn: string }>('api', '/api/diamonds/2');
    await openScreen(page, withId(DIAMOND_DETAIL, 2));
    await expect(specification(page, 'Grading number')).toHaveText(other.cn);
    // The sent state belongs to the first diamond and must not carry over. This needs diamond 2 to
    // be without an order of this user.
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toBeVisible();
    await expect(bar.getByRole('status')).toHaveCount(0);
  },
);

signedInTest(
  'an order whose answer is lost leaves one order, and no "Buy on IDEX" until the look-up says none exists',
  async ({ page, sandbox, expectedFailures }) => {
    await startOnDashboard(page);
    const { customerId, id, cn } = await unorderedStone(page, sandbox);
    // Reads the stored orders past the page. The number is encoded because it can hold spaces,
    // "GIA 2141 438 17" becoming "GIA%202141%20438%2017", and the filter then keeps exact matches,
    // whatever else the service returns for the search term.
    const ordersOfStone = async () =>
      (
        await sandbox.read<{ orders: { diamond_id: string }[] }>(
          'crm',
          `/orders/customer/${customerId}/100/1/diamond_id=${encodeURIComponent(cn)}`,
        )
      ).orders.filter((order) => order.diamond_id === cn);
    await openScreen(page, withId(DIAMOND_DETAIL, id));
    await expect(specification(page, 'Grading number')).toHaveText(cn);
    const bar = shownScreen(page).locator('ion-footer');
    const posts = orderPosts(page);

    // The first pattern is anchored at its end, as the order path stops there; the second is open,
    // as the customer's id follows.
    expectedFailures.allow(/\/crm\/orders\/order$/);
    expectedFailures.allow(/\/crm\/orders\/customer\//);
    // The order is stored, its answer lost; the look-up fails too at first.
    await sandbox.setFaults('POST /crm/orders/order=cut-after', 'GET /crm/orders/customer=503');
    try {
      await sendOrder(page);
      await expect(bar.getByRole('status')).toContainText(
        'Your order may have reached IDEX, but it could not be looked up.',
      );
    } finally {
      // Clearing the faults also lets the look-up behind "Try again" succeed below.
      await sandbox.setFaults();
    }
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast', { hasText: 'Your order was not sent' })).toHaveCount(0);
    // The service holds the order although the page never received its answer, which is why a
    // second "Buy on IDEX" here could order the stone twice.
    expect(await ordersOfStone()).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);

    await bar.getByRole('button', { name: 'Try again' }).click();

    await expect(bar.getByRole('status')).toHaveText('Order sent');
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    // One post in total shows that "Try again" repeated the look-up and not the order.
    expect(posts).toHaveLength(1);
    expect(await ordersOfStone()).toHaveLength(1);
  },
);

signedInTest(
  'once IDEX answers an order sent from the stock, the bar shows the answer in place of "Order sent"',
  async ({ page, sandbox }) => {
    await startOnDashboard(page);
    const { customerId, id, cn } = await unorderedStone(page, sandbox);
    await openScreen(page, withId(DIAMOND_DETAIL, id));
    await expect(specification(page, 'Grading number')).toHaveText(cn);
    await orderShownDiamond(page);
    const bar = shownScreen(page).locator('ion-footer');
    await expect(bar.getByRole('status')).toHaveText('Order sent');

    // IDEX answers now. Its push message goes to the device last reported for the user, which
    // a sign-in in another journey may have changed: this phone gets one by hand.
    await sandbox.settle();
    // The token is stored as JSON, so it is parsed to lose its quotes.
    const deviceToken = JSON.parse((await storedValue(page, 'pushToken'))!) as string;
    await sandbox.sendPush(deviceToken, { title: 'Order answered', body: cn });

    const { orders } = await sandbox.read<{ orders: { diamond_id: string; status: string }[] }>(
      'crm',
      `/orders/customer/${customerId}/100/1/diamond_id=${encodeURIComponent(cn)}`,
    );
    // Destructuring takes the first matching order; without a match this line throws, so a missing
    // order cannot pass unnoticed.
    const [{ status }] = orders.filter((order) => order.diamond_id === cn);
    // Either answer will do. The bar is compared with the one stored, so "Denied" has to show
    // "Order denied by IDEX".
    expect(['Accepted', 'Denied']).toContain(status);
    await expect(bar.getByRole('status')).toHaveText(
      status === 'Accepted' ? 'Order accepted by IDEX' : 'Order denied by IDEX',
    );
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
  },
);

signedInTest(
  'a cart whose order state cannot be loaded after its order shows it sent and offers no second order',
  async ({ page, sandbox, expectedFailures }) => {
    await startOnDashboard(page);
    const cartId = await unorderedCart(page, sandbox);

    await openScreen(page, withId(CART_DETAIL, cartId));
    const bar = shownScreen(page).locator('ion-footer');
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toBeVisible();
    const posts = orderPosts(page);

    expectedFailures.allow(/\/crm\/orders\/cart\//);
    // Just the reading of the cart's order state fails; the order itself goes through.
    await sandbox.setFaults('GET /crm/orders/cart=500');
    try {
      const confirmation = await askToOrder(page);
      await confirmation.getByRole('button', { name: 'Order' }).click();
      // IDEX's answer to an earlier journey's order may show as a toast beside this one.
      await expect(
        page.locator('ion-toast', {
          hasText: 'Your order was sent, but its state could not be loaded.',
        }),
      ).toHaveCount(1);
    } finally {
      await sandbox.setFaults();
    }

    await expect(bar.getByRole('status')).toHaveText('Order sent');
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Comparing the whole list checks the number of posts along with the cart: a second order for
    // cart 7 would give [7, 7] in place of [7].
    expect(posts.map((body) => JSON.parse(body).cart_id)).toEqual([cartId]);
    expect(await sandbox.read('crm', `/orders/cart/${cartId}`)).toMatchObject({ status: 'Open' });
    expect(await seriousViolations(page)).toEqual([]);
  },
);

signedInTest(
  'a cart order whose answer is lost leaves one order, which the cart then shows, and no second "Buy on IDEX"',
  async ({ page, sandbox, expectedFailures }) => {
    await startOnDashboard(page);
    const cartId = await unorderedCart(page, sandbox);
    await openScreen(page, withId(CART_DETAIL, cartId));
    const bar = shownScreen(page).locator('ion-footer');
    await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toBeVisible();
    const posts = orderPosts(page);

    expectedFailures.allow(/\/crm\/orders\/order$/);
    await sandbox.setFaults('POST /crm/orders/order=cut-after');
    try {
      await sendOrder(page);
      // Waiting for the badge inside the try block keeps the fault in force until the page has
      // found the stored order by itself.
      await expect(shownScreen(page).locator('.state ion-badge')).toHaveText('Open');
    } finally {
      await sandbox.setFaults();
    }

    // The footer goes altogether here, whereas a cart whose order state could not be loaded keeps
    // it to say "Order sent".
    await expect(shownScreen(page).locator('ion-footer')).toHaveCount(0);
    await expect(page.locator('ion-toast', { hasText: /Your order (was|did) not/ })).toHaveCount(0);
    expect(posts.map((body) => JSON.parse(body).cart_id)).toEqual([cartId]);
    // The stored user gives the uuid, the uuid the customer's id, and that id the list of orders.
    const { uuid } = JSON.parse((await storedValue(page, 'userData'))!) as { uuid: string };
    const [{ id: customerId }] = await sandbox.read<{ id: number }[]>(
      'crm',
      `/customers/user/${uuid}`,
    );
    const { diamond_id } = JSON.parse(posts[0]) as { diamond_id: string };
    const { orders } = await sandbox.read<{ orders: { cart_id: number | null }[] }>(
      'crm',
      `/orders/customer/${customerId}/100/1/diamond_id=${encodeURIComponent(diamond_id)}`,
    );
    // Other orders may share the diamond_id, and cart_id may be null, so just those of this cart
    // are counted.
    expect(orders.filter((order) => order.cart_id === cartId)).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);
  },
);

signedInTest(
  'a sign-out while an order is sending shows nothing of it over the login screen, nor asks more',
  async ({ page, sandbox }) => {
    await startOnDashboard(page);
    const { id } = await unorderedStone(page, sandbox);
    await openScreen(page, withId(DIAMOND_DETAIL, id));
    await expect(DIAMOND_DETAIL.loaded(shownScreen(page))).toBeVisible();
    // The held-back answer leaves time to sign out between the request and its response.
    await sandbox.setFaults('POST /crm/orders/order=delay:2000');
    const sent = page.waitForRequest(isOrder);
    const answered = page.waitForResponse((response) => isOrder(response.request()));
    await sendOrder(page);
    // Once the order request has left, recording can start without catching it, so whatever lands
    // in the list was asked later.
    await sent;
    await expect(page.locator('ion-loading')).toBeVisible();

    const after: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/crm/')) after.push(`${request.method()} ${request.url()}`);
    });
    // The overlay stops taps; a sign-out begun elsewhere in the app is what it cannot stop.
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).dispatchEvent('click');
    await expect(page).toHaveURL(/\/landing$/);
    // The answer has to be in before the absence of alerts and toasts means anything; earlier,
    // nothing could have shown yet.
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(shownPage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(after).toEqual([]);
  },
);

signedInTest(
  'on a phone "Buy on IDEX" stays in reach below the card, and on a tablet the card stands beside its specifications',
  async ({ page }) => {
    await startOnDashboard(page);
    for (const { width, height } of [
      { width: 320, height: 568 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize({ width, height });
      // The width doubles as the diamond's id, so each size opens a screen for another record.
      await openScreen(page, withId(DIAMOND_DETAIL, width));
      const buy = shownScreen(page).getByRole('button', { name: 'Buy on IDEX' });
      await expect(buy).toBeInViewport();
      const content = shownScreen(page).locator('ion-content');
      // The duration of 0 makes the scroll a jump. The value returned is how far the content is
      // wider than its view, and 0 means it cannot be moved sideways.
      const sideways = await content.evaluate(async (element) => {
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        await (element as HTMLIonContentElement).scrollToBottom(0);
        return scroller.scrollWidth - scroller.clientWidth;
      });
      expect(sideways, `${width} px`).toBe(0);
      await expect(shownScreen(page).getByRole('row').last()).toBeInViewport();
      await expect(buy).toBeInViewport();
    }

    await page.setViewportSize({ width: 768, height: 1024 });
    await openScreen(page, withId(DIAMOND_DETAIL, 768));
    const card = shownScreen(page).locator('ion-card');
    // The boxes below are measured once, so the card has to have finished fading in.
    await expect(card).toHaveCSS('opacity', '1');
    const picture = await card.locator('app-shape-pictogram').boundingBox();
    const specs = await card.locator('app-diamond-specs').boundingBox();
    expect(picture).toMatchObject({ width: 200, height: 200 });
    // With the picture starting at 40 and 200 wide, the specifications have to start at 240 or
    // further right. The next check rules out that they wrapped below it.
    expect(specs!.x).toBeGreaterThanOrEqual(picture!.x + picture!.width);
    expect(specs!.y).toBeLessThan(picture!.y + picture!.height);
  },
);
