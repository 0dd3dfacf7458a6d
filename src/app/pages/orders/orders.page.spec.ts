/*
 * Tests the order list through its rendered rows and the HTTP requests it sends. The first suite
 * starts with nothing kept and follows the fixed sequence of customers first, then page 1 for the
 * first customer. The second suite seeds the store with a kept first page and checks what is shown
 * before, after and instead of a fresh answer. The last one covers the choice of the customer id
 * by itself. Both page suites verify the HTTP mock after each test, so a request nobody expected
 * fails the test.
 */
import { nextRequest, settle } from '../../testing/http';
import { ScreenTest, USER, createScreen } from '../../testing/screen';
import { KEPT_ORDERS, OrdersPage, listedCustomerId } from './orders.page';

const CUSTOMERS = 'https://crm.example.test/customers/user/u-1';
/**
 * The 31 in the path is the id of the first customer answered below, so a page asked for with
 * another customer's id would not match.
 */
const page = (n: number, search = '') =>
  `https://crm.example.test/orders/customer/31/15/${n}${search}`;

/**
 * The diamond's fields are spread last, so a test adds what it needs; colour, lab and certificate
 * number are absent unless given.
 */
const order = (id: number, status: string, diamond: object) => ({
  id,
  status,
  message: null,
  date_created: { date: '2025-01-13 08:05:00.000000' },
  diamond_info: { cut: 'Round', ct: '1.5', cl: 'IF', ...diamond },
});

describe('OrdersPage', () => {
  let screen: ScreenTest<OrdersPage>;

  beforeEach(async () => {
    screen = await createScreen(OrdersPage);
  });

  afterEach(() => screen.httpMock.verify());

  // Two customers are answered on purpose: with a single one, a test could not tell that the first
  // is chosen.
  const customers = () => screen.answer('GET', CUSTOMERS, [{ id: 31 }, { id: 32 }]);

  it("loads the customers, then page 1 of the first one's orders, and shows each order", async () => {
    await customers();
    await screen.answer('GET', page(1), {
      totalResults: 4,
      orders: [
        order(1, 'Open', { col: 'G', nfc: 'Pink', lab: 'GIA', cn: '2141' }),
        order(2, 'Accepted', { col: 'H', nfc: '', lab: 'HRD' }),
        order(3, 'Denied', { col: 'I', nfc: null, cn: '99' }),
        order(4, 'Cancelled', { col: 'J' }),
      ],
    });

    // Row 1 shows the fancy colour Pink in place of G, while the empty and null nfc of rows 2 and
    // 3 fall back to H and I. The carat '1.5' becomes 1.50 and the hour 08 becomes 8. Without lab
    // and number the middle part stays empty, as in row 4, whose Cancelled status is not shown at
    // all.
    expect(screen.rows()).toEqual([
      '1.50 Ct. Round Diamond Pink IF | GIA 2141 | Open | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond H IF | HRD | Accepted | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond I IF | 99 | Denied | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond J IF |  | 13.01.2025 8:05',
    ]);
    // Three colours for four orders: the cancelled one has no badge. The texts serve just to count
    // the badges, and each index then picks the element whose colour is read.
    expect(
      screen
        .texts('ion-badge')
        .map((_, i) =>
          (screen.fixture.nativeElement as HTMLElement)
            .querySelectorAll('ion-badge')
            [i].getAttribute('color'),
        ),
    ).toEqual(['tertiary', 'success', 'danger']);
  });

  it('says so when the customers fail, and a refresh asks for them again', async () => {
    await screen.refuse('GET', CUSTOMERS);
    expect(screen.placeholders()).toBe(0);
    expect(screen.text('app-load-failure')).toBe('The orders could not be loaded. Try again');

    const refresher = (screen.fixture.nativeElement as HTMLElement).querySelector(
      'ion-refresher',
    ) as HTMLIonRefresherElement;
    // Replaced by a spy so the test can check that the refresh ends exactly once, after the new
    // answers are in.
    refresher.complete = vi.fn(() => Promise.resolve());
    vi.useFakeTimers();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // Moves the fake clock on by 500 ms so that timers due within that time have fired before real
    // timers return and the requests are answered.
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await customers();
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Open', {})] });

    expect(screen.rows()).toEqual(['1.50 Ct. Round Diamond IF |  | Open | 13.01.2025 8:05']);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('says so when the user has no customer record', async () => {
    // An empty list is a successful answer, so this differs from the failure above: a row with an
    // explanation appears, and no page of orders is requested.
    await screen.answer('GET', CUSTOMERS, []);
    expect(screen.placeholders()).toBe(0);
    expect(screen.rows()).toEqual([
      'No customer account belongs to your sign-in, so there are no orders to show.',
    ]);
  });

  it('searches by certificate number under "diamond_id=" and opens a tapped order', async () => {
    await customers();
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Open', {})] });
    const root = screen.fixture.nativeElement as HTMLElement;
    root
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '21/4?' } }));
    // The slash and question mark of '21/4?' must arrive as %2F and %3F; left raw, they would
    // split the path or start a query string.
    await screen.answer('GET', page(1, '/diamond_id=21%2F4%3F'), {
      totalResults: 1,
      orders: [order(5, 'Open', {})],
    });
    (root.querySelector('ion-item') as HTMLElement).click();

    // Id 5 comes from the search answer, which shows that the tapped row belongs to the new
    // results and not to order 1 listed before.
    expect(screen.nav.forwards).toEqual([['/menu/order-detail', { queryParams: { id: 5 } }]]);
  });
});

