/*
 * Tests the pure functions behind the diamond search: choosing filter values, reading carat text,
 * building the request body and joining pages of results. Each function takes a filter or list and
 * returns a new one, so the tests feed results straight into the next call, as with the
 * certificate number and its set-aside choice or with `firstPage` followed by `nextPage`. Request
 * bodies are compared as JSON text, which also fixes the order of their members.
 */
import { DiamondInfo } from '../../diamond/diamond-info';
import {
  INITIAL_FILTERS,
  ResultList,
  SearchFilters,
  UnreadableAnswerError,
  VALUE_GROUPS,
  caratBoundsCrossed,
  diamondCount,
  firstPage,
  nextPage,
  readCarat,
  searchRequest,
  selectionSummary,
  setCertificateNumber,
  setColor,
  setSort,
  showsFancyColors,
  toggle,
  toggleGroup,
} from './diamond-search';

/**
 * Ids run on from `from`, so that `rows(100, 101)` continues `rows(100)` with 101 to 200 and
 * joined pages can be compared with one long run.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('toggles and value groups', () => {
  // With a duplicate in the list only the first occurrence goes: Oval, Round, Oval becomes Round,
  // Oval.
  it.each<[string[], string, string[]]>([
    [[], 'Round', ['Round']],
    [['Round', 'Oval'], 'Round', ['Oval']],
    [['Oval', 'Round', 'Oval'], 'Oval', ['Round', 'Oval']],
  ])('toggle %j with %j gives %j', (list, value, expected) => {
    expect(toggle(list, value)).toEqual(expected);
  });

  // Selecting a group appends all its members, even one already there: IF plus FL/IF holds IF
  // twice. Deselecting takes out one occurrence of each, so the IF chosen earlier survives.
  // Members no longer in the list, such as EGL USA, are passed over. `toString` must act as a
  // plain value, since a lookup that saw inherited properties would find a function there instead
  // of a list of members.
  it.each<[string, string[], string, string[]]>([
    ['FL/IF from nothing', [], 'FL/IF', ['FL', 'IF', 'FL/IF']],
    ['FL/IF deselected', ['FL', 'IF', 'FL/IF'], 'FL/IF', []],
    ['FL/IF beside IF', ['IF'], 'FL/IF', ['IF', 'FL', 'IF', 'FL/IF']],
    ['FL/IF off, IF stays', ['IF', 'FL', 'IF', 'FL/IF'], 'FL/IF', ['IF']],
    ['a plain clarity', ['FL', 'IF', 'FL/IF'], 'VS1', ['FL', 'IF', 'FL/IF', 'VS1']],
    ['a group member alone', ['FL', 'IF', 'FL/IF'], 'IF', ['FL', 'FL/IF']],
    [
      'EGL after EGL USA went',
      ['GIA', 'EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL', 'HRD'],
      'EGL',
      ['GIA', 'HRD'],
    ],
    ['OTHER', ['GIA'], 'OTHER', ['GIA', ...(VALUE_GROUPS['OTHER'] ?? [])]],
    ['a name of the object prototype', [], 'toString', ['toString']],
  ])('%s', (_, list, value, expected) => {
    expect(toggleGroup(list, value)).toEqual(expected);
  });

  it('selects seventeen labs with OTHER, OTHER at its alphabetical place', () => {
    const labs = toggleGroup([], 'OTHER');
    expect(labs).toHaveLength(17);
    // OTHER is itself a member of its group, with fourteen names sorting before it, AIG to INTDL.
    expect(labs.indexOf('OTHER')).toBe(14);
    // The copy matters: `sort` works in place, so sorting `labs` itself would compare the list
    // with itself and pass in any order.
    expect([...labs].sort()).toEqual(labs);
  });
});

describe('setColor', () => {
  const withColors = (colors: string[], fancyColors: string[] = []): SearchFilters => ({
    ...INITIAL_FILTERS,
    colors,
    fancyColors,
  });

  // The two ways of leaving "Fancy" differ. Choosing a grade instead empties the fancy colours,
  // while deselecting "Fancy" leaves Pink in place, and a later search still sends it.
  it.each<[string, SearchFilters, string, string[], string[]]>([
    ['a grade is added', withColors(['D']), 'E', ['D', 'E'], []],
    ['Fancy replaces the grades', withColors(['D', 'E']), 'Fancy', ['Fancy'], []],
    ['a grade replaces Fancy and its colours', withColors(['Fancy'], ['Pink']), 'G', ['G'], []],
    ['deselecting Fancy keeps the colours', withColors(['Fancy'], ['Pink']), 'Fancy', [], ['Pink']],
    ['deselecting a grade', withColors(['D', 'E'], ['Blue']), 'D', ['E'], ['Blue']],
  ])('%s', (_, filters, color, colors, fancyColors) => {
    const next = setColor(filters, color);
    expect([next.colors, next.fancyColors]).toEqual([colors, fancyColors]);
  });
});

describe('readCarat', () => {
  // Commas become points before the match, so "1,5,3" is read as "1.5.3" and the match ends at
  // 1.5. An exponent counts only with digits behind it: "1e1" is 10, but "1e" is 1.
  it.each<[string, number]>([
    ['1,5', 1.5],
    ['0,5', 0.5],
    ['2,5ct', 2.5],
    [',25', 0.25],
    ['1,5,3', 1.5],
    ['2.5ct', 2.5],
    [' 3', 3],
    ['-1', -1],
    ['1e1', 10],
    ['1e', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['+0.25', 0.25],
    ['10', 10],
  ])('%j reads %s', (text, expected) => {
    expect(readCarat(text)).toBe(expected);
  });

  // The text must start with a digit, or with a sign or point directly followed by one. That rules
  // out "Infinity" and "e5", and also "- 1", where a blank parts the sign from the digit.
  it.each(['', ' ', 'ct', '.', ',', 'Infinity', 'e5', '- 1'])('%j reads as no number', (text) => {
    expect(readCarat(text)).toBeNaN();
  });
});

describe('what the filter shows', () => {
  it.each<[string, string[], string[], boolean]>([
    ['nothing chosen', [], [], false],
    ['"Fancy" chosen', ['Fancy'], [], true],
    ['a fancy colour kept after "Fancy" was deselected', [], ['Pink'], true],
    ['a colour grade', ['D'], [], false],
  ])('fancy colours with %s: %s', (_case, colors, fancyColors, shown) => {
    expect(showsFancyColors({ ...INITIAL_FILTERS, colors, fancyColors })).toBe(shown);
  });

  // Equal bounds are not crossed, since a stone of exactly 1 ct still fits. A comparison with NaN
  // is false either way round, so a field without a number raises no warning.
  it.each<[number, number, boolean]>([
    [2, 1, true],
    [1, 1, false],
    [0, 10, false],
    [Number.NaN, 1, false],
    [3, Number.NaN, false],
  ])('carat from %s to %s crossed: %s', (minCarat, maxCarat, crossed) => {
    expect(caratBoundsCrossed({ ...INITIAL_FILTERS, minCarat, maxCarat })).toBe(crossed);
  });
});

describe('setCertificateNumber and setSort', () => {
  // The bounds 0.5 and 3 differ from both the search defaults (0 and 10) and the lookup bounds (0
  // and 100), so a restored choice cannot be mistaken for a reset one.
  const busy: SearchFilters = {
    ...INITIAL_FILTERS,
    shapes: ['Round'],
    colors: ['D'],
    clarityGrade: ['VS1'],
    minCarat: 0.5,
    maxCarat: 3,
  };

  it('clears every list and opens the carat range for a number, and sets the choice aside', () => {
    const { filters, aside } = setCertificateNumber(busy, 'GIA 2141/17');
    expect(filters).toEqual({
      ...INITIAL_FILTERS,
      certificateNumber: 'GIA 2141/17',
      minCarat: 0,
      maxCarat: 100,
    });
    // Taking the sort out of `busy` leaves exactly the lists and the two bounds, which is what
    // must go aside. The sort stays with the filter while a number is looked up.
    const { sortField, sortType, ...choice } = busy;
    expect([sortField, sortType, aside]).toEqual(['id', 'asc', choice]);
    // A number edited keeps what was set aside before the first one.
    expect(setCertificateNumber(filters, 'GIA 2141/1', aside)).toEqual({
      filters: { ...filters, certificateNumber: 'GIA 2141/1' },
      aside,
    });
    // Clearing brings back 0.5 to 3 ct and the lists, and hands back no `aside`. The number
    // becomes an empty string rather than undefined, so later searches keep sending the member.
    expect(setCertificateNumber(filters, '', aside)).toEqual({
      filters: { ...busy, certificateNumber: '' },
    });
  });

  it('with nothing set aside, clearing keeps the lists and restores the 10 ct bound', () => {
    // Only the maximum falls back, from 100 to 10; the minimum of 0.5 and the lists stay as they
    // are.
    expect(setCertificateNumber({ ...busy, maxCarat: 100 }, '')).toEqual({
      filters: { ...busy, certificateNumber: '', maxCarat: 10 },
    });
  });

  // Sorting by the same field gives "desc" unless the order already is "desc", so an unknown type
  // such as "up" also turns into "desc". A new field starts at "asc" whatever the old order was.
  it.each<[string, string, string, string, string]>([
    ['id', 'asc', 'id', 'id', 'desc'],
    ['id', 'desc', 'id', 'id', 'asc'],
    ['id', 'up', 'id', 'id', 'desc'],
    ['ct', 'desc', 'tp', 'tp', 'asc'],
  ])('sorted by %s %s, sorting by %s gives %s %s', (field, type, chosen, newField, newType) => {
    const next = setSort({ ...INITIAL_FILTERS, sortField: field, sortType: type }, chosen);
    expect([next.sortField, next.sortType]).toEqual([newField, newType]);
  });
});

describe('searchRequest', () => {
  it('asks the first load with the sort only', () => {
    // Comparing text rather than objects shows that the filter members are missing altogether, not
    // sent as empty lists.
    expect(JSON.stringify(searchRequest(INITIAL_FILTERS, 1, 'u-1', false))).toBe(
      '{"limit":100,"page":1,"sortBy":{"field":"id","type":"asc"},"id":"u-1"}',
    );
  });

  it('sends every member in order, null for a bound that is no number', () => {
    const filters: SearchFilters = {
      ...INITIAL_FILTERS,
      shapes: ['Round'],
      colors: ['G'],
      clarityGrade: ['FL', 'IF', 'FL/IF'],
      certificates: ['GIA'],
      minCarat: Number.NaN,
      sortField: 'ct',
      sortType: 'desc',
    };
    expect(JSON.stringify(searchRequest(filters, 3, 'u-1', true))).toBe(
      '{"limit":100,"page":3,"sortBy":{"field":"ct","type":"desc"},"shapes":["Round"],' +
        '"carat":{"min":null,"max":10},"colorGrade":["G"],"fancyColors":[],"cutGrade":[],' +
        '"gradingLab":["GIA"],"fluorescence":[],"clarityGrade":["FL","IF","FL/IF"],"id":"u-1"}',
    );
  });

  // Undefined means that the field was never used and leaves the member out; an empty string means
  // that it was used and emptied, and is sent.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ',"certificate":""'],
    ['GIA 1/2', ',"certificate":"GIA 1/2"'],
  ])('sends certificate %j only once set', (certificateNumber, member) => {
    const body = JSON.stringify(
      searchRequest({ ...INITIAL_FILTERS, certificateNumber, maxCarat: 100 }, 1, 'u', true),
    );
    expect(body.endsWith(`"clarityGrade":[]${member},"id":"u"}`)).toBe(true);
  });
});

describe('paging', () => {
  // A first load leaves the control enabled even when 100 of 100 rows have come. After a search it
  // needs both a page that brought something and rows still missing: 100 of 250 passes, 30 of 30
  // and 0 of 250 do not.
  it.each<[string, boolean, number, number, boolean]>([
    ['a first load of all 100', false, 100, 100, true],
    ['a first load of 100 of 250', false, 250, 100, true],
    ['a search of all 100', true, 100, 100, false],
    ['a search of 100 of 250', true, 250, 100, true],
    ['a search of 30', true, 30, 30, false],
    ['an empty search', true, 0, 0, false],
    ['a search whose page came empty', true, 250, 0, false],
  ])('%s leaves load-more enabled: %s', (_, afterSearch, total, count, enabled) => {
    const list = firstPage({ totalResults: total, diamonds: rows(count) }, afterSearch);
    expect(list).toEqual({
      diamonds: rows(count),
      totalResults: total,
      page: 2,
      moreEnabled: enabled,
    });
  });

  it('goes through 250 in pages 2 and 3, then stops', () => {
    let list: ResultList = firstPage({ totalResults: 250, diamonds: rows(100) }, false);
    // `page` is the next page to ask for: 2 after the first load, 3 after this one. With 200 of
    // 250 rows held, paging goes on; the next 50 complete the list and end it.
    list = nextPage(list, { totalResults: 250, diamonds: rows(100, 101) });
    expect([list.diamonds.length, list.page, list.moreEnabled]).toEqual([200, 3, true]);
    list = nextPage(list, { totalResults: 250, diamonds: rows(50, 201) });
    expect([list.diamonds.length, list.page, list.moreEnabled]).toEqual([250, 4, false]);
    expect(list.diamonds.map((d) => d.id)).toEqual(rows(250).map((d) => d.id));
  });

  it('stops after a first load of exactly 100 when page 2 adds nothing', () => {
    const list = firstPage({ totalResults: 100, diamonds: rows(100) }, false);
    // The empty page still moves `page` on to 3, but nothing was received, so the control stops.
    expect(nextPage(list, { totalResults: 100, diamonds: [] })).toEqual({
      ...list,
      page: 3,
      moreEnabled: false,
    });
  });

  // A total of 0 returns the old list with its total of 250 and its page number, merely disabled.
  // In the other cases the new total is taken over: 120 rows of 250 keep the control enabled,
  // while 200 rows against a total of 120 stop it.
  it.each<[string, number, number, Partial<ResultList>]>([
    ['a short page', 250, 20, { page: 3, moreEnabled: true, totalResults: 250 }],
    ['an empty page of a shrunk stock', 180, 0, { page: 3, moreEnabled: false, totalResults: 180 }],
    ['a total of 0', 0, 0, { page: 2, moreEnabled: false, totalResults: 250 }],
    ['more rows than the new total', 120, 100, { page: 3, moreEnabled: false, totalResults: 120 }],
  ])('after %s', (_, total, count, expected) => {
    const list = firstPage({ totalResults: 250, diamonds: rows(100) }, true);
    expect(nextPage(list, { totalResults: total, diamonds: rows(count, 101) })).toMatchObject(
      expected,
    );
  });

  it('skips members that are no record and keeps paging past them', () => {
    // For a count of 97, one record is replaced by null and three other non-records are added: 100
    // members, of which 96 are usable.
    const withNulls = (count: number, from: number) => {
      const page = rows(count, from) as unknown[];
      page.splice(10, 1, null);
      page.push(7, 'x', []);
      return page as DiamondInfo[];
    };
    let list = firstPage({ totalResults: 250, diamonds: withNulls(97, 1) }, true);
    expect([list.diamonds.length, list.moreEnabled]).toEqual([96, true]);
    list = nextPage(list, { totalResults: 250, diamonds: withNulls(97, 101) });
    expect([list.diamonds.length, list.page, list.moreEnabled]).toEqual([192, 3, true]);
    list = nextPage(list, {
      totalResults: 250,
      diamonds: [null, null] as unknown as DiamondInfo[],
    });
    // Two members were received, though neither is a record, so the page does not count as empty
    // and paging goes on with 192 of 250 rows.
    expect([list.diamonds.length, list.page, list.moreEnabled]).toEqual([192, 4, true]);
    expect(list.diamonds.every((diamond) => typeof diamond === 'object' && diamond !== null)).toBe(
      true,
    );
  });

  // A total given as text counts as none, just like a missing one, so the answer is refused
  // instead of being shown as an empty list.
  it.each([undefined, {}, { totalResults: '12' }, { diamonds: [] }])(
    'takes an answer without a total, %j, as a failure',
    (answer) => {
      expect(() => firstPage(answer as never, true)).toThrow(UnreadableAnswerError);
    },
  );
});

describe('what the screen says of counts and choices', () => {
  it.each([
    [0, '0 diamonds'],
    [1, '1 diamond'],
    [999, '999 diamonds'],
    [1605, '1.605 diamonds'],
    [26978, '26.978 diamonds'],
    [1234567, '1.234.567 diamonds'],
  ])('a count of %i reads "%s"', (total, text) => {
    expect(diamondCount(total)).toBe(text);
  });

  const colours = ['D', 'E', 'F', 'Fancy'];
  const fancy = ['Yellow', 'Pink'];
  // The summary filters the button values by what is chosen, so the order of choosing has no
  // effect: F then D reads "D, F".
  it.each<[string, string[], string[], string]>([
    ['nothing chosen', [], [], 'Any'],
    ['in the order of the buttons', ['F', 'D'], [], 'D, F'],
    ['fancy colours after the grades', ['Fancy'], ['Pink', 'Yellow'], 'Fancy, Yellow, Pink'],
    ['fancy colours kept without "Fancy"', [], ['Pink'], 'Pink'],
  ])('a colour section with %s', (_, chosenColours, chosenFancy, summary) => {
    expect(
      selectionSummary([
        { values: colours, chosen: chosenColours },
        { values: fancy, chosen: chosenFancy },
      ]),
    ).toBe(summary);
  });

  it('names a value group once, by its own name', () => {
    const labs = ['GIA', 'EGL', 'OTHER'];
    // EGL ASIA and EGL USA have no button among these values and drop out, which leaves the button
    // EGL to speak for the group.
    expect(
      selectionSummary([{ values: labs, chosen: ['EGL ASIA', 'EGL USA', 'EGL', 'GIA'] }]),
    ).toBe('GIA, EGL');
  });
});
