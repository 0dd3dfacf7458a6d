import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertService } from '../../services/alert/alert.service';
import { FakeAlertService } from '../../testing/fake-alert';
import { fail, nextRequest, resourceRequest, sent, settle } from '../../testing/http';
import { createFakes, provideServiceAccess } from '../../testing/providers';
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

const COUNTRY_LIST = [
  { country_code: 'BE', country_name: 'Belgium' },
  { country_code: 'BA', country_name: 'Bosnia and Herzegovina' },
  { country_code: 'NL', country_name: 'Netherlands' },
];
const view = (country: string) => ({ action: 'action.initplugin', country });
const click = (cut: string, country = 'BE') => ({
  action: 'action.diamondclick',
  country,
  payload: { cut, ct: 0.5, lab: 'GIA' },
});
const cart = (country = 'BE') => ({ action: 'action.cart', country });
const log = (...analytics: object[]) => ({ totalResults: analytics.length, analytics });

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let page: HTMLElement;
  let httpMock: HttpTestingController;
  let alert: FakeAlertService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2025, 2, 16, 12));
  });

  afterEach(() => {
    httpMock.verify();
    vi.useRealTimers();
  });

  async function create(stored: Record<string, string> = { userData: USER }): Promise<void> {
    alert = new FakeAlertService();
    TestBed.configureTestingModule({
      providers: [
        ...provideServiceAccess(createFakes({ apiTokens: CLIENT_TOKENS, ...stored })),
        provideIonicAngular(),
        { provide: AlertService, useValue: alert },
      ],
    });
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

  /** The opening up to its run: plugins 7 and 9, and the country list. */
  async function open(): Promise<void> {
    await create();
    await answer(PLUGINS_URL, [{ id: 7, name: 'Webshop' }, { id: 9 }]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
  }

  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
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
  const cardTitles = () =>
    Array.from(page.querySelectorAll('ion-card:not(.widget)'), (card) =>
      text(card.querySelector('ion-card-title, ion-list-header')),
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

  it('shows the title bar, the three choices with month chosen, and three zeros', async () => {
    await create({});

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
        text(w.querySelector('p')),
      ]),
    ).toEqual([
      ['primary', 'person', 'Plugin views'],
      ['secondary', 'diamond', 'Diamond clicks'],
      ['tertiary', 'cart', 'Add to carts'],
    ]);
    expect(figures()).toEqual(['0', '0', '0']);
    expect(cardTitles()).toEqual([]);
  });

  it('asks each plugin in turn for the month, then counts up and shows the cards', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), view('NL'), click('Oval'), cart()));
    await answer(
      analyticsUrl(...MONTH, 9),
      log(view('NL'), view('ZZ'), click('Pear', 'NL'), click('Oval')),
    );
    await render();

    expect(figures()).toEqual(['0', '0', '0']);
    vi.advanceTimersByTime(1);
    await render();
    expect(figures()).toEqual(['1', '1', '1']);
    vi.advanceTimersByTime(10);
    await render();
    expect(figures()).toEqual(['4', '3', '1']);
    expect(vi.getTimerCount()).toBe(0);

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

  it('shows the unknown flag in place of a picture that does not load', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BA')));
    await answer(analyticsUrl(...MONTH, 9), log());
    await render();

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
    await render();
    expect(page.querySelectorAll('.chart-holder canvas')).toHaveLength(0);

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

    fixture.componentInstance.ionViewDidLeave();
    await render();
    expect(page.querySelectorAll('.chart-holder canvas')).toHaveLength(0);
    expect(cardTitles()).toHaveLength(4);
  });

  describe('stops at a failed request with three zeros, no card, no message and no further request', () => {
    it.each<[string, () => Promise<void>]>([
      ['no user stored', () => create({})],
      [
        'the plugin list',
        async () => {
          await create();
          fail(await expectRequest(PLUGINS_URL, 'plugins-1'));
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
        "the first plugin's events",
        async () => {
          await open();
          fail(await expectRequest(analyticsUrl(...MONTH, 7), 'plugins-1'));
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
      await render();
      vi.advanceTimersByTime(100);
      await render();

      expect(figures()).toEqual(['0', '0', '0']);
      expect(cardTitles()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(alert.toasts).toEqual([]);
    });
  });

  it('runs once more at each range change, each run first clearing the last one', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), view('BE'), click('Oval')));
    await answer(analyticsUrl(...MONTH, 9), log());
    await settle();
    vi.advanceTimersByTime(1);
    await render();
    expect(figures()).toEqual(['1', '1', '0']);
    expect(showFlags()).toEqual([true, false, false, false, false, true, true]);

    page
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'week' } }));
    await render();
    // The earlier count-up stopped with the reset and changes nothing any more.
    vi.advanceTimersByTime(100);
    await render();
    expect(figures()).toEqual(['0', '0', '0']);
    expect(cardTitles()).toEqual([]);
    expect(showFlags()).toEqual(Array(7).fill(false));
    expect(fixture.componentInstance.shapeChartLabels()).toEqual([]);

    await answer(analyticsUrl(...WEEK, 7), log(cart()));
    await answer(analyticsUrl(...WEEK, 9), log());
    await settle();
    vi.advanceTimersByTime(5);
    await render();
    expect(figures()).toEqual(['0', '0', '1']);
    expect(segmentValue()).toBe('week');
  });

  it('lets only the latest run publish when a range change overtakes a run', async () => {
    await open();
    const monthFirst = await expectRequest(analyticsUrl(...MONTH, 7), 'plugins-1');

    fixture.componentInstance.setTimeSelect('year');
    await answer(analyticsUrl(...YEAR, 7), log(view('NL')));
    monthFirst.flush(log(view('BE'), view('BE'), view('BE')));
    await answer(analyticsUrl(...YEAR, 9), log(click('Oval', 'NL')));
    await render();
    vi.advanceTimersByTime(10);
    await render();

    // The month run asked no second plugin and published nothing.
    expect(figures()).toEqual(['1', '1', '0']);
    expect(countryRows().map((row) => row[2])).toEqual(['Netherlands']);
  });

  it('ends on the choice the control shows when it changed before the plugin list arrived', async () => {
    await create();
    const plugins = await expectRequest(PLUGINS_URL, 'plugins-1');

    fixture.componentInstance.setTimeSelect('year');
    plugins.flush([{ id: 7 }]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await answer(analyticsUrl(...YEAR, 7), log(view('BE'), view('BE')));
    await settle();
    vi.advanceTimersByTime(10);
    await render();

    expect(figures()).toEqual(['2', '0', '0']);
    expect(segmentValue()).toBe('year');
  });

  it('stops its count-ups when the screen is destroyed', async () => {
    await open();
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval'), cart()));
    await answer(analyticsUrl(...MONTH, 9), log());
    await render();
    expect(vi.getTimerCount()).toBe(3);

    fixture.destroy();

    expect(vi.getTimerCount()).toBe(0);
  });
});
