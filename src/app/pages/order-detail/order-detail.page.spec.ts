/*
 * Exercises the order screen, which loads one order by the id in the route's query. The first
 * group covers the drawn card, its links and message, failed loads, and the ways a load is started
 * again: the button, a returning connection, a new id and a push message. The second group starts
 * with the order kept on the phone, which shows until a fresh answer replaces it. HTTP, the route
 * and the in-app browser are replaced, so each test decides when an answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { PushArrivals } from '../../load/push-arrivals';
import { IN_APP_BROWSER } from '../../platform/browser';
import { FakeRoute } from '../../testing/fake-route';
import { TestRequest } from '@angular/common/http/testing';
import { fail, nextRequest, settle } from '../../testing/http';
import { ScreenTest, USER, createScreen } from '../../testing/screen';
import { OrderDetailPage } from './order-detail.page';

const ORDER_URL = 'https://crm.example.test/orders/order/90';
const OTHER_ORDER_URL = 'https://crm.example.test/orders/order/91';

/**
 * `diamond` is merged into the default diamond, while `overrides` is spread last over the whole
 * order. An override of `diamond_info: null` therefore removes the diamond altogether, defaults
 * included.
 */
const order = (overrides: object, diamond: object = {}) => ({
  id: 90,
  status: 'Accepted',
  message: null,
  date_created: { date: '2025-01-14 10:30:00.000000' },
  diamond_info: { cut: 'Pear', ct: 0.7, col: 'H', cl: 'VS2', price: 2150, ...diamond },
  ...overrides,
});