describe('OrdersPage with its first page kept', () => {
  // Months count from zero in this constructor, so 11 is December and the line reads 31.12.2026
  // 8:08.
  const at = new Date(2026, 11, 31, 8, 8).getTime();
  // One record received out of 40 leaves more to load, so the disabled infinite scroll checked
  // below cannot be explained by a list that has reached its end.
  const keptPage = { totalResults: 40, records: [order(9, 'Open', { lab: 'GIA' })], received: 1 };
  let screen: ScreenTest<OrdersPage>;

  beforeEach(async () => {
    // The kept entries are stored under user u-1, the same id the customers request carries in its
    // path.
    screen = await createScreen(OrdersPage, [], {
      userData: JSON.stringify(USER),
      kept: JSON.stringify({
        user: 'u-1',
        entries: { [KEPT_ORDERS]: { at, value: { page: keptPage } } },
      }),
    });
  });

  afterEach(() => screen.httpMock.verify());

  const line = () => screen.text('app-kept-line');
  const said = () => screen.text('app-kept-line [role="status"]');
  const keptRows = ['1.50 Ct. Round Diamond IF | GIA | Open | 13.01.2025 8:05'];

  it('shows the kept rows at once, then the answer in their place, which it keeps', async () => {
    expect(screen.placeholders()).toBe(0);
    expect(screen.rows()).toEqual(keptRows);
    expect(line()).toBe('Updated 31.12.2026 8:08');
    expect(screen.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);

    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Denied', {})] });

    expect(screen.rows()).toEqual(['1.50 Ct. Round Diamond IF |  | Denied | 13.01.2025 8:05']);
    expect(line()).toBe('');
    // Reads the store back: the new page has replaced the kept one under the same key, with its
    // total and count taken from the answer.
    const kept = screen.store.json('kept') as { entries: Record<string, { value: unknown }> };
    expect(kept.entries[KEPT_ORDERS].value).toEqual({
      page: { totalResults: 1, records: [order(1, 'Denied', {})], received: 1 },
    });
  });

  // Status 0 is how HttpClient reports that no response came, and it gives the offline text; a 503
  // is an answer, so the list's own failure text is used.
  it.each([
    ['offline', 0, 'Offline - shown as of 31.12.2026 8:08'],
    ['refused', 503, 'The orders could not be loaded. - shown as of 31.12.2026 8:08'],
  ])('%s, keeps the kept rows and says why; "Try again" asks again', async (_case, status, why) => {
    const customers = await nextRequest(screen.httpMock, { method: 'GET', url: CUSTOMERS });
    customers.error(new ProgressEvent('error'), { status, statusText: 'Failure' });
    await settle();
    await screen.fixture.whenStable();

    expect(screen.rows()).toEqual(keptRows);
    // With kept rows on screen the reason moves into the kept line, and the separate failure block
    // must stay away.
    expect(screen.texts('app-load-failure')).toEqual([]);
    expect(said()).toBe(why);
    expect(screen.text('app-kept-line ion-button')).toBe('Try again');

    (screen.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('app-kept-line ion-button')!
      .click();
    await screen.fixture.whenStable();
    // Asking again drops the reason at once, but the old time stays until new rows arrive, because
    // the kept rows are still the ones shown.
    expect(line()).toBe('Updated 31.12.2026 8:08');
    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Open', {})] });
    expect(screen.rows()).toEqual(['1.50 Ct. Round Diamond IF |  | Open | 13.01.2025 8:05']);
  });

  it('asks again once the connection returns after a failure', async () => {
    const customers = await nextRequest(screen.httpMock, { method: 'GET', url: CUSTOMERS });
    customers.error(new ProgressEvent('error'));
    await settle();
    // Going offline first makes the second call a real change to connected; no button is tapped,
    // so the new request comes from the reconnect.
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await screen.answer('GET', CUSTOMERS, [{ id: 31 }]);
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Open', {})] });
    expect(line()).toBe('');
  });
});

describe('listedCustomerId', () => {
  // A text id stays text, '31' and not 31. An empty list, a null id and an answer that is no list
  // all give undefined.
  it.each([
    [[{ id: 31 }, { id: 32 }], 31],
    [[{ id: '31' }], '31'],
    [[], undefined],
    [[{ id: null }], undefined],
    [null, undefined],
  ])('%j gives %j', (customers, expected) => {
    expect(listedCustomerId(customers)).toBe(expected);
  });
});
