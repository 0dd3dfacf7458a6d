/*
 * Drives the carts screen against mocked HTTP answers and checks its rows, failures, search,
 * reopening and kept first page. Answers must follow the order in which the screen asks: the
 * countries first, then page 1, since the second request goes out only after the first is
 * answered. The first suite shares one screen per test, made before it and checked afterwards for
 * requests nobody expected. The second suite builds two screens in turn and carries only the
 * stored texts from one to the other.
 */
import { TestBed } from '@angular/core/testing';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { ScreenTest, USER, createScreen } from '../../testing/screen';
import { CartsPage, KEPT_CARTS } from './carts.page';

const COUNTRIES = 'https://crm.example.test/countries';
/**
 * The search part is appended as given, so callers pass it with its leading slash and already
 * encoded: page(1, '/27') ends in "/15/1/27".
 */
const page = (n: number, search = '') =>
  `https://plugins.example.test/v2/cartanalytics/carts/user/u-1/15/${n}${search}`;

/**
 * Only cart 7 has a country that the answers name; "XX" stays unknown. The certificate number is
 * "2" followed by the id, so cart 7 reads "GIA 27" in its row.
 */
const cart = (id: number, cut: string) => ({
  id,
  plugin_id: 4,
  country_code: id === 7 ? 'BE' : 'XX',
  date_created: { date: '2025-01-13 08:05:00.000000' },
  diamond_info: { cut, ct: 0.7, col: 'G', cl: 'VS1', lab: 'GIA', cn: `2${id}` },
});

describe('CartsPage', () => {
  let screen: ScreenTest<CartsPage>;

  beforeEach(async () => {
    screen = await createScreen(CartsPage);
  });

  // Fails a test that leaves a request unanswered, which is how a test can prove that the screen
  // sent nothing more.
  afterEach(() => screen.httpMock.verify());

  async function open(): Promise<void> {
    // The code BE comes twice on purpose: the later entry wins, so rows read "Kingdom of Belgium".
    await screen.answer('GET', COUNTRIES, [
      { country_code: 'BE', country_name: 'Belgium' },
      { country_code: 'BE', country_name: 'Kingdom of Belgium' },
    ]);
    await openPage1();
  }

  /** Page 1 alone: the countries, once answered, serve the whole session. */
  async function openPage1(): Promise<void> {
    await screen.answer('GET', page(1), {
      totalResults: 2,
      carts: [cart(7, 'Oval'), cart(8, 'Briolette')],
    });
  }

  it('loads the countries, then page 1, and shows each cart with its country and date', async () => {
    expect(screen.placeholders()).toBe(3);
    await open();

    // The weight 0.7 gets two decimals and the hour 08 loses its zero. Cart 8 shows the bare code
    // XX because no country answers to it.
    expect(screen.rows()).toEqual([
      '0.70 Ct. Oval Diamond G VS1 | GIA 27 | Kingdom of Belgium | 13.01.2025 8:05',
      '0.70 Ct. Briolette Diamond G VS1 | GIA 28 | XX | 13.01.2025 8:05',
    ]);
    const pictograms = (screen.fixture.nativeElement as HTMLElement).querySelectorAll(
      'ion-thumbnail app-shape-pictogram',
    );
    // Briolette has no pictogram of its own and falls back to the unknown shape.
    expect(Array.from(pictograms, (p) => p.querySelector('use')?.getAttribute('href'))).toEqual([
      'assets/shapes.svg#shapeoval',
      'assets/shapes.svg#shapeunknown',
    ]);
  });

  const retryButton = () =>
    (screen.fixture.nativeElement as HTMLElement).querySelector(
      'app-load-failure ion-button',
    ) as HTMLElement;

  // Each case holds a name, the failing opening and the answers that a retry needs. Once the
  // countries have been answered, a retry asks for page 1 alone; when they failed, it asks for
  // both.
  it.each([
    ['the countries fail', () => screen.refuse('GET', COUNTRIES), () => open()],
    [
      'page 1 fails',
      async () => {
        await screen.answer('GET', COUNTRIES, []);
        await screen.refuse('GET', page(1));
      },
      () => openPage1(),
    ],
  ])(
    'says so in place of the placeholder rows when %s, and "Try again" opens it again',
    async (_name, run, reopen) => {
      await run();
      expect(screen.placeholders()).toBe(0);
      expect(screen.text('app-load-failure')).toBe(
        'The add to carts could not be loaded. Try again',
      );

      retryButton().click();
      await screen.fixture.whenStable();
      expect(screen.placeholders()).toBe(3);
      await reopen();
      expect(screen.rows()).toHaveLength(2);
    },
  );

  it('opens again by itself once the connection returns after a failed opening', async () => {
    await screen.refuse('GET', COUNTRIES);
    screen.network.setConnected(false);
    screen.network.setConnected(true);
    await open();
    expect(screen.rows()).toHaveLength(2);
    // Nothing has failed now, so the next return of the connection sends nothing.
    screen.network.setConnected(false);
    screen.network.setConnected(true);
  });

  it('skips a member of a page that is no record and shows the others', async () => {
    await screen.answer('GET', COUNTRIES, []);
    // The null is dropped although the total still says 3. With an empty country list, BE also
    // shows as its code.
    await screen.answer('GET', page(1), {
      totalResults: 3,
      carts: [cart(7, 'Oval'), null, cart(8, 'Pear')],
    });
    expect(screen.rows()).toEqual([
      '0.70 Ct. Oval Diamond G VS1 | GIA 27 | BE | 13.01.2025 8:05',
      '0.70 Ct. Pear Diamond G VS1 | GIA 28 | XX | 13.01.2025 8:05',
    ]);
  });

  it('starts afresh when its menu entry is opened again: page 1, no search, the countries kept', async () => {
    await open();
    const bar = (screen.fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '27' } }));
    await screen.answer('GET', page(1, '/27'), { totalResults: 1, carts: [cart(7, 'Oval')] });

    TestBed.inject(MenuOpenings).opened('/menu/orders');
    TestBed.inject(MenuOpenings).opened('/menu/carts');
    await screen.fixture.whenStable();
    // Page 1 as answered before shows at once, from the phone.
    expect(screen.placeholders()).toBe(0);
    // Two rows prove that the search for 27, which answered one cart, did not replace the kept
    // first page.
    expect(screen.rows()).toHaveLength(2);
    expect(screen.text('app-kept-line')).toMatch(/^Updated \d\d:\d\d$/);
    expect(bar?.value).toBe('');
    // The kept rows do not spare the request: page 1 is still asked for, but the countries are
    // not.
    await openPage1();
    expect(screen.rows()).toHaveLength(2);
  });

  it('opens the detail of a tapped cart, also one without a pictogram', async () => {
    await open();
    const items = (screen.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    (items[1] as HTMLElement).click();
    expect(screen.nav.forwards).toEqual([['/menu/cart-detail', { queryParams: { id: 8 } }]]);
  });

  it('sends a search text with "/" and "?" as one path segment', async () => {
    await open();
    const bar = (screen.fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
    expect(bar?.placeholder).toBe('Certificate number');
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'LG 1/2?x' } }));
    // The space, slash and question mark must arrive encoded; a bare slash would start another
    // path segment and a bare question mark the query.
    await screen.answer('GET', page(1, '/LG%201%2F2%3Fx'), { totalResults: 0, carts: [] });

    expect(screen.texts('.no-match > *')).toEqual(['Nothing matches “LG 1/2?x”.', 'Clear search']);
  });

  it('clears a search that matched nothing: the bar empties and the whole list comes back', async () => {
    await open();
    const root = screen.fixture.nativeElement as HTMLElement;
    const bar = root.querySelector('ion-searchbar');
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'none' } }));
    await screen.answer('GET', page(1, '/none'), { totalResults: 0, carts: [] });
    // Clearing asks for page 1 again without a search part.
    (root.querySelector('.no-match ion-button') as HTMLElement).click();
    await screen.answer('GET', page(1), { totalResults: 1, carts: [cart(7, 'Oval')] });

    expect(bar?.value).toBe('');
    expect(screen.texts('.no-match')).toEqual([]);
    expect(screen.rows()).toHaveLength(1);
  });
});