describe('OrderDetailPage', () => {
  let screen: ScreenTest<OrderDetailPage>;
  let opened: string[][];
  let route: FakeRoute;

  beforeEach(async () => {
    // Emptied for each test; the browser replacement below pushes to whatever array this variable
    // holds.
    opened = [];
    // Kept in a variable so that a test can change the query while the screen is open.
    route = new FakeRoute({ id: '90' });
    screen = await createScreen(OrderDetailPage, [
      route.provider(),
      {
        provide: IN_APP_BROWSER,
        useValue: { open: async (url: string, name: string) => void opened.push([url, name]) },
      },
    ]);
  });

  // Fails a test in which a request was left unanswered, such as a second load nobody expected.
  afterEach(() => screen.httpMock.verify());

  const root = () => screen.fixture.nativeElement as HTMLElement;
  const buttons = () => screen.texts('.links ion-button');

  // Gives an empty string when no failure is shown; the tests below rely on that.
  const failure = () => screen.text('app-load-failure p');

  it('shows the card in its order from the one order request', async () => {
    // Nothing is answered yet, so the skeleton holds the place of the card.
    expect(root().querySelector('ion-card')).toBeNull();
    expect(root().querySelector('app-diamond-card-skeleton[aria-busy="true"]')).not.toBeNull();
    await screen.answer(
      'GET',
      ORDER_URL,
      order(
        { message: 'Diamond <b>2141</b> is reserved for you.' },
        { cp: 'https://lab.test/c/2141', ip: 'https://media.test/v/2141' },
      ),
    );

    // The weight gets two decimals, 0.7 to 0.70, and the price 2150 a dot for thousands, a comma
    // for decimals and a no-break space after the sign.
    expect(screen.texts('ion-card-title')).toEqual([
      'ID #90',
      '0.70 Ct. Pear Diamond H VS2',
      '$\u00a02.150,00',
    ]);
    // The price per carat is worked out from the two numbers: 2150 / 0.7 = 3071.428..., shown as
    // 3.071,43.
    expect(screen.texts('ion-card-subtitle')).toEqual([
      'Ordered on 14.01.2025 10:30',
      '$\u00a03.071,43 / ct',
    ]);
    expect(root().querySelector('ion-badge')?.getAttribute('color')).toBe('success');
    expect(buttons()).toEqual(['Certificate', 'Media']);
    expect(screen.text('.message ion-list-header')).toBe('IDEX message');
    expect(screen.text('.bubble')).toBe('Diamond <b>2141</b> is reserved for you.');
    // Together with the line above: the tags are shown as text and create no element.
    expect(root().querySelector('.bubble b')).toBeNull();
    expect(screen.text('.small-print')).toBe(
      'This order is binding and cannot be canceled. Orders will be confirmed within 24 hours and invoiced by IDEX.',
    );

    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
  });

  // Each case supplies one link, so the first button is the one meant. The window name may differ
  // from the label: 'Media' opens as 'Online media'.
  it.each([
    ['Certificate', { cp: 'https://lab.test/c/1' }, 'https://lab.test/c/1', 'Certificate'],
    ['Media', { ip: 'https://media.test/v/1' }, 'https://media.test/v/1', 'Online media'],
  ])('opens the %s link under its window name', async (label, links, url, windowName) => {
    await screen.answer('GET', ORDER_URL, order({}, links));

    (root().querySelector('.links ion-button') as HTMLElement).click();
    // Opening is asynchronous, so the call is given time to be recorded.
    await settle();

    expect(buttons()).toEqual([label]);
    expect(opened).toEqual([[url, windowName]]);
  });

  // A null message, the default, draws no message block, but an empty string does. An unknown
  // status loses its badge and nothing else.
  it.each([
    ['Denied in danger, no links, no message', { status: 'Denied' }, {}, 'danger', [], false],
    [
      'an unknown status without badge',
      { status: 'Cancelled' },
      { ip: 'https://m.test/1' },
      null,
      ['Media'],
      false,
    ],
    [
      'an empty message still as a message',
      { status: 'Open', message: '' },
      { cp: 'https://c.test/1' },
      'tertiary',
      ['Certificate'],
      true,
    ],
  ])('shows %s', async (_name, overrides, diamond, colour, links, message) => {
    await screen.answer('GET', ORDER_URL, order(overrides, diamond));

    // Without a badge the optional chain gives undefined; `?? null` turns it into the null used in
    // the table.
    expect(root().querySelector('ion-badge')?.getAttribute('color') ?? null).toBe(colour);
    expect(buttons()).toEqual(links);
    expect(root().querySelector('.message') !== null).toBe(message);
  });

  it('says so for an order without a diamond', async () => {
    // The request succeeds here, yet an order without a diamond is treated like a failed load.
    await screen.answer('GET', ORDER_URL, order({ diamond_info: null }));
    expect(root().querySelector('ion-card')).toBeNull();
    expect(failure()).toBe('This order could not be loaded.');
  });

  it('says so when the order fails, and loads it again on "Try again"', async () => {
    await screen.refuse('GET', ORDER_URL);
    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(failure()).toBe('This order could not be loaded.');

    (root().querySelector('app-load-failure ion-button') as HTMLElement).click();
    await screen.answer('GET', ORDER_URL, order({}));
    expect(failure()).toBe('');
    expect(screen.texts('ion-card-title')[0]).toBe('ID #90');
  });

  it('loads the order again once when the connection returns after a failed load', async () => {
    await screen.refuse('GET', ORDER_URL);
    // Going offline and back is what starts the second load; the button is not touched.
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await screen.answer('GET', ORDER_URL, order({}));
    expect(screen.texts('ion-card-title')[0]).toBe('ID #90');

    // The same change again, now with the order loaded: it must not cause another request.
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await settle();
    screen.httpMock.expectNone(ORDER_URL);
  });

  it('loads the order of a new id on the same screen, and drops the late answer of the old one', async () => {
    // Takes the first request without answering it, so that it is still open when the id changes.
    const late = await nextRequest(screen.httpMock, { method: 'GET', url: ORDER_URL });
    route.setQuery({ id: '91' });
    await screen.fixture.whenStable();
    await screen.answer('GET', OTHER_ORDER_URL, order({ id: 91 }));
    // Answers for order 90 after 91 is on the screen. Flushing a cancelled request would throw, so
    // the old request is still open and its answer has to be ignored.
    late.flush(order({}));
    await settle();
    await screen.fixture.whenStable();

    expect(screen.texts('ion-card-title')[0]).toBe('ID #91');
  });

  describe("on a push message, which may be IDEX's answer", () => {
    // A function, because TestBed can hand out the service only once `beforeEach` has set up the
    // screen.
    const arrived = () => TestBed.inject(PushArrivals).arrived();

    it('loads the order shown again and shows its new status', async () => {
      await screen.answer('GET', ORDER_URL, order({ status: 'Open' }));
      expect(screen.text('app-order-status')).toBe('Open');

      arrived();
      // The push carries no order here; the screen asks the server again and takes the status and
      // message from that answer.
      await screen.answer('GET', ORDER_URL, order({ status: 'Denied', message: 'Sold' }));

      expect(screen.text('app-order-status')).toBe('Denied');
      expect(screen.text('.bubble')).toBe('Sold');
    });

    // A reload started by a push is a quiet one: if it brings nothing usable, the order already
    // shown stays and no failure appears.
    it.each([
      ['fails', () => screen.refuse('GET', ORDER_URL)],
      ['has no diamond', () => screen.answer('GET', ORDER_URL, order({ diamond_info: null }))],
    ])('keeps the order shown when that load %s', async (_case, answerAgain) => {
      await screen.answer('GET', ORDER_URL, order({ status: 'Open' }));
      arrived();
      await answerAgain();

      expect(screen.text('app-order-status')).toBe('Open');
      expect(failure()).toBe('');
    });

    it('asks for nothing while the order is not shown', async () => {
      await screen.refuse('GET', ORDER_URL);
      // Unlike a returning connection, a push does not retry a failed load.
      arrived();
      await settle();

      screen.httpMock.expectNone(ORDER_URL);
      expect(failure()).toBe('This order could not be loaded.');
    });
  });
});

