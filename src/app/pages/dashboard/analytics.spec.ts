/*
 * Checks the reduction of event logs with small hand-made events whose outcome can be counted by
 * hand. The builders below make single events, log() wraps them with a matching totalResults, and
 * reduce() runs them against a country list that holds Belgium alone. Ties matter in many cases,
 * because the ranking depends on the order in which keys were first counted, so reordering events
 * can change an expected result. The last two groups add dates to the events and cover the counts
 * per day and the cut-off moment.
 */
import {
  AnalyticsResult,
  Country,
  EventLog,
  caratBand,
  chartSeries,
  reduceAnalytics,
  sortFunction,
} from './analytics';

/**
 * The default applies to an omitted or undefined country only; a null passes through and stands
 * for an event without a country.
 */
const view = (country: unknown = 'BE') => ({ action: 'action.initplugin', country });
/**
 * The payload comes first, so a click from another country without a payload is written
 * click(undefined, 'NL').
 */
const click = (payload?: unknown, country: unknown = 'BE') => ({
  action: 'action.diamondclick',
  country,
  payload,
});
const cart = (country: unknown = 'BE') => ({ action: 'action.cart', country });
/**
 * totalResults follows the number of events, so a log built here is skipped by the reduction only
 * when it is empty.
 */
const log = (...analytics: unknown[]): EventLog => ({ totalResults: analytics.length, analytics });
/**
 * Calls make once per element, so the events are separate objects.
 */
const times = <T>(n: number, make: () => T): T[] => Array.from({ length: n }, make);
/**
 * The payload's "cut" feeds the distribution called shapes; the one called cuts is fed by "mk".
 */
const shape = (cut: string, n: number) => times(n, () => click({ cut }));

const BELGIUM: Country = { country_code: 'BE', country_name: 'Belgium', image: 'Belgium' };
/**
 * Any other code used below, such as NL or ZZ, has no record, so its row carries an undefined
 * country.
 */
const COUNTRIES = new Map([['BE', BELGIUM]]);

/**
 * Passes no cut-off moment, so events without a date count here too.
 */
const reduce = (...logs: EventLog[]): AnalyticsResult => reduceAnalytics(logs, COUNTRIES);
/** One distribution's doughnut as rows of label, value and colour. */
const slices = (result: AnalyticsResult, name: keyof AnalyticsResult['distributions']) => {
  const { labels, data } = chartSeries(result.distributions[name]);
  return labels.map((label, i) => [label, data[i]]);
};
/**
 * The number of distinct keys in each distribution; seven zeros mean that no attribute was
 * counted.
 */
const distributionSizes = (result: AnalyticsResult) =>
  Object.values(result.distributions).map((counts) => counts.size);

// The order is ascending; the ranking reverses it afterwards to put the highest count first.
describe('sortFunction', () => {
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [3, 3, 0],
  ])('counts %i and %i give %i', (a, b, expected) => {
    expect(sortFunction(['a', a], ['b', b])).toBe(expected);
  });
});

