import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PATHS } from '../../app.paths';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { NETWORK } from '../../platform/network';
import { CONNECTION_HOLD_MS } from '../../load/reload-when-online';
import { ToastService } from '../../services/toast/toast.service';
import { SIGNED_IN } from '../../services/auth/signed-in';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeNetwork } from '../../testing/fake-network';
import { fail, nextRequest, resourceRequest, sent, settle } from '../../testing/http';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { COUNT_UP_MS } from './count-up';
import { DashboardPage } from './dashboard.page';

const LATER = '2025-03-20T12:00:00+01:00';
const CLIENT_TOKENS = JSON.stringify({
  plugins: { access_token: 'plugins-1', expireDate: LATER },
  crm: { access_token: 'crm-1', expireDate: LATER },
});
const USER = JSON.stringify({ uuid: 'u-1', first_name: 'Elise' });

const PLUGINS_URL = 'https://plugins.example.test/v2/plugins/customer/u-1';
const COUNTRIES_URL = 'https://crm.example.test/countries';
const analyticsUrl = (startDate: string, endDate: string, plugin: number) =>
  `https://plugins.example.test/v2/analytics/${startDate}/${endDate}/plugins_id=${plugin}`;
// Sunday 16 March 2025, local time.
const MONTH = ['01-03-2025', '17-03-2025'] as const;
const YEAR = ['01-01-2025', '17-03-2025'] as const;
const WEEK = ['10-03-2025', '17-03-2025'] as const;
// The same days of the previous month, year and week.
const PREVIOUS_MONTH = ['01-02-2025', '17-02-2025'] as const;
const PREVIOUS_YEAR = ['01-01-2024', '17-03-2024'] as const;
const PREVIOUS_WEEK = ['03-03-2025', '10-03-2025'] as const;
const isComparison = (url: string) =>
  [PREVIOUS_MONTH, PREVIOUS_YEAR, PREVIOUS_WEEK].some(([start, end]) =>
    url.includes(`/analytics/${start}/${end}/`),
  );

