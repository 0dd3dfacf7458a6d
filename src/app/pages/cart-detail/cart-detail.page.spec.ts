/*
 * Runs the cart screen against answered or refused HTTP requests and checks what it shows and asks
 * for. Opening a cart takes requests in a fixed order: order state, countries, customers, then the
 * cart itself; a test has to answer them in that order. Ordering adds a confirmation, a POST and
 * another request for the order state, and the tests cover each point where that chain can break.
 * The second suite starts with a cart already kept on the phone, and the last one checks the rule
 * that tells an ordered cart from one that is not.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IN_APP_BROWSER } from '../../platform/browser';
import { REQUEST_TIMEOUT_MS } from '../../services/api-connect/failure';
import { ToastService } from '../../services/toast/toast.service';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { FakeRoute } from '../../testing/fake-route';
import { PushArrivals } from '../../load/push-arrivals';
import { fail, nextRequest, settle } from '../../testing/http';
import { ScreenTest, USER, createScreen } from '../../testing/screen';
import { CartDetailPage } from './cart-detail.page';
import { isOrdered } from './cart-state';

const CART_ORDER = 'https://crm.example.test/orders/cart/7';
const COUNTRIES = 'https://crm.example.test/countries';
const CUSTOMERS = 'https://crm.example.test/customers/user/u-1';
const CART = 'https://plugins.example.test/v2/cartanalytics/carts/plugin/7';
const ORDER_POST = 'https://crm.example.test/orders/order';
const OTHER_CART_ORDER = 'https://crm.example.test/orders/cart/8';
const OTHER_CART = 'https://plugins.example.test/v2/cartanalytics/carts/plugin/8';

/**
 * No field holds a price per carat, so the card's 823,00 has to come from `tp` divided by `ct`:
 * 1234.5 / 1.5 = 823. `cn` returns as `diamond_id` in the order request.
 */
const DIAMOND = { shop_ref: 'x', cut: 'Oval', ct: 1.5, col: 'G', cl: 'IF', cn: '2141', tp: 1234.5 };
/**
 * The country is only a code here; the name on the card comes from the countries answer. The time
 * 08:05 is expected on the card as 8:05, without the leading zero.
 */
const CART_RECORD = {
  id: 7,
  country_code: 'BE',
  date_created: { date: '2025-01-13 08:05:00.000000' },
  diamond_info: DIAMOND,
};
const ORDER = { id: 90, status: 'Open', date_created: { date: '2025-01-14 10:30:00.000000' } };

