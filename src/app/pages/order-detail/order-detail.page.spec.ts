import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IN_APP_BROWSER } from '../../platform/browser';
import { ScreenTest, createScreen } from '../../testing/screen';
import { OrderDetailPage } from './order-detail.page';

const ORDER_URL = 'https://crm.example.test/orders/order/90';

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

  beforeEach(async () => {
    opened = [];
    screen = await createScreen(OrderDetailPage, [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ id: '90' }) } },
      },
      {
        provide: IN_APP_BROWSER,
        useValue: { open: async (url: string, name: string) => void opened.push([url, name]) },
      },
    ]);
  });

  afterEach(() => screen.httpMock.verify());

  const root = () => screen.fixture.nativeElement as HTMLElement;
  const buttons = () => screen.texts('.links ion-button');

  it('shows the card in its order from the one order request', async () => {
    expect(root().querySelector('ion-card')).toBeNull();
    await screen.answer(
      'GET',
      ORDER_URL,
      order(
        { message: 'Diamond <b>2141</b> is reserved for you.' },
        { cp: 'https://lab.test/c/2141', ip: 'https://media.test/v/2141' },
      ),
    );

    expect(screen.texts('ion-card-title')).toEqual([
      'ID #90',
      '0.70 Ct. Pear Diamond H VS2',
      '$\u00a02.150,00',
    ]);
    expect(screen.texts('ion-card-subtitle')).toEqual([
      'Ordered on 14.01.2025 10:30',
      '$\u00a03.071,43 / ct',
    ]);
    expect(root().querySelector('ion-badge')?.getAttribute('color')).toBe('success');
    expect(buttons()).toEqual(['Certificate', 'Media']);
    expect(screen.text('.message ion-list-header')).toBe('IDEX message');
    expect(screen.text('.bubble')).toBe('Diamond <b>2141</b> is reserved for you.');
    expect(root().querySelector('.bubble b')).toBeNull();
    expect(screen.text('.small-print')).toBe(
      'This order is binding and cannot be canceled. Orders will be confirmed within 24 hours and invoiced by IDEX.',
    );

    (root().querySelectorAll('.links ion-button')[1] as HTMLElement).click();
    await screen.fixture.whenStable();
    expect(opened).toEqual([['https://media.test/v/2141', 'Online media']]);
  });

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

    expect(root().querySelector('ion-badge')?.getAttribute('color') ?? null).toBe(colour);
    expect(buttons()).toEqual(links);
    expect(root().querySelector('.message') !== null).toBe(message);
  });

  it('keeps the card hidden for an order without a diamond', async () => {
    await screen.answer('GET', ORDER_URL, order({ diamond_info: null }));
    expect(root().querySelector('ion-card')).toBeNull();
  });
});
