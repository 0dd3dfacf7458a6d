/*
 * Checks the plain functions behind saved searches: the name offered, the way of a filter into its
 * kept form and back, the request that counts it, the limit of the list, and the line that
 * compares a count with the last look. Filters are built on INITIAL_FILTERS, so a case spells out
 * only what the user changed.
 */
import { INITIAL_FILTERS, SearchFilters } from '../pages/diamonds/diamond-search';
import {
  SAVED_MOST,
  SavedFilters,
  SavedSearch,
  countLine,
  countRequest,
  defaultSearchName,
  oldestSaved,
  savedFilters,
  withSaved,
  withSavedFilters,
} from './saved-search';

const NONE = savedFilters(INITIAL_FILTERS);
/**
 * NONE holds the whole carat range, so a case that sets no bounds expects no carat part in its
 * name.
 */
const choose = (choices: Partial<SavedFilters>): SavedFilters => ({ ...NONE, ...choices });

describe('defaultSearchName', () => {
  // Names follow the order of the buttons, not of the choices: Oval, Round reads "Round, Oval". A
  // button left out ends a run, so D, F, G, J gives "D, F-G, J". Chosen values that are no button
  // of their own, such as EGL ASIA, do not show; the group's button EGL does.
  it.each<[string, Partial<SavedFilters>, string]>([
    [
      'shapes, carat range and a run of colours',
      { shapes: ['Oval', 'Round'], minCarat: 0.5, maxCarat: 1.5, colors: ['G', 'D', 'E', 'F'] },
      'Round, Oval - 0,50-1,50 ct - D-G',
    ],
    ['nothing chosen', {}, 'All diamonds'],
    ['the whole carat range, which is left out', { shapes: ['Pear'] }, 'Pear'],
    ['colours apart and in runs', { colors: ['D', 'F', 'G', 'J'] }, 'D, F-G, J'],
    ['an open upper bound', { minCarat: 1, maxCarat: null }, 'from 1,00 ct'],
    ['an open lower bound', { minCarat: null, maxCarat: 2 }, 'up to 2,00 ct'],
    ['both bounds open', { minCarat: null, maxCarat: null }, 'All diamonds'],
    [
      'fancy colours after "Fancy"',
      { colors: ['Fancy'], fancyColors: ['Pink', 'Yellow'] },
      'Fancy - Yellow, Pink',
    ],
    [
      'a clarity group by its button, and a run after it',
      { clarityGrade: ['FL', 'IF', 'FL/IF', 'VVS1', 'VVS2'] },
      'FL/IF-VVS2',
    ],
    [
      'cut, fluorescence and labs, a lab group by its button',
      {
        cutGrades: ['Excellent', 'Ideal'],
        fluorescence: ['None'],
        certificates: ['GIA', 'EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL'],
      },
      'Ideal, Excellent - None - GIA, EGL',
    ],
  ])('names %s', (_case, choices, name) => {
    expect(defaultSearchName(choose(choices))).toBe(name);
  });
});