describe('CartsPage with its first page kept', () => {
  it('keeps the countries its rows name, and shows them with the kept rows before any answer', async () => {
    const first = await createScreen(CartsPage);
    await first.answer('GET', COUNTRIES, [
      { country_code: 'BE', country_name: 'Belgium' },
      { country_code: 'NL', country_name: 'Netherlands' },
    ]);
    await first.answer('GET', page(1), { totalResults: 1, carts: [cart(7, 'Oval')] });
    const kept = first.store.values.get('kept')!;
    // The Netherlands were answered too, but no row names them, so only Belgium is stored.
    expect(JSON.parse(kept).entries[KEPT_CARTS].value.rows).toEqual([
      { country_code: 'BE', country_name: 'Belgium' },
    ]);
    first.fixture.destroy();
    // Discards the first screen's services, so the second cannot use countries still held in
    // memory and has only the kept text to draw on.
    TestBed.resetTestingModule();

    const again = await createScreen(CartsPage, [], { userData: JSON.stringify(USER), kept });
    expect(again.rows()).toEqual([
      '0.70 Ct. Oval Diamond G VS1 | GIA 27 | Belgium | 13.01.2025 8:05',
    ]);
    // With kept rows on screen, a failed opening leaves them in place and reports itself in the
    // line that tells their age.
    await again.refuse('GET', COUNTRIES);
    expect(again.rows()).toHaveLength(1);
    expect(again.text('app-kept-line [role="status"]')).toMatch(
      /^The add to carts could not be loaded\. - shown as of \d\d:\d\d$/,
    );
    // This suite has no shared check after its tests. Passing here also shows that page 1 is not
    // asked for once the countries are refused.
    again.httpMock.verify();
  });
});