describe('caratBand', () => {
  // Upper bounds belong to their band: 0.25 stays in the first, 0.26 moves to the second. Text
  // must be a plain decimal, so '.25' and '2.' pass while '' and '1e3' do not, although Number()
  // would read them as 0 and 1000. '-1' is a valid decimal but fails the test for 0 or more.
  it.each<[unknown, string | undefined]>([
    [0, '0 - 0.25'],
    [0.25, '0 - 0.25'],
    [0.26, '0.25 - 0.50'],
    [0.5, '0.25 - 0.50'],
    [1, '0.50 - 1.00'],
    [2, '1.00 - 2.00'],
    [2.01, '2.00+'],
    ['0.7', '0.50 - 1.00'],
    ['.25', '0 - 0.25'],
    ['2.', '1.00 - 2.00'],
    [-0.01, undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j falls in %j', (ct, band) => {
    expect(caratBand(ct)).toBe(band);
  });
});

describe('reduceAnalytics', () => {
  it('counts views, clicks and carts and ignores any other action', () => {
    // The bare null stands for a broken entry in the list: it must be passed over without
    // throwing, like an unknown action.
    const result = reduce(
      log(view(), view(), click(), cart(), { action: 'action.search' }, { action: null }, null),
    );

    expect(result.totals).toEqual({ totalViews: 2, totalClicks: 1, totalCarts: 1 });
    expect(result.countryOutput).toEqual([
      { code: 'BE', country: BELGIUM, views: 2, clicks: 1, carts: 1 },
    ]);
  });

  // A missing totalResults becomes NaN, which is not above 0, so it is refused like 0 and -1. The
  // last two cases have a positive total and fail on the list itself.
  it.each<[string, EventLog]>([
    ['totalResults 0', { totalResults: 0, analytics: [view()] }],
    ['no totalResults', { analytics: [view()] }],
    ['a negative totalResults', { totalResults: -1, analytics: [view()] }],
    ['no event list', { totalResults: 3 }],
    ['an event list that is no array', { totalResults: 1, analytics: { 0: view() } }],
  ])('adds nothing for a log with %s', (_case, answer) => {
    const result = reduce(answer);

    expect(result.totals).toEqual({ totalViews: 0, totalClicks: 0, totalCarts: 0 });
    expect(result.countryOutput).toEqual([]);
    expect(distributionSizes(result)).toEqual(Array(7).fill(0));
  });

  describe('folds everything beyond four slices into "Other"', () => {
    it.each<[string, unknown[], (string | number | undefined)[][]]>([
      [
        'four shapes: four slices',
        [...shape('Round', 4), ...shape('Oval', 3), ...shape('Pear', 2), ...shape('Heart', 1)],
        [
          ['Round', 4],
          ['Oval', 3],
          ['Pear', 2],
          ['Heart', 1],
        ],
      ],
      [
        'five shapes: the fifth shows as "Other"',
        [...shape('A', 5), ...shape('B', 4), ...shape('C', 3), ...shape('D', 2), ...shape('E', 1)],
        [
          ['A', 5],
          ['B', 4],
          ['C', 3],
          ['D', 2],
          ['Other', 1],
        ],
      ],
      [
        'six shapes 9, 7, 5, 3, 2, 1',
        [
          ...shape('A', 9),
          ...shape('B', 7),
          ...shape('C', 5),
          ...shape('D', 3),
          ...shape('E', 2),
          ...shape('F', 1),
        ],
        [
          ['A', 9],
          ['B', 7],
          ['C', 5],
          ['D', 3],
          ['Other', 3],
        ],
      ],
      [
        'equal counts: the key first counted later ranks higher',
        [click({ cut: 'Oval' }), click({ cut: 'Pear' }), ...shape('Oval', 2), ...shape('Pear', 2)],
        [
          ['Pear', 3],
          ['Oval', 3],
        ],
      ],
    ])('%s', (_case, events, expected) => {
      // In the case of six, 9, 7, 5 and 3 keep their names and 2 + 1 fold into an "Other" of 3. In
      // the tie, Oval is counted first and both reach 3; the stable ascending sort leaves Oval
      // before Pear, and the reversal puts Pear on top.
      expect(slices(reduce(log(...events)), 'shapes')).toEqual(expected);
    });
  });

  it('puts clicks in all five carat bands, the lowest (first counted among equals) as "Other"', () => {
    const result = reduce(
      log(
        click({ ct: 3 }),
        click({ ct: 0.1 }),
        click({ ct: 0.3 }),
        click({ ct: 0.3 }),
        click({ ct: '0.7' }),
        click({ ct: 0.7 }),
        click({ ct: 1.5 }),
        click({ ct: 1.5 }),
        click({ ct: -1 }),
        click({ ct: 'heavy' }),
        click({ ct: null }),
      ),
    );

    // The bands 2.00+ and 0 - 0.25 hold one click each. 2.00+ was counted first, so it ranks last
    // and becomes the fifth slice, shown as "Other".
    expect(slices(result, 'carats')).toEqual([
      ['1.00 - 2.00', 2],
      ['0.50 - 1.00', 2],
      ['0.25 - 0.50', 2],
      ['0 - 0.25', 1],
      ['Other', 1],
    ]);
    // Eight clicks fall in a band; the three with -1, 'heavy' and null have none but are still
    // clicks.
    expect(result.totals.totalClicks).toBe(11);
  });

  it('keys values by their text as received, other values by their JSON text', () => {
    const result = reduce(
      log(
        click({ col: 'D', mk: { grade: 'EX' } }),
        click({ col: 'd', mk: '' }),
        click({ col: 'D ', mk: null }),
        click({ col: 4, mk: true }),
        click({ col: null }),
      ),
    );

    // Nothing is trimmed or changed in case, so 'D', 'd' and 'D ' stay three keys. The number 4
    // becomes the text '4', and null is left out.
    expect([...result.distributions.colors]).toEqual([
      ['D', 1],
      ['d', 1],
      ['D ', 1],
      ['4', 1],
    ]);
    // An empty string is a value and gets its own key, unlike the null and the absent "mk" of the
    // other clicks.
    expect([...result.distributions.cuts]).toEqual([
      ['{"grade":"EX"}', 1],
      ['', 1],
      ['true', 1],
    ]);
  });

  it('reads all seven attributes of a payload, each into its own distribution', () => {
    const result = reduce(
      log(click({ cut: 'Oval', mk: 'EX', col: 'G', cl: 'VS1', fl: 'None', ct: 1.2, lab: 'GIA' })),
    );

    // Distinct values show any mix-up between attributes, since each must appear under one name
    // alone. The weight 1.2 is stored as its band, not as a number.
    expect(
      Object.entries(result.distributions).map(([name, counts]) => [name, [...counts.keys()]]),
    ).toEqual([
      ['shapes', ['Oval']],
      ['cuts', ['EX']],
      ['colors', ['G']],
      ['clarities', ['VS1']],
      ['fluorescence', ['None']],
      ['carats', ['1.00 - 2.00']],
      ['certificates', ['GIA']],
    ]);
  });

  it.each([
    ['without a payload', click()],
    ['with a null payload', click(null)],
    ['with a payload that is no object', click('Round')],
  ])('counts a click %s in the totals and its country only', (_case, event) => {
    // The view is needed because country rows are built from the viewed countries; without it the
    // click would have no row to appear in.
    const result = reduce(log(view(), event));

    expect(result.totals.totalClicks).toBe(1);
    expect(result.countryOutput[0]?.clicks).toBe(1);
    expect(distributionSizes(result)).toEqual(Array(7).fill(0));
  });

  it('ranks twelve countries into ten rows, leaving out the two lowest', () => {
    // L01 and L02 have one view like L03, but were counted first: they drop out.
    const codes = ['L01', 'L02', 'L03', 'L04', 'L05', 'L06', 'L07', 'L08', 'L09', 'L10'];
    // Each code gets one view, then L04 to L10 get 1 to 7 more, which makes 2 to 8. With TOP and
    // NEXT that is twelve countries for ten rows.
    const events = [
      ...codes.map((code) => view(code)),
      ...codes.slice(3).flatMap((code, i) => times(i + 1, () => view(code))),
      ...times(20, () => view('TOP')),
      ...times(9, () => view('NEXT')),
    ];

    const rows = reduce(log(...events)).countryOutput;

    expect(rows.map((row) => [row.code, row.views])).toEqual([
      ['TOP', 20],
      ['NEXT', 9],
      ['L10', 8],
      ['L09', 7],
      ['L08', 6],
      ['L07', 5],
      ['L06', 4],
      ['L05', 3],
      ['L04', 2],
      ['L03', 1],
    ]);
  });

  it('gives no row to a country with carts but no view, yet counts its carts', () => {
    const result = reduce(log(view('BE'), cart('NL'), cart('NL'), click(undefined, 'NL')));

    // The totals are raised per event and do not depend on the rows, so NL's click and two carts
    // are included.
    expect(result.totals).toEqual({ totalViews: 1, totalClicks: 1, totalCarts: 2 });
    expect(result.countryOutput.map((row) => row.code)).toEqual(['BE']);
  });

  it('adds up two plugins, the first-count order running on into the second', () => {
    // The empty log in the middle must neither stop the run nor reset the counts, which are shared
    // by all logs.
    const result = reduce(
      log(view('BE'), click({ cut: 'Oval' }), cart()),
      { totalResults: 0, analytics: [] },
      log(view('NL'), click({ cut: 'Pear' }), view('NL'), view('BE')),
    );

    expect(result.totals).toEqual({ totalViews: 4, totalClicks: 2, totalCarts: 1 });
    // Pear, first counted later, ranks above Oval at the same count; NL above BE likewise.
    expect([...result.distributions.shapes]).toEqual([
      ['Oval', 1],
      ['Pear', 1],
    ]);
    // Both shapes have one click, so the order rests on Pear coming later, in the last log.
    expect(slices(result, 'shapes').map(([label]) => label)).toEqual(['Pear', 'Oval']);
    // BE's second view comes from the last log and brings it level with NL at 2. Both clicks use
    // the default country, hence BE's 2.
    expect(result.countryOutput.map((row) => [row.code, row.views, row.clicks, row.carts])).toEqual(
      [
        ['NL', 2, 0, 0],
        ['BE', 2, 2, 1],
      ],
    );
  });

  it('keeps rows of codes without a record and of events without a country', () => {
    // The null country and the absent one share the empty key, which so reaches 2 views. It ties
    // with ZZ, and having been counted later it ranks first.
    const rows = reduce(
      log(view('ZZ'), view('ZZ'), view(null), { action: 'action.initplugin' }),
    ).countryOutput;

    expect(rows).toEqual([
      { code: '', country: undefined, views: 2, clicks: 0, carts: 0 },
      { code: 'ZZ', country: undefined, views: 2, clicks: 0, carts: 0 },
    ]);
  });
});

describe('reduceAnalytics per local day', () => {
  // Wraps the date in an object under date_created, the form in which the reduction's dates are
  // read.
  const on = (event: object, date: unknown) => ({ ...event, date_created: { date } });

  it('counts each action on its day, across two plugins, in the same pass as the totals', () => {
    const result = reduce(
      log(
        on(view(), '2025-03-29 23:59:59.999999'),
        on(click({ cut: 'Oval' }), '2025-03-30 00:00:00.000000'),
        on(view(), '2025-03-30 03:30:00.000000'),
        on({ action: 'action.other' }, '2025-03-30 04:00:00.000000'),
      ),
      log(on(cart(), '2025-03-29 08:00:00.000000'), on(view(), '2025-03-30T22:15:00')),
    );

    // The first event stays on the 29th although it is a microsecond from midnight, and the cart
    // of the second log joins it there. Both the space and the "T" form are read. The other action
    // leaves no trace on the 30th.
    expect([...result.days]).toEqual([
      ['2025-03-29', { views: 1, clicks: 0, carts: 1 }],
      ['2025-03-30', { views: 2, clicks: 1, carts: 0 }],
    ]);
    expect(result.totals).toEqual({ totalViews: 3, totalClicks: 1, totalCarts: 1 });
  });

  it('counts an event without a readable date in the totals alone', () => {
    // In turn: no date_created at all, a null date, a day that February lacks, a text that is no
    // date, and a bare string where an object is expected.
    const result = reduce(
      log(view(), on(view(), null), on(view(), '2025-02-30 10:00:00'), on(view(), 'yesterday'), {
        ...view(),
        date_created: '2025-03-30 10:00:00',
      }),
    );

    expect(result.days.size).toBe(0);
    // All five views count, because no cut-off moment was given; with one, undated events are
    // dropped.
    expect(result.totals.totalViews).toBe(5);
  });
});

describe('reduceAnalytics up to a moment', () => {
  const on = (event: object, date: unknown) => ({ ...event, date_created: { date } });

  // Months count from 0 in the Date constructor, so 2 is March.
  it('counts only the events before it, in every figure, and none it cannot place', () => {
    // Monday 10 March 2025, 09:00.
    const result = reduceAnalytics(
      [
        log(
          on(view(), '2025-03-10 00:30:00.000000'),
          on(click({ cut: 'Oval' }), '2025-03-10 08:59:59.000000'),
          on(view('NL'), '2025-03-10 09:00:00.000000'),
          on(click({ cut: 'Pear' }, 'NL'), '2025-03-10 12:00:00.000000'),
          view(),
        ),
        log(on(cart(), '2025-03-09 18:00:00.000000'), on(cart(), '2025-03-11 08:00:00.000000')),
      ],
      COUNTRIES,
      new Date(2025, 2, 10, 9),
    );

    // The view at exactly 09:00 is out, since the limit itself is excluded, and so is the undated
    // one. Of the carts, the one of the 9th stays and the one of the 11th goes.
    expect(result.totals).toEqual({ totalViews: 1, totalClicks: 1, totalCarts: 1 });
    expect(result.countryOutput).toEqual([
      { code: 'BE', country: BELGIUM, views: 1, clicks: 1, carts: 1 },
    ]);
    expect([...result.distributions.shapes]).toEqual([['Oval', 1]]);
    // Days stand in the order they were first counted, not by calendar: the 10th comes from the
    // first log, the 9th from the second.
    expect([...result.days]).toEqual([
      ['2025-03-10', { views: 1, clicks: 1, carts: 0 }],
      ['2025-03-09', { views: 0, clicks: 0, carts: 1 }],
    ]);
  });
});