describe('OrderDetailPage with the order kept on the phone', () => {
  // Today at 8:05, as a timestamp. For a time of the current day the kept line shows the hour
  // alone, without a date.
  const AT = new Date().setHours(8, 5, 0, 0);
  let screen: ScreenTest<OrderDetailPage>;

  beforeEach(async () => {
    // The kept entry belongs to the signed-in user and carries the id of the route in its key,
    // 'order:90'.
    screen = await createScreen(OrderDetailPage, [new FakeRoute({ id: '90' }).provider()], {
      userData: JSON.stringify(USER),
      kept: JSON.stringify({
        user: USER.uuid,
        entries: { 'order:90': { value: order({ status: 'Open' }), at: AT } },
      }),
    });
    // Lets the kept order be read and drawn before a test looks; the request to the server stays
    // open.
    await settle();
    await screen.fixture.whenStable();
  });

  afterEach(() => screen.httpMock.verify());

  const root = () => screen.fixture.nativeElement as HTMLElement;

  it('shows it at once while it is asked, then the order loaded now, which it keeps', async () => {
    expect(root().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(screen.texts('ion-card-title')[0]).toBe('ID #90');
    expect(screen.text('app-order-status')).toBe('Open');
    // While the request is open, the line only tells the age of what is shown.
    expect(screen.text('app-kept-line')).toBe('Updated 08:05');

    await screen.answer('GET', ORDER_URL, order({}));

    // The kept line goes as soon as the order on show is the one just loaded.
    expect(root().querySelector('app-kept-line')).toBeNull();
    expect(screen.text('app-order-status')).toBe('Accepted');
    // The fresh answer has replaced the old entry whole, status included. Its time comes from the
    // clock, so any number is accepted.
    expect(screen.store.json('kept')).toEqual({
      user: USER.uuid,
      entries: { 'order:90': { value: order({}), at: expect.any(Number) } },
    });
  });

  // An error event without a response counts as no connection and reads 'Offline'; an answer with
  // a fault gives the screen's own failure text.
  it.each([
    ['no connection', (req: TestRequest) => req.error(new ProgressEvent('error')), 'Offline'],
    ['a server fault', (req: TestRequest) => fail(req), 'This order could not be loaded.'],
  ])('keeps it on show after %s, and loads it again on "Try again"', async (_, refuse, words) => {
    refuse(await nextRequest(screen.httpMock, { method: 'GET', url: ORDER_URL }));
    await settle();
    await screen.fixture.whenStable();

    expect(screen.text('app-kept-line [role="status"]')).toBe(`${words} - shown as of 08:05`);
    expect(screen.text('app-order-status')).toBe('Open');
    // The failure is told in the kept line alone, since there is still an order to show.
    expect(screen.text('app-load-failure')).toBe('');

    // With a kept order the button for another load sits in the kept line, not in the failure
    // block.
    (root().querySelector('app-kept-line ion-button') as HTMLElement).click();
    await screen.answer('GET', ORDER_URL, order({}));
    expect(root().querySelector('app-kept-line')).toBeNull();
    expect(screen.text('app-order-status')).toBe('Accepted');
  });
});
