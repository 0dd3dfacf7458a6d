/*
 * Exercises DashboardStore without a template: requests are answered by hand and the signals are
 * read after each step. A run goes from the plugin and country lists to the events of each plugin,
 * then to the count-up, and last to the comparison with the previous period; the tests stop, fail
 * or overtake it at each of these stages. create() builds the store in an injector of its own, so
 * a test can end the screen while the HTTP mock lives on. Time moves only when a test moves it, so
 * settle() is needed to deliver answers and countUp() to reach the final figures.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../services/session/session.store';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { KeptRecord } from '../../services/session/kept';
import { FakeToastService } from '../../testing/fake-toast';
import { fail, resourceRequest, sent, settle } from '../../testing/http';
import { DistributionName } from './analytics';
import { COUNT_UP_MS } from './count-up';
import {
  COUNTRIES_URL,
  COUNTRY_LIST,
  DashboardRequests,
  FRAME_MS,
  MONTH,
  PLUGINS_URL,
  TWO_SHOPS,
  PREVIOUS_MONTH,
  PREVIOUS_YEAR,
  USER,
  WEEK,
  YEAR,
  analyticsUrl,
  at,
  cart,
  click,
  configureDashboard,
  countUp,
  KEPT_AT,
  keptFor,
  keptMonth,
  endDashboardTest,
  isComparison,
  log,
  useDashboardClock,
  view,
} from './dashboard.testing';
import { DashboardFigures } from './dashboard-figures';
import { DashboardStore, FIGURES_FAILED } from './dashboard.store';

describe('DashboardStore', () => {
  let store: DashboardStore;
  let screen: EnvironmentInjector;
  let httpMock: HttpTestingController;
  let requests: DashboardRequests;
  // Kept at hand so the failure tests can show that the store reports nothing through a toast.
  let toasts: FakeToastService;

  beforeEach(useDashboardClock);
  // The arrow function delays reading httpMock until the test is over; at registration it has no
  // value yet.
  afterEach(() => endDashboardTest(httpMock));

  /** The store as the screen's creation makes it; destroying `screen` ends the screen. */
  function create(stored?: Record<string, string>): void {
    toasts = new FakeToastService();
    httpMock = configureDashboard(toasts, [], stored);
    requests = new DashboardRequests(httpMock);
    // A child of TestBed's injector finds the mocked services in its parent but can be destroyed
    // by itself, which runs the store's clean-up while the mock can still be questioned.
    screen = createEnvironmentInjector([DashboardStore], TestBed.inject(EnvironmentInjector));
    store = screen.get(DashboardStore);
  }

  // Stops after the two lists, with the events of the plugins still to be answered; without ids
  // these are plugins 7 and 9.
  async function open(ids?: number[]): Promise<void> {
    create();
    await requests.opening(ids);
  }

  const answer = (url: string, body: object, token?: string) => requests.answer(url, body, token);
  // Reads the signals anew at each call, so two calls around a step give the figures before and
  // after it.
  const figures = () => [
    store.analytics.totalViews(),
    store.analytics.totalClicks(),
    store.analytics.totalCarts(),
  ];
  /** The distributions whose chart card shows, in screen order. */
  const shownCharts = () =>
    store
      .charts()
      .filter((chart) => chart.series.show)
      .map((chart) => chart.name);
  // Finds a chart whether or not it is shown, unlike shownCharts(), so a test can look into a
  // series that has been emptied.
  const series = (name: DistributionName) =>
    store.charts().find((chart) => chart.name === name)?.series;
  /** Each country row: its code, the country's name and flag, and its three counts. */
  const countryRows = () =>
    store
      .countryOutput()
      .map((row) => [
        row.code,
        row.country?.country_name,
        row.country?.image,
        row.views,
        row.clicks,
        row.carts,
      ]);

  it('asks for the plugins and the countries together, and loads until the last plugin has answered', async () => {
    create();
    expect(store.timeSelect()).toBe('month');
    expect(store.state()).toBe('loading');
    expect(figures()).toEqual([0, 0, 0]);

    // Both requests are picked up before either is answered; if one waited for the other, the
    // second expectation would find nothing.
    const plugins = await requests.expect(PLUGINS_URL);
    const countryList = await requests.expect(COUNTRIES_URL, 'crm-1');
    countryList.flush(COUNTRY_LIST);
    await settle();
    // The country list alone does not end the loading, and neither do both lists together, as the
    // next steps show: the events are still to come.
    expect(store.loading()).toBe(true);
    plugins.flush([{ id: 7 }]);
    await settle();
    expect(store.loading()).toBe(true);
    await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
    await settle();
    expect(store.state()).toBe('loaded');
    // The cards follow once the figures are final, so the count-up draws the figures alone.
    expect(store.cardsShown()).toBe(false);
    await countUp();
    expect(figures()).toEqual([1, 0, 0]);
    expect(store.cardsShown()).toBe(true);
    expect(store.trend()?.unit).toBe('day');
    expect(countryRows()).toEqual([['BE', 'Belgium', 'Belgium', 1, 0, 0]]);
    // A view has no shape, carat weight or certificate, so there is a trend and a country row but
    // not a single chart.
    expect(shownCharts()).toEqual([]);
  });

  it('ends on three zeros and nothing to show when the user has no plugin, as the service answered', async () => {
    create();
    await answer(PLUGINS_URL, []);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await countUp();

    expect(store.state()).toBe('loaded');
    expect(figures()).toEqual([0, 0, 0]);
    // Without plugins the trend is absent altogether, not a line of zeros.
    expect(store.trend()).toBeUndefined();
    expect(store.countryOutput()).toEqual([]);
    expect(shownCharts()).toEqual([]);
  });

  it('asks each plugin for the month, then counts up and publishes the countries and charts', async () => {
    await open();
    await requests.logs(MONTH, ...TWO_SHOPS);
    await settle();

    // The count-up never shows 0 for a total that is not, and ends on the exact totals.
    expect(figures()).toEqual([1, 1, 1]);
    await countUp();
    expect(figures()).toEqual([4, 3, 1]);

    // NL leads with 2 views. ZZ and BE tie at 1, and the two clicks and the cart of BE do not lift
    // it above ZZ. A code that is not in the country list keeps its row, with neither name nor
    // flag.
    expect(countryRows()).toEqual([
      ['NL', 'Netherlands', 'Netherlands', 2, 1, 0],
      ['ZZ', undefined, undefined, 1, 0, 0],
      ['BE', 'Belgium', 'Belgium', 1, 2, 1],
    ]);
    expect(shownCharts()).toEqual(['shapes', 'carats', 'certificates']);
    // The shapes add up to the three clicks, 2 + 1. All three share one carat range and one
    // certificate, so those charts have a single entry each.
    expect(series('shapes')).toEqual({
      labels: ['Oval', 'Pear'],
      data: [2, 1],
      show: true,
    });
    expect([series('carats')?.labels, series('certificates')?.data]).toEqual([
      ['0.25 - 0.50'],
      [3],
    ]);
  });

  it('gives each country its flag name, a later record replacing an earlier one of the same code', async () => {
    create();
    // The country list below mixes in a null and a record without a code; both have to be passed
    // over without failing the load.
    await answer(PLUGINS_URL, [{ id: 7 }]);
    await answer(
      COUNTRIES_URL,
      [
        { country_code: 'BA', country_name: 'Bosnia and Herzegovina' },
        { country_code: 'GB', country_name: 'England' },
        null,
        { country_name: 'No code' },
        { country_code: 'GB', country_name: 'united kingdom' },
      ],
      'crm-1',
    );
    await answer(analyticsUrl(...MONTH, 7), log(view('BA'), view('GB'), view('GB')));
    await countUp();

    // GB occurs twice and its last record wins. The flag name capitalises each word and joins them
    // with hyphens, so 'united kingdom' gives 'United-Kingdom' while the displayed name keeps its
    // own spelling. GB comes first with 2 views against 1.
    expect(countryRows().map((row) => row.slice(0, 3))).toEqual([
      ['GB', 'united kingdom', 'United-Kingdom'],
      ['BA', 'Bosnia and Herzegovina', 'Bosnia-And-Herzegovina'],
    ]);
  });

  it('skips a plugin record that is null, no object or without an id, and asks for the others', async () => {
    create();
    // Seven entries, of which just 7 and 9 have an id inside an object. The bare number 3 is not
    // taken for an id, and an id of null counts as none.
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
    await requests.logs(MONTH, log(view('BE')), log(view('NL')));
    await countUp();

    expect(figures()).toEqual([2, 0, 0]);
  });

  describe('asks the plugins side by side, four at a time', () => {
    // One click per plugin. Plugins 2 and 5 share Oval, so it counts 2 and the other four shapes 1
    // each. Five shapes are one more than the chart names, so Round, ranked last, ends up under
    // Other.
    const SHAPES: Record<number, string> = {
      1: 'Round',
      2: 'Oval',
      3: 'Pear',
      4: 'Heart',
      5: 'Oval',
      6: 'Princess',
    };

    // Each row is an order of answering. With four requests out at a time, the id at position n,
    // counted from 0, can be at most n + 4, or it would not have been asked for yet; a new row has
    // to respect that.
    it.each<[string, number[]]>([
      ['in plugin order', [1, 2, 3, 4, 5, 6]],
      ['the fourth first', [4, 3, 2, 1, 6, 5]],
      ['the third, then the first', [3, 1, 2, 5, 6, 4]],
    ])(
      'the next as soon as one answers, and the same figures whatever order they answer in: %s',
      async (_case, order) => {
        await open([1, 2, 3, 4, 5, 6]);
        // Holds the requests that are out and not yet answered, by plugin id, so its size is the
        // number running side by side.
        const out = new Map<number, TestRequest>();
        // match() takes what it returns off the mock's list, so each call yields just the requests
        // sent since the previous one.
        const collect = async () => {
          await settle();
          for (const req of httpMock.match((r) => r.url.includes(`/analytics/${MONTH[0]}/`))) {
            // The plugin id is the last value in the address, after the final equals sign.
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
          // `answered` is the number of answers given before this one. With six plugins the
          // expected size is 4, 4, 4, 3, 2, 1: a freed place is filled at once as long as plugins
          // remain, then the number runs down.
          expect(out.size).toBe(Math.min(4, order.length - answered));
          out.get(id)?.flush(log(click(SHAPES[id]!)));
          out.delete(id);
          await collect();
        }
        await countUp();

        // The six clicks must all be counted whatever the order of the row, with none lost or
        // doubled.
        expect(figures()).toEqual([0, 6, 0]);
        // Among equal counts the shape first counted later ranks first, in plugin order.
        expect([series('shapes')?.labels, series('shapes')?.data]).toEqual([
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
      // The second of four requests fails while the other three are still out. Their answers then
      // free three places, which must stay empty instead of going to plugins 5 and 6.
      fail(out[1]!);
      await settle();
      for (const req of [out[0]!, out[2]!, out[3]!]) req.flush(log(view('BE')));
      await countUp();

      httpMock.expectNone(analyticsUrl(...MONTH, 5));
      httpMock.expectNone(analyticsUrl(...MONTH, 6));
      expect(store.state()).toBe('failed');
    });
  });

  describe('once the screen is left, asks nothing more and leaves no timer', () => {
    // Each case brings the store to one stage and returns the requests that are still out there,
    // so the shared body can answer them after the screen has gone.
    it.each<[string, () => Promise<TestRequest[]>]>([
      [
        'while the plugin list is out',
        async () => {
          create();
          return [
            await requests.expect(PLUGINS_URL),
            await requests.expect(COUNTRIES_URL, 'crm-1'),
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
          await settle();
          // One frame into the count-up, so a frame is scheduled at the moment the screen is
          // destroyed. No request is out in this case.
          vi.advanceTimersByTime(FRAME_MS);
          return [];
        },
      ],
    ])('%s', async (_case, until) => {
      const out = await until();

      screen.destroy();
      // Late answers arrive in a destroyed store. Were they still acted upon, the plugin list
      // would lead to requests for events, and the last events to a count-up.
      for (const req of out) {
        // The two list addresses get their own bodies; an address not found here belongs to a
        // plugin's events and gets a log with one view.
        const lists: Record<string, object> = {
          [PLUGINS_URL]: [{ id: 7 }, { id: 9 }],
          [COUNTRIES_URL]: COUNTRY_LIST,
        };
        req.flush(lists[req.request.url] ?? log(view('BE')));
      }
      await settle();
      // Longer than a complete count-up, so a frame left running would have had time to show
      // itself.
      vi.advanceTimersByTime(COUNT_UP_MS + 4 * FRAME_MS);
      await settle();

      // Comparing addresses instead of a count makes a failing run name the request that should
      // not have been sent.
      expect(httpMock.match(() => true).map((req) => req.request.url)).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the count-up', () => {
    // Brings the store to the first frame of the count-up and goes no further, so the tests decide
    // how time passes. The total of 4795 is large enough that counting one by one could not finish
    // in time.
    async function published(): Promise<void> {
      await open();
      await answer(
        analyticsUrl(...MONTH, 7),
        log(...Array.from({ length: 4795 }, () => view('BE')), click('Oval')),
      );
      await answer(analyticsUrl(...MONTH, 9), log());
      await settle();
    }

    it('reaches a large total in under a second, slowing towards it', async () => {
      await published();
      const shown: number[] = [];
      // The value is read before the clock moves, so shown[i] is the figure after i frames and
      // shown[0] the one before the first step. Two extra frames leave room for the last step to
      // land.
      for (let elapsed = 0; elapsed <= COUNT_UP_MS + 2 * FRAME_MS; elapsed += FRAME_MS) {
        shown.push(store.analytics.totalViews());
        vi.advanceTimersByTime(FRAME_MS);
      }

      expect(shown[0]).toBe(1);
      // Figures may stand still between two frames but must not drop, or the number would seem to
      // flicker.
      expect(shown.every((n, i) => i === 0 || n >= shown[i - 1]!)).toBe(true);
      // Halfway through, most of the way there already.
      expect(shown[Math.round(COUNT_UP_MS / FRAME_MS / 2)]).toBeGreaterThan(4000);
      expect(shown.at(-1)).toBe(4795);
      expect(figures()).toEqual([4795, 1, 0]);
    });

    it('shows the exact totals at once when the phone asks for reduced motion', async () => {
      // Taken before the spy replaces it; calling window.matchMedia inside the mock would call the
      // mock again without end.
      const matchMedia = window.matchMedia;
      vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
        query === '(prefers-reduced-motion: reduce)'
          ? ({ ...matchMedia(query), matches: true } as MediaQueryList)
          : matchMedia(query),
      );
      await published();

      // No time has passed since the answers, so these totals were set directly and not reached by
      // counting.
      expect(figures()).toEqual([4795, 1, 0]);
      // The cards a frame later, once the exact figures are drawn.
      expect(store.cardsShown()).toBe(false);
      vi.advanceTimersByTime(2 * FRAME_MS);
      expect(store.cardsShown()).toBe(true);
      expect(countryRows()[0]?.slice(3)).toEqual([4795, 1, 0]);
    });

    it('stops its frames when the screen is destroyed', async () => {
      await published();
      // The signal is held in a variable so it can still be read once the injector that made the
      // store is destroyed.
      const views = store.analytics.totalViews;
      vi.advanceTimersByTime(FRAME_MS);
      const shown = views();

      screen.destroy();
      vi.advanceTimersByTime(COUNT_UP_MS);

      // Shows that the count-up was really under way; had it been finished already, the next
      // expectation would hold without proving anything.
      expect(shown).toBeLessThan(4795);
      expect(views()).toBe(shown);
    });
  });

  describe('fails, with zeros and nothing to show, when a request fails', () => {
    // The steps end with one request failed and no time passed. The shared body then runs the
    // length of a count-up, so a count-up started by mistake would leave figures other than zero.
    it.each<[string, () => Promise<void>]>([
      [
        'the plugin list',
        async () => {
          create();
          fail(await requests.expect(PLUGINS_URL));
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
        },
      ],
      [
        'the country list',
        async () => {
          create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          fail(await requests.expect(COUNTRIES_URL, 'crm-1'));
        },
      ],
      [
        "the first plugin's events, the second answering after it",
        async () => {
          await open();
          // Both events requests are out together. The second is held back and answered after the
          // failure, when its view may no longer be counted.
          const second = await requests.expect(analyticsUrl(...MONTH, 9));
          fail(await requests.expect(analyticsUrl(...MONTH, 7)));
          await settle();
          second.flush(log(view('BE')));
        },
      ],
      [
        "the second plugin's events",
        async () => {
          await open();
          // The first plugin has a view and a click to show, yet the figures stay at zero: part of
          // a total would look like a complete one.
          await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval')));
          fail(await requests.expect(analyticsUrl(...MONTH, 9)));
        },
      ],
    ])('%s', async (_case, steps) => {
      await steps();
      await countUp();

      expect(store.state()).toBe('failed');
      expect(figures()).toEqual([0, 0, 0]);
      expect(store.cardsShown()).toBe(false);
      expect(store.countryOutput()).toEqual([]);
      expect(shownCharts()).toEqual([]);
      // The failure is held in the store's state, where the page can show it in place with a
      // retry, so no toast is raised on top of it.
      expect(toasts.toasts).toEqual([]);
    });
  });

  describe('asks again for what failed, and only that', () => {
    // The first function brings about the failure and asks again; the second answers just the
    // lists that must be out a second time. A list that had already answered is left out of it.
    it.each<[string, () => Promise<void>, () => Promise<void>]>([
      [
        'the plugin list, at a reload',
        async () => {
          create();
          fail(await requests.expect(PLUGINS_URL));
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
          await settle();
          store.reloadFigures();
        },
        () => answer(PLUGINS_URL, [{ id: 7 }]),
      ],
      [
        'the country list, at a reload',
        async () => {
          create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          fail(await requests.expect(COUNTRIES_URL, 'crm-1'));
          await settle();
          store.reloadFigures();
        },
        () => answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1'),
      ],
      [
        'both lists, at a reload of what failed',
        async () => {
          create();
          fail(await requests.expect(PLUGINS_URL));
          fail(await requests.expect(COUNTRIES_URL, 'crm-1'));
          await settle();
          store.reloadIfFailed();
          // Once: a second call while it loads again asks for nothing more.
          store.reloadIfFailed();
        },
        async () => {
          await answer(PLUGINS_URL, [{ id: 7 }]);
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
        },
      ],
      [
        "a plugin's events, at a reload of what failed",
        async () => {
          create();
          await answer(PLUGINS_URL, [{ id: 7 }]);
          await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
          // Both lists had answered before this failure, so the retry goes straight to the events
          // and the second function of this case has nothing to do.
          fail(await requests.expect(analyticsUrl(...MONTH, 7)));
          await settle();
          store.reloadIfFailed();
        },
        async () => undefined,
      ],
    ])('%s', async (_case, failThenAsk, inputs) => {
      await failThenAsk();
      // Checked before anything is answered: asking again takes the store out of its failed state
      // at once, not when the answer arrives.
      expect(store.state()).toBe('loading');

      await inputs();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
      await countUp();

      expect(figures()).toEqual([1, 0, 1]);
      expect(store.countryOutput().map((row) => row.code)).toEqual(['BE']);
    });

    it('asks the failed plugin list again at a range change, which then ends on that range', async () => {
      create();
      fail(await requests.expect(PLUGINS_URL));
      await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
      await settle();

      // Choosing a range doubles as a retry here: the failed plugin list is asked for again, while
      // the country list that did arrive is used as it is.
      store.setTimeSelect('week');
      await answer(PLUGINS_URL, [{ id: 7 }, { id: 9 }]);
      await requests.logs(WEEK, log(view('NL')), log(view('NL'), click('Oval', 'NL')));
      await countUp();

      // The two plugins each add a view from the Netherlands and the second adds a click, giving
      // 2, 1 and 0 in a single country row.
      expect(figures()).toEqual([2, 1, 0]);
      expect(countryRows().map((row) => row[1])).toEqual(['Netherlands']);
    });
  });

  // 'Week' differs from a valid choice by its capital alone, so the match is exact.
  it.each([undefined, 'day', 'Week'])(
    'ignores a choice that is none of the three: %s',
    async (choice) => {
      await open();
      store.setTimeSelect(choice);
      await settle();

      expect(store.timeSelect()).toBe('month');
      // The two month requests from the opening are still the only ones out, so the ignored choice
      // did not start a run either.
      expect(httpMock.match(() => true).map((req) => req.request.url)).toEqual([
        analyticsUrl(...MONTH, 7),
        analyticsUrl(...MONTH, 9),
      ]);
    },
  );

  it('runs once more at each range change, each run first clearing the last one', async () => {
    await open();
    await answer(
      analyticsUrl(...MONTH, 7),
      log(...Array.from({ length: 60 }, () => view('BE')), click('Oval')),
    );
    await answer(analyticsUrl(...MONTH, 9), log());
    await settle();
    // Five frames in, the sixty views are not fully counted, so the range changes in the middle of
    // the animation.
    vi.advanceTimersByTime(5 * FRAME_MS);
    const views = store.analytics.totalViews;
    expect(views()).toBeLessThan(60);
    // The charts are filled as soon as the events are in, ahead of the final figures; it is
    // cardsShown() that holds the cards back until the count-up is done.
    expect(shownCharts()).toEqual(['shapes', 'carats', 'certificates']);

    store.setTimeSelect('week');
    // The earlier count-up stopped with the reset and changes nothing any more.
    vi.advanceTimersByTime(COUNT_UP_MS);
    expect(views()).toBe(0);
    expect(store.loading()).toBe(true);
    expect(store.cardsShown()).toBe(false);
    expect(shownCharts()).toEqual([]);
    // The chart entries remain in the list with empty series; had they been removed, this would be
    // undefined and not an empty list.
    expect(series('shapes')?.labels).toEqual([]);

    await requests.logs(WEEK, log(cart()), log());
    await countUp();
    expect(figures()).toEqual([0, 0, 1]);
    expect(store.timeSelect()).toBe('week');
  });

  // The two cases settle the same overtaken request in opposite ways, as an old answer must not
  // add its three views and an old failure must not turn the new result into an error.
  it.each<[string, (req: TestRequest) => void]>([
    ['answers', (req) => req.flush(log(view('BE'), view('BE'), view('BE')))],
    ['fails', (req) => fail(req)],
  ])(
    "lets only the latest run publish: the old run's last request, still out at a range change, %s after the new run has answered",
    async (_case, settleMonth) => {
      await open();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
      // Taken before the range changes, so the month run is one answer short of finishing when the
      // year run overtakes it.
      const monthLast = await requests.expect(analyticsUrl(...MONTH, 9));

      store.setTimeSelect('year');
      await requests.logs(YEAR, log(view('NL')), log(click('Oval', 'NL')));
      await countUp();
      settleMonth(monthLast);
      // Gives the old run the time it would need to publish, so its silence is a result and not a
      // matter of looking too soon.
      await countUp();

      expect(figures()).toEqual([1, 1, 0]);
      expect(countryRows().map((row) => row[1])).toEqual(['Netherlands']);
      expect(store.state()).toBe('loaded');
      expect(store.timeSelect()).toBe('year');
      // Nor does the month run go on to its comparison.
      httpMock.expectNone((req) => req.url.includes(`/analytics/${PREVIOUS_MONTH[0]}/`));
    },
  );

  it('ends on the choice made before the plugin list arrived', async () => {
    create();
    const plugins = await requests.expect(PLUGINS_URL);

    store.setTimeSelect('year');
    // The request sent at creation still serves after the choice has changed. The range is read
    // when the list arrives, so the year is asked for directly.
    plugins.flush([{ id: 7 }]);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await answer(analyticsUrl(...YEAR, 7), log(view('BE'), view('BE')));
    await countUp();

    expect(figures()).toEqual([2, 0, 0]);
    expect(store.timeSelect()).toBe('year');
  });

  describe('compared with the same days of the previous period', () => {
    // The text of an unchanged figure. It also covers 0 against 0, which counts as the same and
    // not as new.
    const same = (period: string) => ({
      trend: 'same',
      text: '0 %',
      label: `as many as the previous ${period}`,
    });

    /** The month's figures: 2 views, 1 click and 1 cart over plugins 7 and 9. */
    async function publishMonth(): Promise<void> {
      await open();
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), click('Oval'), cart()));
      // Nothing of the previous period is asked before the figures are final.
      await settle();
      httpMock.expectNone((req) => isComparison(req.url));
      await answer(analyticsUrl(...MONTH, 9), log(view('NL')));
      await settle();
      // Halfway through the count-up the previous period must still not be asked for; it waits for
      // the final figures, not just for the last answer.
      vi.advanceTimersByTime(COUNT_UP_MS / 2);
      await settle();
      httpMock.expectNone((req) => isComparison(req.url));
      await countUp();
    }

    it('at 09:00 on a Monday compares with the previous Monday up to 09:00, not with all of it', async () => {
      // The month argument counts from 0, so this is Monday 17 March at 09:00. It is set before
      // open(), because a run takes its moment when it starts.
      vi.setSystemTime(new Date(2025, 2, 17, 9));
      await open();
      store.setTimeSelect('week');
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
      // The request covers whole days, so the answer holds more than is wanted and the store cuts
      // it at 09:00. The event at exactly 09:00:00 is already outside, while the click at 08:59:59
      // counts. That leaves 3 views, 1 click and 0 carts, the same as this Monday.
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
      await settle();

      expect(figures()).toEqual([3, 1, 0]);
      expect(store.changes()).toEqual([same('week'), same('week'), same('week')]);
      // The opening's month requests, which the week run overtook, are left unanswered.
      httpMock.match((req) => req.url.includes(`/analytics/${MONTH[0]}/`));
    });

    it('takes its moment anew at a retry: failed at 09:00, tried again at 15:00, last Monday counts up to 15:00', async () => {
      vi.setSystemTime(new Date(2025, 2, 17, 9));
      await open();
      store.setTimeSelect('week');
      fail(await requests.expect(analyticsUrl('17-03-2025', '18-03-2025', 7)));
      // Takes the other analytics requests off the mock unanswered: those of the month that was
      // overtaken and the second one of the failed week.
      httpMock.match((req) => req.url.includes('/analytics/'));
      await settle();
      expect(store.state()).toBe('failed');

      vi.setSystemTime(new Date(2025, 2, 17, 15));
      store.reloadFigures();
      await answer(
        analyticsUrl('17-03-2025', '18-03-2025', 7),
        log(at(view('BE'), '2025-03-17 14:00:00.000000')),
      );
      await answer(analyticsUrl('17-03-2025', '18-03-2025', 9), log());
      await countUp();
      // With the new moment of 15:00 the view at 12:00 counts and the one at 16:00 does not, so 1
      // stands against 1. Cut at the old moment of 09:00, last Monday would have none and the
      // change would read new.
      await answer(
        analyticsUrl('10-03-2025', '11-03-2025', 7),
        log(
          at(view('BE'), '2025-03-10 12:00:00.000000'),
          at(view('BE'), '2025-03-10 16:00:00.000000'),
        ),
      );
      await answer(analyticsUrl('10-03-2025', '11-03-2025', 9), log());
      await settle();

      expect(figures()).toEqual([1, 0, 0]);
      expect(store.changes()[0]).toEqual(same('week'));
    });

    it('asks each plugin for the previous month once the figures are out, and gives each change', async () => {
      await publishMonth();
      expect(figures()).toEqual([2, 1, 1]);
      // The figures are final and February is still out; an empty list says that nothing is known
      // yet, unlike three unchanged figures.
      expect(store.changes()).toEqual([]);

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
      await settle();

      // February comes to 1 view, 3 clicks and 0 carts, as the events from 12:00 on the 16th
      // onwards are dropped. Against 2, 1 and 1 that gives +100 %, (1 - 3) / 3 = -66.7 % rounded
      // to -67 %, and new.
      expect(store.changes()).toEqual([
        { trend: 'up', text: '+100 %', label: '100 % more than the previous month' },
        { trend: 'down', text: '\u221267 %', label: '67 % fewer than the previous month' },
        { trend: 'new', text: 'new', label: 'new: none in the previous month' },
      ]);
      expect(figures()).toEqual([2, 1, 1]);
    });

    // The function settles plugin 7: it fails in the first case and answers in the second, where
    // plugin 9 is then the one to fail. One failure is enough to give up the comparison, however
    // much has arrived.
    it.each<[string, (req: TestRequest) => void]>([
      ['the first plugin', (req) => fail(req)],
      ['the second plugin', (req) => req.flush(log(view('BE')))],
    ])(
      'gives no change, and keeps the figures, when the previous period fails at %s',
      async (_case, first) => {
        await publishMonth();
        first(await requests.expect(analyticsUrl(...PREVIOUS_MONTH, 7)));
        await settle();
        // match() returns an empty list when no such request is out, so this works whether or not
        // plugin 9 was still asked.
        const second = httpMock.match(analyticsUrl(...PREVIOUS_MONTH, 9));
        second.forEach((req) => fail(req));
        await settle();

        expect(store.changes()).toEqual([]);
        expect(figures()).toEqual([2, 1, 1]);
        // A failed comparison is not a failed load: the figures stand by themselves and the page
        // offers no retry for it.
        expect(store.state()).toBe('loaded');
      },
    );

    it('asks nothing more once the user signs out during the run or during the comparison', async () => {
      await open();
      const month = await requests.expect(analyticsUrl(...MONTH, 7));
      const monthLast = await requests.expect(analyticsUrl(...MONTH, 9));
      // Signing out with both requests out lets their answers arrive in a session that has ended,
      // so the run must not go on to the comparison.
      TestBed.inject(SessionStore).signOut();
      month.flush(log(view('BE')));
      monthLast.flush(log());
      await countUp();
      httpMock.expectNone((req) => isComparison(req.url));

      TestBed.inject(SessionStore).signIn(JSON.parse(USER));
      // The same store is used after signing in again; choosing a range starts a fresh run, which
      // this time is allowed to get as far as its comparison.
      store.setTimeSelect('year');
      await settle();
      await requests.logs(YEAR, log(view('BE')), log());
      await countUp();
      const previous = await requests.expect(analyticsUrl(...PREVIOUS_YEAR, 7));
      const previousLast = await requests.expect(analyticsUrl(...PREVIOUS_YEAR, 9));
      TestBed.inject(SessionStore).signOut();
      previous.flush(log(view('BE')));
      previousLast.flush(log());
      await settle();

      expect(store.changes()).toEqual([]);
    });

    it('drops an older comparison when the range changes, and compares the new range with its own', async () => {
      await publishMonth();
      const monthComparison = [
        await requests.expect(analyticsUrl(...PREVIOUS_MONTH, 7)),
        await requests.expect(analyticsUrl(...PREVIOUS_MONTH, 9)),
      ];

      store.setTimeSelect('year');
      await settle();
      // February's answers come in after the switch to the year. Their views must not appear as a
      // change, since they would compare a year with a month.
      monthComparison.forEach((req) => req.flush(log(at(view('BE'), '2025-02-03 10:00:00'))));
      await requests.logs(YEAR, log(view('BE')), log());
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
      await settle();

      // Of the three views in 2024 the one at 12:30 lies past the matching moment, so 1 stands
      // against 2, which is -50 %. Clicks and carts are 0 on both sides and therefore the same.
      expect(store.changes()).toEqual([
        { trend: 'down', text: '\u221250 %', label: '50 % fewer than the previous year' },
        same('year'),
        same('year'),
      ]);
    });
  });

  // The points are listed as label, title, views, clicks and carts. Days and months without events
  // still get a point of zeros, so the line has no gaps, and the year stops at March instead of
  // running on to December.
  it.each<[string, string, (readonly [string, string, number, number, number])[]]>([
    [
      'week',
      'day',
      [
        ['10.03', '10.03.2025', 1, 0, 0],
        ['11.03', '11.03.2025', 0, 0, 0],
        ['12.03', '12.03.2025', 0, 0, 0],
        ['13.03', '13.03.2025', 0, 0, 0],
        ['14.03', '14.03.2025', 0, 0, 0],
        ['15.03', '15.03.2025', 0, 0, 0],
        ['16.03', '16.03.2025', 1, 1, 1],
      ],
    ],
    [
      'year',
      'month',
      [
        ['Jan', 'January 2025', 0, 0, 0],
        ['Feb', 'February 2025', 0, 0, 0],
        ['Mar', 'March 2025', 2, 1, 1],
      ],
    ],
  ])('gives the events of the %s per %s for the trend', async (choice, unit, points) => {
    // Both ranges end on the same day, so the same events serve the two cases and just the start
    // date in the address differs.
    const [start] = choice === 'week' ? WEEK : YEAR;
    await open();
    store.setTimeSelect(choice);
    await answer(
      analyticsUrl(start, '17-03-2025', 7),
      log(
        at(view('BE'), '2025-03-10 00:10:00.000000'),
        at(click('Oval'), '2025-03-16 23:50:00.000000'),
        at(cart(), '2025-03-16 08:00:00.000000'),
      ),
    );
    await answer(
      analyticsUrl(start, '17-03-2025', 9),
      log(at(view('NL'), '2025-03-16 09:00:00.000000')),
    );
    // Grouped per day, the view of the 10th stands apart from the three events of the 16th;
    // grouped per month, all four fall in March and give 2, 1 and 1.
    await countUp();

    expect(store.trend()?.unit).toBe(unit);
    expect(
      store
        .trend()
        ?.points.map(({ label, title, views, clicks, carts }) => [
          label,
          title,
          views,
          clicks,
          carts,
        ]),
    ).toEqual(points);
    // The month requests of the opening were overtaken by the new range; they are taken off the
    // mock unanswered.
    httpMock.match((req) => req.url.includes(`/analytics/${MONTH[0]}/`));
  });

  describe('with figures kept on the phone', () => {
    /** What the phone keeps for the signed-in user, per key. */
    const kept = async () =>
      (await readJson<KeptRecord>(TestBed.inject(KEY_VALUE_STORE), 'kept'))?.entries;
    // Gives undefined when nothing is kept under the key, despite the type it claims, so a test
    // that reads a field from it expects the figures to be there.
    const keptFigures = async (key: string) => (await kept())?.[key]?.value as DashboardFigures;

    it('keeps what each range showed, and the comparison once it has answered', async () => {
      await open();
      await requests.logs(MONTH, ...TWO_SHOPS);
      await countUp();
      const month = await keptFigures('dashboard:month');
      expect(month.totals).toEqual({ totalViews: 4, totalClicks: 3, totalCarts: 1 });
      // What is kept is the same output the signals give, so it can be shown again later without
      // its events.
      expect([month.countryOutput, month.charts, month.trend]).toEqual([
        store.countryOutput(),
        store.charts(),
        store.trend(),
      ]);
      // The figures are kept before the comparison has answered and are completed afterwards, so
      // leaving in between still leaves them on the phone.
      expect(month.previous).toBeUndefined();

      const february = '2025-02-10 09:00:00.000000';
      await requests.logs(
        PREVIOUS_MONTH,
        log(at(view('BE'), february)),
        log(at(click('Oval'), february)),
      );
      await settle();
      // The totals of the previous period are kept, not the finished percentages; the view from
      // the first plugin and the click from the second are already added up.
      expect((await keptFigures('dashboard:month')).previous).toEqual({
        totalViews: 1,
        totalClicks: 1,
        totalCarts: 0,
      });

      store.setTimeSelect('year');
      await requests.logs(YEAR, log(cart()), log());
      await countUp();
      // Each range has its own key, so keeping the year leaves the month in place.
      expect(Object.keys((await kept()) ?? {})).toEqual(['dashboard:month', 'dashboard:year']);
      expect((await keptFigures('dashboard:year')).totals).toEqual({
        totalViews: 0,
        totalClicks: 0,
        totalCarts: 1,
      });
    });

    it('shows the range kept at once, cards and changes too, and the answer replaces it without counting up', async () => {
      create(keptFor({ 'dashboard:month': keptMonth() }));
      await settle();
      expect(store.loading()).toBe(false);
      // No clock was moved before this, so kept totals appear in full at once and are not counted
      // up.
      expect(figures()).toEqual([4, 3, 1]);
      // The figures are drawn alone, the cards follow at the next idle moment.
      expect(store.cardsShown()).toBe(false);
      vi.advanceTimersByTime(3 * FRAME_MS);
      await settle();
      expect(store.cardsShown()).toBe(true);
      expect(shownCharts()).toEqual(['shapes', 'carats', 'certificates']);
      expect(countryRows().map(([code]) => code)).toEqual(['NL', 'ZZ', 'BE']);
      // The changes are there before a single request has been answered, so they come from the
      // kept totals of the previous period.
      expect(store.changes().map((change) => change.text)).toEqual(['+100 %', '0 %', 'new']);
      expect(store.keptLine()).toEqual({ at: KEPT_AT });

      // Having kept figures does not spare the load: both lists and the events are asked for just
      // as without them.
      await requests.opening();
      await requests.logs(MONTH, log(view('NL')), log(cart()));
      await settle();
      expect(figures()).toEqual([1, 0, 1]);
      expect(store.keptLine()).toBeUndefined();
      // The kept changes belonged to the kept figures. They go together, and the list stays empty
      // until the new comparison has answered.
      expect(store.changes()).toEqual([]);
      expect(countryRows().map(([code]) => code)).toEqual(['NL']);
      expect((await keptFigures('dashboard:month')).totals).toEqual({
        totalViews: 1,
        totalClicks: 0,
        totalCarts: 1,
      });
    });

    it.each<[string, Record<string, unknown>]>([
      ['nothing is kept for the range', { 'dashboard:week': keptMonth() }],
      ['what is kept has another shape', { 'dashboard:month': { totals: { totalViews: 4 } } }],
      ['the charts kept are not the seven', { 'dashboard:month': { ...keptMonth(), charts: [] } }],
    ])('shows placeholders as without anything kept when %s', async (_case, entries) => {
      // A record under another range's key, or one that does not have the expected form, is
      // treated as if nothing were kept: the store shows loading, not half a dashboard.
      create(keptFor(entries));
      await settle();

      expect(store.loading()).toBe(true);
      expect(store.keptLine()).toBeUndefined();
      expect(figures()).toEqual([0, 0, 0]);
      await requests.opening();
      await requests.logs(MONTH, log(), log());
    });

    // Only a request without a response, status 0, counts as offline. A server fault and a refusal
    // with 403 share the general text, since a connection was there in both.
    it.each<[string, (req: TestRequest) => void, string]>([
      [
        'without a connection',
        (req) => req.error(new ProgressEvent('error'), { status: 0 }),
        'offline',
      ],
      ['at a server fault', (req) => fail(req), FIGURES_FAILED],
      ['at a refusal', (req) => fail(req, 403), FIGURES_FAILED],
    ])(
      'keeps the kept figures on show when asking fails %s, saying why, until a retry answers',
      async (_case, failure, why) => {
        create(keptFor({ 'dashboard:month': keptMonth() }));
        failure(await requests.expect(PLUGINS_URL));
        await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
        await settle();
        expect(store.failed()).toBe(true);
        expect(store.keptLine()).toEqual({ at: KEPT_AT, failure: why });
        expect(figures()).toEqual([4, 3, 1]);

        store.reloadFigures();
        // The reason goes at once while the figures stay. loading() remains false during the
        // retry, because placeholders would hide figures that can still be read.
        expect(store.keptLine()).toEqual({ at: KEPT_AT });
        expect(store.loading()).toBe(false);
        await answer(PLUGINS_URL, [{ id: 7 }]);
        await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
        await settle();
        expect(store.keptLine()).toBeUndefined();
        expect(figures()).toEqual([1, 0, 0]);
      },
    );

    it('keeps nothing that arrives after a sign-out', async () => {
      await open();
      const last = await requests.expect(analyticsUrl(...MONTH, 9));
      await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
      // The sign-out falls between the two answers, so the run has half its events from the
      // session and the rest from after it.
      TestBed.inject(SessionStore).signOut();
      last.flush(log(view('NL')));
      await countUp();

      // Not even the first plugin's figures may be kept, as they would remain on the phone after
      // the user has gone.
      expect(await kept()).toBeUndefined();
    });
  });
});