describe('CartDetailPage', () => {
  let screen: ScreenTest<CartDetailPage>;
  let alerts: FakeAlertController;
  let loading: FakeLoadingController;
  let toasts: FakeToastService;
  let route: FakeRoute;
  let opened: string[][];

  // The fakes are made anew for each test and before the screen, which receives these very
  // objects; their records therefore hold only what the present test caused.
  beforeEach(async () => {
    alerts = new FakeAlertController();
    loading = new FakeLoadingController();
    toasts = new FakeToastService();
    route = new FakeRoute({ id: '7' });
    opened = [];
    screen = await createScreen(CartDetailPage, [
      route.provider(),
      {
        provide: IN_APP_BROWSER,
        useValue: { open: async (url: string, name: string) => void opened.push([url, name]) },
      },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: ToastService, useValue: toasts },
    ]);
  });

  // Fails a test that leaves a request unanswered, so a request too many is caught even where no
  // test looks for it.
  afterEach(() => screen.httpMock.verify());

  const root = () => screen.fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label. It gives undefined when there is no such button, and the
  // `?.click()` used on it then does nothing, so a missing button shows only in the checks that
  // follow.
  const button = (text: string) =>
    Array.from(root().querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text);

  // Answers one complete opening. An empty `order` stands for a cart never ordered, and the
  // default customer 31 is the one an order is placed for. Just before the cart's own answer it
  // checks that the skeleton is still there and no card is, as the earlier answers alone must not
  // show one.
  async function open(order: object, customers: object[] = [{ id: 31 }]): Promise<void> {
    await screen.answer('GET', CART_ORDER, order);
    await screen.answer('GET', COUNTRIES, [{ country_code: 'BE', country_name: 'Belgium' }]);
    await screen.answer('GET', CUSTOMERS, customers);
    expect(root().querySelector('app-diamond-card-skeleton[aria-busy="true"]')).not.toBeNull();
    expect(root().querySelector('ion-card')).toBeNull();
    await screen.answer('GET', CART, CART_RECORD);
  }

  const failure = () => screen.text('app-load-failure p');
  // Waits until the screen is stable, so that the new opening has begun before the test answers
  // its first request.
  const tryAgain = async () => {
    (root().querySelector('app-load-failure ion-button') as HTMLElement).click();
    await screen.fixture.whenStable();
  };

  it('loads the order state, countries, customers and then the cart, and shows the card', async () => {
    await open({});

    // The amounts use a point for thousands, a comma for decimals and a no-break space after the
    // dollar sign; an ordinary space in the expected text would not match.
    expect(screen.texts('ion-card-title')).toEqual([
      '1.50 Ct. Oval Diamond G IF',
      '$\u00a01.234,50',
    ]);
    expect(screen.texts('ion-card-subtitle')).toEqual([
      '$\u00a0823,00 / ct',
      'Belgium',
      '13.01.2025 8:05',
    ]);
    expect(button('Buy on IDEX')).toBeDefined();
    expect(screen.texts('ion-badge')).toEqual([]);
    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
  });

  it.each([
    ['Certificate', { cp: 'https://lab.example/c/7' }, 'https://lab.example/c/7', 'Certificate'],
    ['Media', { ip: 'https://media.example/v/7' }, 'https://media.example/v/7', 'Online media'],
  ])('opens the %s link under its window name', async (label, links, url, windowName) => {
    await screen.answer('GET', CART_ORDER, {});
    await screen.answer('GET', COUNTRIES, []);
    await screen.answer('GET', CUSTOMERS, []);
    // Adds the one link under test to the diamond. The other has no address in that case, and
    // exactly one window is expected to open.
    await screen.answer('GET', CART, { ...CART_RECORD, diamond_info: { ...DIAMOND, ...links } });

    button(label)?.click();
    await settle();

    expect(opened).toEqual([[url, windowName]]);
  });

  it('shows the order state of an ordered cart instead of the order button, and opens the order', async () => {
    await open(ORDER);

    expect(screen.texts('.state > *')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
      'Open order',
    ]);
    expect(button('Buy on IDEX')).toBeUndefined();
    button('Open order')?.click();
    // The order's id is the number 90 in the answer but has to be text in the query.
    expect(screen.nav.forwards).toEqual([['/menu/order-detail', { queryParams: { id: '90' } }]]);
  });

  it('offers no way to an order whose id names no path', async () => {
    // In a path ".." means the level above, so such an id cannot name an order. The state and date
    // are still shown; only the way to the order is left out.
    await open({ ...ORDER, id: '..' });

    expect(screen.texts('.state > *')).toEqual(['Open', 'Ordered on 14.01.2025 10:30']);
  });

  it('stops at a failed step, says so, and opens the cart again from the start on "Try again"', async () => {
    await screen.answer('GET', CART_ORDER, {});
    // The second step fails, so customers and cart must not be asked for; a stray request would
    // fail the check after the test.
    await screen.refuse('GET', COUNTRIES);
    expect(root().querySelector('ion-card')).toBeNull();
    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(failure()).toBe('This cart could not be loaded.');

    await tryAgain();
    // The retry goes through all the steps again, including the order state that had already been
    // answered.
    await open({});
    expect(failure()).toBe('');
    expect(screen.texts('ion-card-title')[0]).toBe('1.50 Ct. Oval Diamond G IF');
  });

  it('says so for a cart without its diamond', async () => {
    await screen.answer('GET', CART_ORDER, {});
    await screen.answer('GET', COUNTRIES, []);
    await screen.answer('GET', CUSTOMERS, []);
    // Every request succeeds here, yet the screen must report a failure, because there is no
    // diamond to show on the card.
    await screen.answer('GET', CART, { ...CART_RECORD, diamond_info: null });

    expect(root().querySelector('ion-card')).toBeNull();
    expect(failure()).toBe('This cart could not be loaded.');
  });

  it('opens the cart again once when the connection returns after a failed opening', async () => {
    await screen.refuse('GET', CART_ORDER);
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await open({});
    expect(screen.texts('ion-card-title')[0]).toBe('1.50 Ct. Oval Diamond G IF');

    // The cart is loaded by now and no failure is left, so a second return of the connection must
    // not ask for anything.
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await settle();
    screen.httpMock.expectNone(CART_ORDER);
  });

  it('loads the cart of a new id on the same screen, and drops the late answers of the old one', async () => {
    await screen.answer('GET', CART_ORDER, {});
    await screen.answer('GET', COUNTRIES, [
      { country_code: 'BE', country_name: 'Belgium' },
      { country_code: 'NL', country_name: 'Nederland' },
    ]);
    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    // Takes the last request of cart 7 without answering it, so that its answer can be given after
    // cart 8 is on show.
    const late = await nextRequest(screen.httpMock, { method: 'GET', url: CART });
    route.setQuery({ id: '8' });
    await screen.fixture.whenStable();
    // The countries serve the whole session: the new cart asks for its order state first.
    await screen.answer('GET', OTHER_CART_ORDER, ORDER);
    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    await screen.answer('GET', OTHER_CART, { ...CART_RECORD, id: 8, country_code: 'NL' });
    // Cart 7 carries the code BE. Had this late answer been applied, the card would say Belgium in
    // place of Nederland.
    late.flush(CART_RECORD);
    await settle();
    await screen.fixture.whenStable();

    expect(screen.texts('ion-card-subtitle')[1]).toBe('Nederland');
    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
    ]);
    expect(button('Buy on IDEX')).toBeUndefined();
  });

  it('orders the cart with cart_id first, then shows the new order state without a dialog', async () => {
    await open({});
    button('Buy on IDEX')?.click();
    // The second click comes before the first has been dealt with; only one confirmation may open,
    // or the cart could be ordered twice.
    button('Buy on IDEX')?.click();
    await settle();
    expect(alerts.shown.length).toBe(1);
    alerts.answer('confirm');

    // The expected body is a JSON string, so the order of its properties counts and `cart_id` has
    // to come first. `customer_id` is the 31 from the customers answer.
    await screen.answer(
      'POST',
      ORDER_POST,
      { id: 90 },
      JSON.stringify({ cart_id: 7, diamond_id: '2141', diamond_info: DIAMOND, customer_id: 31 }),
    );
    // The order's own answer carries just an id, so the status and date on show have to come from
    // asking for the cart's order state again.
    await screen.answer('GET', CART_ORDER, ORDER);

    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(alerts.shown.length).toBe(1);
    expect(toasts.toasts).toEqual([]);
    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
    ]);
  });

  // The last function in each row plays the failing step. Without a customer no order may be sent,
  // so it does nothing there; the other row refuses the POST with status 400.
  it.each([
    ['no customer record', [], async () => undefined, 'no customer account'],
    [
      'a refused order',
      [{ id: 31 }],
      async () =>
        fail(await nextRequest(screen.httpMock, { method: 'POST', url: ORDER_POST }), 400),
      'the server could not take it',
    ],
  ])(
    'closes everything and says so in a danger toast after %s',
    async (_name, customers, fail, text) => {
      await open({}, customers);
      button('Buy on IDEX')?.click();
      await settle();
      alerts.answer('confirm');
      // This is the row's function: the parameter hides the imported `fail`, which the table above
      // still uses.
      await fail();
      await settle();

      // The loading overlay may never have opened when there is no customer. No event at all
      // therefore counts as closed, like a final "hide".
      expect(loading.events.at(-1) ?? 'hide').toBe('hide');
      expect(toasts.toasts).toEqual([{ message: expect.stringContaining(text), color: 'danger' }]);
      // In both rows it is certain that no order was taken, so the cart can be offered again at
      // once.
      expect(button('Buy on IDEX')).toBeDefined();
    },
  );

  it('shows the order as sent and offers it no more when its state could not be loaded', async () => {
    await open({});
    button('Buy on IDEX')?.click();
    await settle();
    alerts.answer('confirm');
    // Accepts any string as the body, whose content another test checks. The cast is there only
    // for the parameter's type.
    await screen.answer('POST', ORDER_POST, { id: 90 }, expect.any(String) as unknown as string);
    await screen.refuse('GET', CART_ORDER);
    await settle();
    await screen.fixture.whenStable();

    // The POST succeeded, so the cart must not be offered again even though its new state is
    // unknown; a second order could follow otherwise.
    expect(button('Buy on IDEX')).toBeUndefined();
    expect(screen.text('app-order-bar [role="status"]')).toBe('Order sent');
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toEqual([
      {
        message:
          'Your order was sent, but its state could not be loaded. Open the cart again to see it.',
        color: 'danger',
      },
    ]);
  });
  /** Orders the cart, and the order request goes out but its answer is lost. */
  async function orderWithoutAnswer(): Promise<void> {
    await open({});
    button('Buy on IDEX')?.click();
    await settle();
    alerts.answer('confirm');
    const post = await nextRequest(screen.httpMock, { method: 'POST', url: ORDER_POST });
    // A network error carries no HTTP status, so the screen cannot tell whether the order arrived.
    // That is what separates this case from a refused order, where the cart is offered again
    // straight away.
    post.error(new ProgressEvent('error'));
    await settle();
    await screen.fixture.whenStable();
  }

  const barStatus = () => screen.text('app-order-bar [role="status"]');

  it("looks up the cart's order when the order's answer is lost, and shows the order found", async () => {
    await orderWithoutAnswer();
    expect(barStatus()).toBe('Your order may have reached IDEX. Looking it up...');
    expect(button('Buy on IDEX')).toBeUndefined();

    // The look-up uses the same request as the order state. Once it finds an order, the order bar
    // gives way to that state, and no toast reports the lost answer.
    await screen.answer('GET', CART_ORDER, ORDER);

    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(root().querySelector('app-order-bar')).toBeNull();
    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
    ]);
    expect(toasts.toasts).toEqual([]);
  });

  it('offers the cart again only once a look-up finds no order after it could still arrive', async () => {
    await orderWithoutAnswer();
    await screen.answer('GET', CART_ORDER, {});

    // The service may still be storing it: none found at once proves nothing.
    expect(barStatus()).toMatch(
      /^Your order may have reached IDEX: it is not among your orders yet/,
    );
    expect(button('Buy on IDEX')).toBeUndefined();
    expect(toasts.toasts).toEqual([]);

    // Moves the clock past the time in which the lost request could still arrive. With no fake
    // timers on, only the date changes, so real timers go on working and the waits below still
    // finish.
    vi.setSystemTime(Date.now() + REQUEST_TIMEOUT_MS);
    try {
      button('Try again')?.click();
      await screen.fixture.whenStable();
      await screen.answer('GET', CART_ORDER, {});
    } finally {
      // Restores the clock even if a step above throws, so that the shifted date does not reach
      // later tests.
      vi.useRealTimers();
    }

    expect(button('Buy on IDEX')).toBeDefined();
    expect(toasts.toasts).toEqual([
      {
        message: 'Your order did not reach IDEX: the cart has no order. You can order again.',
        color: 'danger',
      },
    ]);
  });

  it('keeps the cart withheld while the look-up fails, and looks again on "Try again"', async () => {
    await orderWithoutAnswer();
    // A failed look-up proves as little as an early empty one, so the order button has to stay
    // away until a later look-up answers.
    await screen.refuse('GET', CART_ORDER);

    expect(barStatus()).toMatch(/^Your order may have reached IDEX, but it could not be looked up/);
    expect(button('Buy on IDEX')).toBeUndefined();
    button('Try again')?.click();
    await screen.fixture.whenStable();
    expect(barStatus()).toBe('Your order may have reached IDEX. Looking it up...');
    await screen.answer('GET', CART_ORDER, ORDER);

    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
    ]);
    expect(button('Buy on IDEX')).toBeUndefined();
  });

  it('shows IDEX\'s answer once a push message comes, in place of "Order sent"', async () => {
    await open({});
    button('Buy on IDEX')?.click();
    await settle();
    alerts.answer('confirm');
    await screen.answer('POST', ORDER_POST, {}, expect.any(String) as unknown as string);
    // Leaves the screen at "Order sent" with no order state, the situation in which a push message
    // has something to add.
    await screen.refuse('GET', CART_ORDER);
    expect(barStatus()).toBe('Order sent');

    // Calls the registered listeners directly, as an incoming message would; the screen answers by
    // asking for the order state.
    TestBed.inject(PushArrivals).arrived();
    await screen.answer('GET', CART_ORDER, { ...ORDER, status: 'Accepted' });

    expect(root().querySelector('app-order-bar')).toBeNull();
    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Accepted',
      'Ordered on 14.01.2025 10:30',
    ]);
  });

  it('asks for no order state on a push message while nothing is ordered', async () => {
    await open({});
    TestBed.inject(PushArrivals).arrived();
    await settle();

    // A push message may concern something else entirely, so a cart without an order must not
    // cause a request.
    screen.httpMock.expectNone(CART_ORDER);
    expect(button('Buy on IDEX')).toBeDefined();
  });
});