describe('the saved filter', () => {
  // NaN is how the search screen holds an emptied bound, and the sort is set here to show that it
  // is not kept.
  const shown: SearchFilters = {
    ...INITIAL_FILTERS,
    shapes: ['Round'],
    minCarat: Number.NaN,
    sortField: 'tp',
    sortType: 'desc',
  };

  it('keeps the choices and the carat range, an empty bound as null, and not the sort', () => {
    expect(JSON.stringify(savedFilters(shown))).toBe(
      '{"shapes":["Round"],"cutGrades":[],"colors":[],"fancyColors":[],"fluorescence":[],' +
        '"certificates":[],"clarityGrade":[],"minCarat":null,"maxCarat":10}',
    );
  });

  it('opens with the screen’s sort, drops a certificate number and reads null as no bound', () => {
    const before = { ...INITIAL_FILTERS, certificateNumber: '', sortField: 'ct' };
    const opened = withSavedFilters(before, choose({ colors: ['D'], maxCarat: null }));
    // toEqual takes NaN as equal to NaN, which `===` would not, so the open bound can be compared
    // directly.
    expect(opened).toEqual({
      ...INITIAL_FILTERS,
      colors: ['D'],
      maxCarat: Number.NaN,
      sortField: 'ct',
      certificateNumber: undefined,
    });
  });

  // The emptied lower bound goes out as null, and the sort by `tp` is gone, because the request is
  // built on INITIAL_FILTERS and not on the screen's filter.
  it('is counted with the search’s own request for one record', () => {
    expect(JSON.stringify(countRequest(savedFilters(shown), 'u-1'))).toBe(
      '{"limit":1,"page":1,"sortBy":{"field":"id","type":"asc"},"shapes":["Round"],' +
        '"carat":{"min":null,"max":10},"colorGrade":[],"fancyColors":[],"cutGrade":[],' +
        '"gradingLab":[],"fluorescence":[],"clarityGrade":[],"id":"u-1"}',
    );
  });
});

describe('the bound of saved searches', () => {
  // The time falls as `n` rises, so the last entry is the oldest: in a list of five, s0 has 1000
  // and s4 has 996.
  const search = (n: number): SavedSearch => ({
    id: `s${n}`,
    name: `Search ${n}`,
    filters: NONE,
    savedAt: 1000 - n,
  });
  const list = (length: number) => Array.from({ length }, (_, n) => search(n));

  it.each([
    [0, 1],
    [19, 20],
  ])('adds to %i saved, last', (length, after) => {
    const result = withSaved(list(length), search(99));
    expect(result).toHaveLength(after);
    // The comparison with 'full' narrows the type; a refused search would give false here and fail
    // the test.
    expect(result !== 'full' && result[result.length - 1].id).toBe('s99');
  });

  it(`refuses a search beyond ${SAVED_MOST}`, () => {
    expect(withSaved(list(SAVED_MOST), search(99))).toBe('full');
  });

  it('finds the search saved longest ago, wherever it is in the list', () => {
    expect(oldestSaved(list(5))?.id).toBe('s4');
    expect(oldestSaved([])).toBeUndefined();
  });
});

describe('countLine', () => {
  // Early January puts a look three days back in the year before, which is then written with its
  // year, while one of the same day shows as "03.01".
  const now = new Date('2027-01-03T10:00:00+01:00');
  const lastYear = new Date('2026-12-31T18:00:00+01:00').getTime();
  const today = new Date('2027-01-03T08:00:00+01:00').getTime();

  // The difference is the count now less the last one: 1246 - 1234 is +12, 1231 - 1234 is -3. A
  // last look that found 0 still counts as a look, unlike having none, which leaves `since` empty.
  it.each([
    ['more stones', 1246, { total: 1234, at: lastYear }, '1.246 diamonds', '+12 since 31.12.2026'],
    ['fewer stones', 1231, { total: 1234, at: today }, '1.231 diamonds', '-3 since 03.01'],
    ['as many', 1, { total: 1, at: today }, '1 diamond', 'No change since 03.01'],
    ['thousands more', 2234, { total: 0, at: today }, '2.234 diamonds', '+2.234 since 03.01'],
    ['no last look', 0, undefined, '0 diamonds', ''],
  ])('says %s', (_case, total, lastLook, shown, since) => {
    expect(countLine({ state: 'counted', total }, lastLook, now)).toEqual({ total: shown, since });
  });

  // A last look is given on purpose: without a count now there is nothing to compare it with, so
  // `since` stays empty.
  it('shows a failed count as "-", never as 0', () => {
    expect(countLine({ state: 'failed' }, { total: 5, at: today }, now)).toEqual({
      total: '-',
      since: '',
    });
  });

  // Undefined keeps a count still being asked apart from a failed one, which has a line of its
  // own.
  it('says nothing while the count is asked', () => {
    expect(countLine({ state: 'counting' }, { total: 5, at: today }, now)).toBeUndefined();
  });
});