const COUNTRY_LIST = [
  { country_code: 'BE', country_name: 'Belgium' },
  { country_code: 'BA', country_name: 'Bosnia and Herzegovina' },
  { country_code: 'NL', country_name: 'Netherlands' },
];
/** As the services date an event: local wall-clock time, no offset. */
const FRIDAY = {
  date: '2025-03-14 10:00:00.000000',
  timezone_type: 3,
  timezone: 'Europe/Brussels',
};
const view = (country: string) => ({ action: 'action.initplugin', country, date_created: FRIDAY });
const click = (cut: string, country = 'BE') => ({
  action: 'action.diamondclick',
  country,
  payload: { cut, ct: 0.5, lab: 'GIA' },
  date_created: FRIDAY,
});
const cart = (country = 'BE') => ({ action: 'action.cart', country, date_created: FRIDAY });
/** An event at another local time. */
const at = (event: object, date: string) => ({ ...event, date_created: { date } });
const log = (...analytics: object[]) => ({ totalResults: analytics.length, analytics });
/** Browsers draw a frame every 16 ms or so. */
const FRAME_MS = 16;
const FAILURE = 'The figures could not be loaded.';

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let page: HTMLElement;
  let httpMock: HttpTestingController;
  let toasts: FakeToastService;
  let network: FakeNetwork;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.setSystemTime(new Date(2025, 2, 16, 12));
  });

  afterEach(() => {
    // Tests of other behaviour leave the comparison's request unanswered.
    httpMock.match((req) => isComparison(req.url));
    httpMock.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function create(stored: Record<string, string> = { userData: USER }): Promise<void> {
    toasts = new FakeToastService();
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        ...provideServiceAccess(createFakes({ apiTokens: CLIENT_TOKENS, ...stored })),
        provideIonicAngular(),
        { provide: ToastService, useValue: toasts },
        { provide: NETWORK, useValue: network },
        // A regained connection counts at once; how long it must hold is tested with the helper.
        { provide: CONNECTION_HOLD_MS, useValue: 0 },
      ],
    });
    // The screen is behind the sign-in.
    TestBed.inject(SIGNED_IN).set(true);
    httpMock = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DashboardPage);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  /** Checks the request exactly (service token included) before it is answered. */
  async function expectRequest(url: string, token: string): Promise<TestRequest> {
    const req = await nextRequest(httpMock, { method: 'GET', url });
    expect(sent(req)).toEqual(resourceRequest('GET', url, token));
    return req;
  }

  async function answer(url: string, body: object, token = 'plugins-1'): Promise<void> {
    (await expectRequest(url, token)).flush(body);
  }

  /** The opening up to its run: plugins 7 and 9 (or those named), and the country list. */
  async function open(ids: number[] = [7, 9]): Promise<void> {
    await create();
    await answer(
      PLUGINS_URL,
      ids.map((id, i) => (i === 0 ? { id, name: 'Webshop' } : { id })),
    );
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
  }

  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  /** Lets the count-ups run to their end, frame by frame, and the frame after them. */
  async function countUp(): Promise<void> {
    await render();
    vi.advanceTimersByTime(COUNT_UP_MS + 4 * FRAME_MS);
    await render();
  }

  const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';
  /** The seven show flags, in the order of the chart cards. */
  const showFlags = () => {
    const dashboard = fixture.componentInstance;
    return [
      dashboard.showShapes(),
      dashboard.showCuts(),
      dashboard.showColors(),
      dashboard.showClarities(),
      dashboard.showFluorescence(),
      dashboard.showCarat(),
      dashboard.showCertificate(),
    ];
  };
  const segmentValue = () =>
    page.querySelector<HTMLElement & { value?: unknown }>('ion-segment')?.value;
  const figures = () => Array.from(page.querySelectorAll('.widget h2'), text);
  /** Each widget's caption, and whether it is busy with a placeholder in place of its figure. */
  const widgetStates = () =>
    Array.from(page.querySelectorAll('.widget'), (w) => [
      text(w.querySelector('p')),
      w.getAttribute('aria-busy') === 'true' && w.querySelector('ion-skeleton-text') !== null,
    ]);
  const failure = () => text(page.querySelector('app-load-failure p'));
  const tryAgain = async () => {
    page.querySelector<HTMLElement>('app-load-failure ion-button')?.click();
    await render();
  };
  const cardTitles = () =>
    Array.from(page.querySelectorAll('ion-card:not(.widget)'), (card) =>
      text(card.querySelector('ion-card-title, ion-list-header ion-label')),
    );
  const countryRows = () =>
    Array.from(page.querySelectorAll('ion-item'), (item) => [
      item.querySelector('img')?.getAttribute('src'),
      item.querySelector('img')?.getAttribute('alt'),
      text(item.querySelector('ion-label')),
      ...Array.from(
        item.querySelectorAll('ion-badge'),
        (b) => `${b.getAttribute('color')} ${text(b)}`,
      ),
    ]);

  it('shows the title bar, the three choices with month chosen, and placeholders, not zeros, while it loads', async () => {
    await create();

    expect(text(page.querySelector('ion-title'))).toBe('Dashboard');
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(
      page.querySelector('ion-buttons[slot="end"] ion-button ion-icon')?.getAttribute('name'),
    ).toBe('diamond-outline');
    expect(
      Array.from(page.querySelectorAll('ion-segment-button'), (b) => [
        b.getAttribute('value'),
        text(b),
      ]),
    ).toEqual([
      ['week', 'Week'],
      ['month', 'Month'],
      ['year', 'Year'],
    ]);
    expect(segmentValue()).toBe('month');
    expect(
      Array.from(page.querySelectorAll('.widget'), (w) => [
        w.getAttribute('color'),
        w.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['primary', 'person'],
      ['secondary', 'diamond'],
      ['tertiary', 'cart'],
    ]);
    const allBusy = [
      ['Plugin views', true],
      ['Diamond clicks', true],
      ['Add to carts', true],
    ];
    expect(widgetStates()).toEqual(allBusy);
    expect(figures()).toEqual([]);

    // Still loading at every step until the last plugin has answered. The two lists are out
    // together: neither waits for the other.
    const plugins = await expectRequest(PLUGINS_URL, 'plugins-1');
    const countryList = await expectRequest(COUNTRIES_URL, 'crm-1');
    countryList.flush(COUNTRY_LIST);
    await render();
    expect(widgetStates()).toEqual(allBusy);
    plugins.flush([{ id: 7 }]);
    await render();
    expect(widgetStates()).toEqual(allBusy);
    await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
    await render();
    expect(widgetStates().map(([, busy]) => busy)).toEqual([false, false, false]);
    // The cards follow once the figures are final, so the count-up draws the figures alone.
    expect(cardTitles()).toEqual([]);
    await countUp();
    expect(figures()).toEqual(['1', '0', '0']);
    expect(cardTitles()).toEqual(['Over time', 'Countries top 10']);
  });

  it('shows three zeros and no card when the user has no plugin, as the service answered', async () => {
    await create();
    await answer(PLUGINS_URL, []);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await render();

    expect(figures()).toEqual(['0', '0', '0']);
    expect(cardTitles()).toEqual([]);
    expect(failure()).toBe('');
  });

  it('asks each plugin in turn for the month, then counts up and shows the cards', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), view('NL'), click('Oval'), cart()));
    await answer(
      analyticsUrl(...MONTH, 9),
      log(view('NL'), view('ZZ'), click('Pear', 'NL'), click('Oval')),
    );
    await render();

    // The count-up never shows 0 for a total that is not, and ends on the exact totals.
    expect(figures()).toEqual(['1', '1', '1']);
    await countUp();
    expect(figures()).toEqual(['4', '3', '1']);

    expect(countryRows()).toEqual([
      [
        'assets/flags/Netherlands.png',
        'Netherlands',
        'Netherlands',
        'primary 2',
        'secondary 1',
        'tertiary 0',
      ],
      ['assets/flags/Unknown.png', 'ZZ', 'ZZ', 'primary 1', 'secondary 0', 'tertiary 0'],
      ['assets/flags/Belgium.png', 'Belgium', 'Belgium', 'primary 1', 'secondary 2', 'tertiary 1'],
    ]);
    expect(page.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(cardTitles()).toEqual([
      'Over time',
      'Countries top 10',
      'Most selected shapes',
      'Most selected carat weights',
      'Most selected certificates',
    ]);

    const dashboard = fixture.componentInstance;
    expect([...dashboard.shapes()]).toEqual([
      ['Oval', 2],
      ['Pear', 1],
    ]);
    expect([
      dashboard.shapeChartLabels(),
      dashboard.shapeChartData(),
      dashboard.shapeChartColors(),
    ]).toEqual([
      ['Oval', 'Pear'],
      [2, 1],
      ['#314659', '#61707F'],
    ]);
    expect([dashboard.caratChartLabels(), dashboard.certificateChartData()]).toEqual([
      ['0.25 - 0.50'],
      [3],
    ]);
    expect(showFlags()).toEqual([true, false, false, false, false, true, true]);
    expect(dashboard.analytics.totalViews()).toBe(4);
  });

  it('skips a plugin record that is null, no object or without an id, and asks for the others', async () => {
    await create();
    await answer(PLUGINS_URL, [
      null,
      { id: 7 },
      'Webshop',
      3,
      { id: null, name: 'Old shop' },
      { name: 'No id' },
      { id: 9 },
    ]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
    await answer(analyticsUrl(...MONTH, 9), log(view('NL')));
    await countUp();

    expect(figures()).toEqual(['2', '0', '0']);
  });

  describe('asks the plugins side by side, four at a time', () => {
    const SHAPES: Record<number, string> = {
      1: 'Round',
      2: 'Oval',
      3: 'Pear',
      4: 'Heart',
      5: 'Oval',
      6: 'Princess',
    };

    it.each<[string, number[]]>([
      ['in plugin order', [1, 2, 3, 4, 5, 6]],
      ['the fourth first', [4, 3, 2, 1, 6, 5]],
      ['the third, then the first', [3, 1, 2, 5, 6, 4]],
    ])(
      'the next as soon as one answers, and the same figures whatever order they answer in: %s',
      async (_case, order) => {
        await open([1, 2, 3, 4, 5, 6]);
        const out = new Map<number, TestRequest>();
        const collect = async () => {
          await settle();
          for (const req of httpMock.match((r) => r.url.includes(`/analytics/${MONTH[0]}/`))) {
            const id = Number(req.request.url.split('=').at(-1));
            expect(sent(req)).toEqual(
              resourceRequest('GET', analyticsUrl(...MONTH, id), 'plugins-1'),
            );
            out.set(id, req);
          }
        };
        await collect();
        expect([...out.keys()]).toEqual([1, 2, 3, 4]);
        for (const [answered, id] of order.entries()) {
          expect(out.size).toBe(Math.min(4, order.length - answered));
          out.get(id)?.flush(log(click(SHAPES[id]!)));
          out.delete(id);
          await collect();
        }
        await countUp();

        expect(figures()).toEqual(['0', '6', '0']);
        // Among equal counts the shape first counted later ranks first, in plugin order.
        const dashboard = fixture.componentInstance;
        expect([dashboard.shapeChartLabels(), dashboard.shapeChartData()]).toEqual([
          ['Oval', 'Princess', 'Heart', 'Pear', 'Other'],
          [2, 1, 1, 1, 1],
        ]);
      },
    );

    it('asks no further plugin once one has failed', async () => {
      await open([1, 2, 3, 4, 5, 6]);
      await settle();
      const out = httpMock.match((r) => r.url.includes(`/analytics/${MONTH[0]}/`));
      expect(out).toHaveLength(4);
      fail(out[1]!);
      await settle();
      for (const req of [out[0]!, out[2]!, out[3]!]) req.flush(log(view('BE')));
      await countUp();

      httpMock.expectNone(analyticsUrl(...MONTH, 5));
      httpMock.expectNone(analyticsUrl(...MONTH, 6));
      expect(failure()).toBe(FAILURE);
    });
  });

  describe('once the screen is left, asks nothing more and leaves no timer', () => {
    it.each<[string, () => Promise<TestRequest[]>]>([
      [
        'while the plugin list is out',
        async () => {
          await create();
          return [
            await expectRequest(PLUGINS_URL, 'plugins-1'),
            await expectRequest(COUNTRIES_URL, 'crm-1'),
          ];
        },
      ],
      [
        "while two plugins' events are out",
        async () => {
          await open();
          await settle();
          return [7, 9].map((id) => httpMock.expectOne(analyticsUrl(...MONTH, id)));
        },
      ],
      [
        "while three plugins' events are out",
        async () => {
          await open([7, 8, 9]);
          await settle();
          return [7, 8, 9].map((id) => httpMock.expectOne(analyticsUrl(...MONTH, id)));
        },
      ],
      [
        'while the figures count up',
        async () => {
          await open([7, 8, 9]);
          for (const id of [7, 8, 9]) {
            await answer(analyticsUrl(...MONTH, id), log(view('BE'), click('Oval')));
          }
          await render();
          vi.advanceTimersByTime(FRAME_MS);
          return [];
        },
      ],
    ])('%s', async (_case, until) => {
      const out = await until();

      fixture.destroy();
      for (const req of out) {
        const lists: Record<string, object> = {
          [PLUGINS_URL]: [{ id: 7 }, { id: 9 }],
          [COUNTRIES_URL]: COUNTRY_LIST,
        };
        req.flush(lists[req.request.url] ?? log(view('BE')));
      }
      await settle();
      vi.advanceTimersByTime(COUNT_UP_MS + 4 * FRAME_MS);
      await settle();

      expect(httpMock.match(() => true).map((req) => req.request.url)).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the count-up', () => {
    async function published(): Promise<void> {
      await open();
      await answer(
        analyticsUrl(...MONTH, 7),
        log(...Array.from({ length: 4795 }, () => view('BE')), click('Oval')),
      );
      await answer(analyticsUrl(...MONTH, 9), log());
      await render();
    }

    it('reaches a large total in under a second, slowing towards it', async () => {
      await published();
      const shown: number[] = [];
      for (let elapsed = 0; elapsed <= COUNT_UP_MS + 2 * FRAME_MS; elapsed += FRAME_MS) {
        shown.push(fixture.componentInstance.analytics.totalViews());
        vi.advanceTimersByTime(FRAME_MS);
      }
      await render();

      expect(shown[0]).toBe(1);
      expect(shown.every((n, i) => i === 0 || n >= shown[i - 1]!)).toBe(true);
      // Halfway through, most of the way there already.
      expect(shown[Math.round(COUNT_UP_MS / FRAME_MS / 2)]).toBeGreaterThan(4000);
      expect(shown.at(-1)).toBe(4795);
      expect(figures()).toEqual(['4.795', '1', '0']);
    });

    it('shows the exact totals at once when the phone asks for reduced motion', async () => {
      const matchMedia = window.matchMedia;
      vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
        query === '(prefers-reduced-motion: reduce)'
          ? ({ ...matchMedia(query), matches: true } as MediaQueryList)
          : matchMedia(query),
      );
      await published();

      expect(figures()).toEqual(['4.795', '1', '0']);
      // The cards a frame later, once the exact figures are drawn; the badges grouped alike.
      expect(cardTitles()).toEqual([]);
      vi.advanceTimersByTime(2 * FRAME_MS);
      await render();
      expect(countryRows()[0]?.slice(3)).toEqual(['primary 4.795', 'secondary 1', 'tertiary 0']);
    });

    it('stops its frames when the screen is destroyed', async () => {
      await published();
      const views = fixture.componentInstance.analytics.totalViews;
      vi.advanceTimersByTime(FRAME_MS);
      const shown = views();

      fixture.destroy();
      vi.advanceTimersByTime(COUNT_UP_MS);

      expect(shown).toBeLessThan(4795);
      expect(views()).toBe(shown);
    });
  });

  it('shows the unknown flag in place of a picture that does not load', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BA')));
    await answer(analyticsUrl(...MONTH, 9), log());
    await countUp();

    page.querySelector('img')?.dispatchEvent(new Event('error'));
    await render();

    expect(countryRows()[0]?.slice(0, 3)).toEqual([
      'assets/flags/Unknown.png',
      'Bosnia and Herzegovina',
      'Bosnia and Herzegovina',
    ]);
  });

  it('draws the charts only while the page is on screen', async () => {
    // jsdom draws nothing; the chart directive then stays without a chart.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval')));
    await answer(analyticsUrl(...MONTH, 9), log());
    await countUp();
    expect(page.querySelectorAll('.chart-holder canvas, .trend-holder canvas')).toHaveLength(0);

    fixture.componentInstance.ionViewDidEnter();
    await render();

    expect(
      Array.from(page.querySelectorAll('.chart-holder canvas'), (c) =>
        c.getAttribute('aria-label'),
      ),
    ).toEqual([
      'Most selected shapes: Oval 1',
      'Most selected carat weights: 0.25 - 0.50 1',
      'Most selected certificates: GIA 1',
    ]);
    expect(page.querySelector('.trend-holder canvas')?.getAttribute('aria-label')).toBe(
      'Views, clicks and add-to-cart events per day; the table below gives the figures.',
    );

    fixture.componentInstance.ionViewDidLeave();
    await render();
    expect(page.querySelectorAll('.chart-holder canvas, .trend-holder canvas')).toHaveLength(0);
    expect(cardTitles()).toHaveLength(5);
  });

  describe('says the figures could not be loaded, without zeros or cards, when a request fails', () => {
    it.each<[string, () => Promise<void>]>([
      ['no user stored', () => create({})],
      [
        'the plugin list',
        async () => {
          await create();
          fail(await expectRequest(PLUGINS_URL, 'plugins-1'));
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
        },
      ],
      [
        'the country list',
        async () => {
          await create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          fail(await expectRequest(COUNTRIES_URL, 'crm-1'));
        },
      ],
      [
        "the first plugin's events, the second answering after it",
        async () => {
          await open();
          const second = await expectRequest(analyticsUrl(...MONTH, 9), 'plugins-1');
          fail(await expectRequest(analyticsUrl(...MONTH, 7), 'plugins-1'));
          await render();
          second.flush(log(view('BE')));
        },
      ],
      [
        "the second plugin's events",
        async () => {
          await open();
          await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval')));
          fail(await expectRequest(analyticsUrl(...MONTH, 9), 'plugins-1'));
        },
      ],
    ])('%s', async (_case, steps) => {
      await steps();
      await countUp();

      expect(failure()).toBe(FAILURE);
      expect(text(page.querySelector('app-load-failure ion-button'))).toBe('Try again');
      expect(page.querySelectorAll('.widget')).toHaveLength(0);
      expect(cardTitles()).toEqual([]);
      expect(toasts.toasts).toEqual([]);
    });
  });

  describe('asks again for what failed, and only that', () => {
    it.each<[string, () => Promise<void>, () => Promise<void>]>([
      [
        'the plugin list, at a tap on Try again',
        async () => {
          await create();
          fail(await expectRequest(PLUGINS_URL, 'plugins-1'));
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
          await render();
          await tryAgain();
        },
        () => answer(PLUGINS_URL, [{ id: 7 }]),
      ],
      [
        'the country list, at a tap on Try again',
        async () => {
          await create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          fail(await expectRequest(COUNTRIES_URL, 'crm-1'));
          await render();
          await tryAgain();
        },
        () => answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1'),
      ],
      [
        'both lists, when the connection returns',
        async () => {
          await create();
          fail(await expectRequest(PLUGINS_URL, 'plugins-1'));
          fail(await expectRequest(COUNTRIES_URL, 'crm-1'));
          await render();
          network.setConnected(false);
          network.setConnected(true);
          // Once: a second report while it loads again asks for nothing more.
          network.setConnected(true);
          await render();
        },
        async () => {
          await answer(PLUGINS_URL, [{ id: 7 }]);
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
        },
      ],
      [
        "a plugin's events, when the connection returns",
        async () => {
          await create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
          fail(await expectRequest(analyticsUrl(...MONTH, 7), 'plugins-1'));
          await render();
          network.setConnected(true);
          await render();
        },
        async () => undefined,
      ],
    ])('%s', async (_case, failThenAsk, inputs) => {
      await failThenAsk();
      expect(failure()).toBe('');
      expect(widgetStates().map(([, busy]) => busy)).toEqual([true, true, true]);

      await inputs();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
      await countUp();

      expect(figures()).toEqual(['1', '0', '1']);
      expect(cardTitles()).toEqual(['Over time', 'Countries top 10']);
    });

    it('asks the failed plugin list again at a range change, which then ends on that range', async () => {
      await create();
      fail(await expectRequest(PLUGINS_URL, 'plugins-1'));
      await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
      await render();

      fixture.componentInstance.setTimeSelect('week');
      await answer(PLUGINS_URL, [{ id: 7 }, { id: 9 }]);
      await answer(analyticsUrl(...WEEK, 7), log(view('NL')));
      await answer(analyticsUrl(...WEEK, 9), log(view('NL'), click('Oval', 'NL')));
      await countUp();

      expect(figures()).toEqual(['2', '1', '0']);
      expect(countryRows().map((row) => row[2])).toEqual(['Netherlands']);
    });

    it('does not load again by itself when its last load worked', async () => {
      await open();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
      await answer(analyticsUrl(...MONTH, 9), log());
      await render();

      network.setConnected(false);
      network.setConnected(true);
      await render();

      httpMock.expectNone((req) => !isComparison(req.url));
    });
  });

  it('starts afresh on the month, asking for plugins and countries anew, when its menu entry is opened again', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
    await answer(analyticsUrl(...MONTH, 9), log());
    fixture.componentInstance.setTimeSelect('week');
    await answer(analyticsUrl(...WEEK, 7), log());
    await answer(analyticsUrl(...WEEK, 9), log());

    TestBed.inject(MenuOpenings).opened(PATHS.dashboard);
    await answer(PLUGINS_URL, [{ id: 7 }]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await answer(analyticsUrl(...MONTH, 7), log(view('NL'), view('NL')));
    await countUp();

    expect(fixture.componentInstance.timeSelect()).toBe('month');
    expect(figures()).toEqual(['2', '0', '0']);
  });

  it('runs once more at each range change, each run first clearing the last one', async () => {
    await open();
    await answer(
      analyticsUrl(...MONTH, 7),
      log(...Array.from({ length: 60 }, () => view('BE')), click('Oval')),
    );
    await answer(analyticsUrl(...MONTH, 9), log());
    await render();
    vi.advanceTimersByTime(5 * FRAME_MS);
    await render();
    const views = fixture.componentInstance.analytics.totalViews;
    expect(views()).toBeLessThan(60);
    expect(showFlags()).toEqual([true, false, false, false, false, true, true]);

    page
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'week' } }));
    await render();
    // The earlier count-up stopped with the reset and changes nothing any more.
    vi.advanceTimersByTime(COUNT_UP_MS);
    expect(views()).toBe(0);
    expect(widgetStates().map(([, busy]) => busy)).toEqual([true, true, true]);
    expect(cardTitles()).toEqual([]);
    expect(showFlags()).toEqual(Array(7).fill(false));
    expect(fixture.componentInstance.shapeChartLabels()).toEqual([]);

    await answer(analyticsUrl(...WEEK, 7), log(cart()));
    await answer(analyticsUrl(...WEEK, 9), log());
    await countUp();
    expect(figures()).toEqual(['0', '0', '1']);
    expect(segmentValue()).toBe('week');
  });

  it.each<[string, (req: TestRequest) => void]>([
    ['answers', (req) => req.flush(log(view('BE'), view('BE'), view('BE')))],
    ['fails', (req) => fail(req)],
  ])(
    "lets only the latest run publish: the old run's last request, still out at a range change, %s after the new run has answered",
    async (_case, settleMonth) => {
      await open();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
      const monthLast = await expectRequest(analyticsUrl(...MONTH, 9), 'plugins-1');

      fixture.componentInstance.setTimeSelect('year');
      await answer(analyticsUrl(...YEAR, 7), log(view('NL')));
      await answer(analyticsUrl(...YEAR, 9), log(click('Oval', 'NL')));
      await countUp();
      settleMonth(monthLast);
      await countUp();

      expect(figures()).toEqual(['1', '1', '0']);
      expect(countryRows().map((row) => row[2])).toEqual(['Netherlands']);
      expect(failure()).toBe('');
      expect(segmentValue()).toBe('year');
      // Nor does the month run go on to its comparison.
      httpMock.expectNone((req) => req.url.includes(`/analytics/${PREVIOUS_MONTH[0]}/`));
    },
  );

  it('ends on the choice the control shows when it changed before the plugin list arrived', async () => {
    await create();
    const plugins = await expectRequest(PLUGINS_URL, 'plugins-1');

    fixture.componentInstance.setTimeSelect('year');
    plugins.flush([{ id: 7 }]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await answer(analyticsUrl(...YEAR, 7), log(view('BE'), view('BE')));
    await countUp();

    expect(figures()).toEqual(['2', '0', '0']);
    expect(segmentValue()).toBe('year');
  });

  describe('compared with the same days of the previous period', () => {
    /** Each widget's change as shown and as said, or nothing. */
    const changes = () =>
      Array.from(page.querySelectorAll('.widget'), (w) => {
        const change = w.querySelector('.change');
        return change
          ? [
              change.className,
              text(change.querySelector('[aria-hidden="true"]')),
              text(change.querySelector('.spoken')),
            ]
          : null;
      });

    /** The month's figures: 2 views, 1 click and 1 cart over plugins 7 and 9. */
    async function publishMonth(): Promise<void> {
      await open();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval'), cart()));
      // Nothing of the previous period is asked before the figures are final.
      await settle();
      httpMock.expectNone((req) => isComparison(req.url));
      await answer(analyticsUrl(...MONTH, 9), log(view('NL')));
      await render();
      vi.advanceTimersByTime(COUNT_UP_MS / 2);
      await render();
      httpMock.expectNone((req) => isComparison(req.url));
      await countUp();
    }

    it('at 09:00 on a Monday compares with the previous Monday up to 09:00, not with all of it', async () => {
      vi.setSystemTime(new Date(2025, 2, 17, 9));
      await open();
      fixture.componentInstance.setTimeSelect('week');
      await answer(
        analyticsUrl('17-03-2025', '18-03-2025', 7),
        log(
          at(view('BE'), '2025-03-17 00:30:00.000000'),
          at(view('BE'), '2025-03-17 04:30:00.000000'),
          at(click('Oval'), '2025-03-17 08:00:00.000000'),
          at(view('BE'), '2025-03-17 08:30:00.000000'),
        ),
      );
      await answer(analyticsUrl('17-03-2025', '18-03-2025', 9), log());
      await countUp();
      await answer(
        analyticsUrl('10-03-2025', '11-03-2025', 7),
        log(
          at(view('BE'), '2025-03-10 00:30:00.000000'),
          at(view('BE'), '2025-03-10 04:30:00.000000'),
          at(view('BE'), '2025-03-10 08:30:00.000000'),
          at(click('Oval'), '2025-03-10 08:59:59.000000'),
          at(view('BE'), '2025-03-10 09:00:00.000000'),
          at(cart(), '2025-03-10 09:30:00.000000'),
          at(click('Oval'), '2025-03-10 10:00:00.000000'),
          at(view('BE'), '2025-03-10 12:30:00.000000'),
          at(view('BE'), '2025-03-11 08:00:00.000000'),
        ),
      );
      await answer(analyticsUrl('10-03-2025', '11-03-2025', 9), log());
      await render();

      expect(figures()).toEqual(['3', '1', '0']);
      expect(changes()).toEqual([
        ['change', '0 %', 'as many as the previous week'],
        ['change', '0 %', 'as many as the previous week'],
        ['change', '0 %', 'as many as the previous week'],
      ]);
      // The opening's month requests, which the week run overtook, are left unanswered.
      httpMock.match((req) => req.url.includes(`/analytics/${MONTH[0]}/`));
    });

    it('takes its moment anew at a retry: failed at 09:00, tried again at 15:00, last Monday counts up to 15:00', async () => {
      vi.setSystemTime(new Date(2025, 2, 17, 9));
      await open();
      fixture.componentInstance.setTimeSelect('week');
      fail(await expectRequest(analyticsUrl('17-03-2025', '18-03-2025', 7), 'plugins-1'));
      httpMock.match((req) => req.url.includes('/analytics/'));
      await render();
      expect(failure()).toBe(FAILURE);

      vi.setSystemTime(new Date(2025, 2, 17, 15));
      await tryAgain();
      await answer(
        analyticsUrl('17-03-2025', '18-03-2025', 7),
        log(at(view('BE'), '2025-03-17 14:00:00.000000')),
      );
      await answer(analyticsUrl('17-03-2025', '18-03-2025', 9), log());
      await countUp();
      await answer(
        analyticsUrl('10-03-2025', '11-03-2025', 7),
        log(
          at(view('BE'), '2025-03-10 12:00:00.000000'),
          at(view('BE'), '2025-03-10 16:00:00.000000'),
        ),
      );
      await answer(analyticsUrl('10-03-2025', '11-03-2025', 9), log());
      await render();

      expect(figures()).toEqual(['1', '0', '0']);
      expect(changes()[0]).toEqual(['change', '0 %', 'as many as the previous week']);
    });

    it('asks each plugin for the previous month once the figures are out, and shows each change', async () => {
      await publishMonth();
      expect(figures()).toEqual(['2', '1', '1']);
      expect(changes()).toEqual([null, null, null]);

      // Now is Sunday 16 March, 12:00: February counts up to Sunday 16 February, 12:00.
      await answer(
        analyticsUrl(...PREVIOUS_MONTH, 7),
        log(
          at(view('BE'), '2025-02-01 00:00:00.000000'),
          at(click('Oval'), '2025-02-16 11:59:59.999000'),
          at(view('BE'), '2025-02-16 12:00:00.000000'),
          at(cart(), '2025-02-16 18:00:00.000000'),
        ),
      );
      await answer(
        analyticsUrl(...PREVIOUS_MONTH, 9),
        log(
          at(click('Oval'), '2025-02-10 09:00:00.000000'),
          at(click('Pear'), '2025-02-15 23:00:00.000000'),
          at(cart(), '2025-02-17 08:00:00.000000'),
        ),
      );
      await render();

      expect(changes()).toEqual([
        ['change up', '+100 %', '100 % more than the previous month'],
        ['change down', '\u221267 %', '67 % fewer than the previous month'],
        ['change', 'new', 'new: none in the previous month'],
      ]);
      expect(
        Array.from(page.querySelectorAll('.change .arrow'), (arrow) => arrow.getAttribute('class')),
      ).toEqual(['arrow', 'arrow down']);
      expect(figures()).toEqual(['2', '1', '1']);
    });

    it.each<[string, (req: TestRequest) => void]>([
      ['the first plugin', (req) => fail(req)],
      ['the second plugin', (req) => req.flush(log(view('BE')))],
    ])(
      'shows no change, and keeps the figures, when the previous period fails at %s',
      async (_case, first) => {
        await publishMonth();
        first(await expectRequest(analyticsUrl(...PREVIOUS_MONTH, 7), 'plugins-1'));
        await render();
        const second = httpMock.match(analyticsUrl(...PREVIOUS_MONTH, 9));
        second.forEach((req) => fail(req));
        await render();

        expect(changes()).toEqual([null, null, null]);
        expect(figures()).toEqual(['2', '1', '1']);
        expect(failure()).toBe('');
      },
    );

    it('asks nothing more once the user signs out during the run or during the comparison', async () => {
      await open();
      const month = await expectRequest(analyticsUrl(...MONTH, 7), 'plugins-1');
      const monthLast = await expectRequest(analyticsUrl(...MONTH, 9), 'plugins-1');
      TestBed.inject(SIGNED_IN).set(false);
      month.flush(log(view('BE')));
      monthLast.flush(log());
      await countUp();
      httpMock.expectNone((req) => isComparison(req.url));

      TestBed.inject(SIGNED_IN).set(true);
      fixture.componentInstance.setTimeSelect('year');
      await render();
      await answer(analyticsUrl(...YEAR, 7), log(view('BE')));
      await answer(analyticsUrl(...YEAR, 9), log());
      await countUp();
      const previous = await expectRequest(analyticsUrl(...PREVIOUS_YEAR, 7), 'plugins-1');
      const previousLast = await expectRequest(analyticsUrl(...PREVIOUS_YEAR, 9), 'plugins-1');
      TestBed.inject(SIGNED_IN).set(false);
      previous.flush(log(view('BE')));
      previousLast.flush(log());
      await render();

      expect(changes()).toEqual([null, null, null]);
    });

    it('drops an older comparison when the range changes, and compares the new range with its own', async () => {
      await publishMonth();
      const monthComparison = [
        await expectRequest(analyticsUrl(...PREVIOUS_MONTH, 7), 'plugins-1'),
        await expectRequest(analyticsUrl(...PREVIOUS_MONTH, 9), 'plugins-1'),
      ];

      fixture.componentInstance.setTimeSelect('year');
      await render();
      monthComparison.forEach((req) => req.flush(log(at(view('BE'), '2025-02-03 10:00:00'))));
      await answer(analyticsUrl(...YEAR, 7), log(view('BE')));
      await answer(analyticsUrl(...YEAR, 9), log());
      await countUp();
      // The events of 2024 up to Saturday 16 March 2024, 12:00, the moment that matches now.
      await answer(
        analyticsUrl(...PREVIOUS_YEAR, 7),
        log(
          at(view('BE'), '2024-01-01 08:00:00.000000'),
          at(view('BE'), '2024-03-16 11:00:00.000000'),
          at(view('BE'), '2024-03-16 12:30:00.000000'),
        ),
      );
      await answer(analyticsUrl(...PREVIOUS_YEAR, 9), log());
      await render();

      expect(changes()).toEqual([
        ['change down', '\u221250 %', '50 % fewer than the previous year'],
        ['change', '0 %', 'as many as the previous year'],
        ['change', '0 %', 'as many as the previous year'],
      ]);
    });
  });

  it('draws the events per day of the week in the "Over time" card, with its figures as a table', async () => {
    await open();
    fixture.componentInstance.setTimeSelect('week');
    await answer(
      analyticsUrl(...WEEK, 7),
      log(
        at(view('BE'), '2025-03-10 00:10:00.000000'),
        at(click('Oval'), '2025-03-16 23:50:00.000000'),
        at(cart(), '2025-03-16 08:00:00.000000'),
      ),
    );
    await answer(analyticsUrl(...WEEK, 9), log(at(view('NL'), '2025-03-16 09:00:00.000000')));
    await countUp();

    const card = Array.from(page.querySelectorAll('ion-card')).find((c) =>
      text(c.querySelector('ion-card-title')).startsWith('Over time'),
    );
    expect(Array.from(card?.querySelectorAll('.trend-legend li') ?? [], text)).toEqual([
      'Views',
      'Clicks',
      'Add to carts',
    ]);
    expect(text(card?.querySelector('summary'))).toBe('Figures per day');
    expect(
      Array.from(card?.querySelectorAll('tr') ?? [], (row) =>
        Array.from(row.querySelectorAll('th, td'), text),
      ),
    ).toEqual([
      ['Day', 'Views', 'Clicks', 'Add to carts'],
      ['10.03.2025', '1', '0', '0'],
      ['11.03.2025', '0', '0', '0'],
      ['12.03.2025', '0', '0', '0'],
      ['13.03.2025', '0', '0', '0'],
      ['14.03.2025', '0', '0', '0'],
      ['15.03.2025', '0', '0', '0'],
      ['16.03.2025', '1', '1', '1'],
    ]);
  });
});