describe('CartDetailPage with the cart kept on the phone', () => {
  // Set in local time, so the 08:05 expected on the screen holds in whichever time zone the tests
  // run.
  const AT = new Date().setHours(8, 5, 0, 0);
  // A kept opening holds the results of all the steps together, with the country already as a name
  // and not as a code.
  const OPENED = {
    id: '7',
    cart: CART_RECORD,
    order: {},
    country: 'Belgium',
    customers: [{ id: 31 }],
  };
  let screen: ScreenTest<CartDetailPage>;

  // Seeds the phone's store before the screen is created. The entry is filed under the signed-in
  // user's id and the key "cart:7", which matches the route's id.
  async function openKept(opened: object): Promise<void> {
    screen = await createScreen(CartDetailPage, [new FakeRoute({ id: '7' }).provider()], {
      userData: JSON.stringify(USER),
      kept: JSON.stringify({ user: USER.uuid, entries: { 'cart:7': { value: opened, at: AT } } }),
    });
    await settle();
    await screen.fixture.whenStable();
  }

  afterEach(() => screen.httpMock.verify());

  const root = () => screen.fixture.nativeElement as HTMLElement;
  // Lists every order button, so an empty list shows that none is offered anywhere on the screen.
  const buyButtons = () => screen.texts('ion-button').filter((text) => text === 'Buy on IDEX');

  it('shows it at once without an order button while it is asked, then the cart loaded now, which it keeps', async () => {
    await openKept(OPENED);
    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(screen.texts('ion-card-subtitle')).toEqual([
      '$\u00a0823,00 / ct',
      'Belgium',
      '13.01.2025 8:05',
    ]);
    expect(screen.text('app-kept-line')).toBe('Updated 08:05');
    expect(screen.text('app-order-bar')).toBe('Ordering needs the stone as it is now.');
    expect(buyButtons()).toEqual([]);

    await screen.answer('GET', CART_ORDER, {});
    // The name differs from the kept "Belgium" on purpose: it shows that the card and the stored
    // entry both come from the new answers.
    await screen.answer('GET', COUNTRIES, [{ country_code: 'BE', country_name: 'België' }]);
    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    await screen.answer('GET', CART, CART_RECORD);
    await settle();

    expect(root().querySelector('app-kept-line')).toBeNull();
    expect(screen.texts('ion-card-subtitle')[1]).toBe('België');
    expect(buyButtons()).toEqual(['Buy on IDEX']);
    // The entry is replaced as a whole under the same key. Its time is that of the new answer, so
    // only its type is checked.
    expect(screen.store.json('kept')).toEqual({
      user: USER.uuid,
      entries: { 'cart:7': { value: { ...OPENED, country: 'België' }, at: expect.any(Number) } },
    });
  });

  it('keeps it on show when a step fails, never offering the order, and opens it again on "Try again"', async () => {
    await openKept(OPENED);
    await screen.answer('GET', CART_ORDER, {});
    await screen.refuse('GET', COUNTRIES);

    expect(screen.text('app-kept-line [role="status"]')).toBe(
      'This cart could not be loaded. - shown as of 08:05',
    );
    // The failure is told in the line about the kept cart, and the screen's usual failure message
    // must not appear as well.
    expect(screen.text('app-load-failure')).toBe('');
    expect(buyButtons()).toEqual([]);

    (root().querySelector('app-kept-line ion-button') as HTMLElement).click();
    await screen.fixture.whenStable();
    // While the cart is asked again the line names only its age; the earlier failure is gone from
    // it.
    expect(screen.text('app-kept-line')).toBe('Updated 08:05');
    await screen.answer('GET', CART_ORDER, {});
    await screen.answer('GET', COUNTRIES, []);
    await screen.answer('GET', CUSTOMERS, []);
    await screen.answer('GET', CART, CART_RECORD);
    // The button returns only after the last step, when the stone on show is the one loaded now.
    expect(buyButtons()).toEqual(['Buy on IDEX']);
  });

  it('shows the order state of a kept ordered cart, and no order bar', async () => {
    await openKept({
      ...OPENED,
      order: { id: 90, status: 'Open', date_created: { date: '2025-01-14 10:30:00.000000' } },
    });
    // Even with the refresh refused, the kept order state stays and there is no order bar, not
    // even the hint that ordering needs the current stone.
    await screen.refuse('GET', CART_ORDER);

    expect(screen.texts('.state > :not(ion-button)')).toEqual([
      'Open',
      'Ordered on 14.01.2025 10:30',
    ]);
    expect(root().querySelector('app-order-bar')).toBeNull();
  });
});

describe('isOrdered', () => {
  // The id alone decides: missing, null or empty text means not ordered, while a number or a
  // non-empty text means ordered, with or without a status.
  it.each([
    ['the state before the answer', {}, false],
    ['the answer for a cart never ordered', { id: null, date_created: null }, false],
    ['an empty id', { id: '' }, false],
    ['an order', { id: 90, status: 'Open' }, true],
    ['an order with a text id', { id: '90' }, true],
  ])('%s', (_name, order, expected) => {
    expect(isOrdered(order)).toBe(expected);
  });
});
