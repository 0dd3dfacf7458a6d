/*
 * Runs `OrdersPage` against mocked HTTP answers, given in the order the page asks for them: the
 * customers first, then page 1 of one customer's orders. The tests then check the rows, the
 * failure text or the navigation, and `verify` fails a test that leaves a request open. A separate
 * table checks `listedCustomerId` without a screen.
 */
import { ScreenTest, createScreen } from '../../testing/screen';
import { OrdersPage, listedCustomerId } from './orders.page';

const CUSTOMERS = 'https://crm.example.test/customers/user/u-1';
/**
 * The path holds customer 31, a page size of 15 and the page number; a search follows as one more
 * segment.
 */
const page = (n: number, search = '') =>
  `https://crm.example.test/orders/customer/31/15/${n}${search}`;

/**
 * `diamond` is spread last, so a test can add fields to the common ones or override them.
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

  // Two customers are answered, but the order URLs name 31, which shows that the first one is
  // used.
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

    // The fancy colour "Pink" replaces the colour G, while an empty, null or absent `nfc` falls
    // back to `col`. The cancelled order shows no status text.
    expect(screen.rows()).toEqual([
      '1.50 Ct. Round Diamond Pink IF | GIA 2141 | Open | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond H IF | HRD | Accepted | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond I IF | 99 | Denied | 13.01.2025 8:05',
      '1.50 Ct. Round Diamond J IF |  | 13.01.2025 8:05',
    ]);
    // Four orders give three badges, because the cancelled one has none.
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
    // Replaced by a mock so that the test can count the calls.
    refresher.complete = vi.fn(() => Promise.resolve());
    // The clock is faked only for the refresh: 500 ms pass at once, and real timers are back
    // before the requests are answered.
    vi.useFakeTimers();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await customers();
    await screen.answer('GET', page(1), { totalResults: 1, orders: [order(1, 'Open', {})] });

    expect(screen.rows()).toEqual(['1.50 Ct. Round Diamond IF |  | Open | 13.01.2025 8:05']);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('says so when the user has no customer record', async () => {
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
    // The slash and question mark are percent-encoded; unencoded they would split the path or
    // begin a query string.
    await screen.answer('GET', page(1, '/diamond_id=21%2F4%3F'), {
      totalResults: 1,
      orders: [order(5, 'Open', {})],
    });
    (root.querySelector('ion-item') as HTMLElement).click();

    expect(screen.nav.forwards).toEqual([['/menu/order-detail', { queryParams: { id: 5 } }]]);
  });
});

describe('listedCustomerId', () => {
  // The id keeps its type, 31 or '31'; an empty list, a null id and a body that is no array all
  // give undefined.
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
