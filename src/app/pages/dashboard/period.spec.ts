/*
 * Checks the wording of the current period and of the days it is compared with, first for a table
 * of moments, then for each document language. The expected strings pin the separators too, such
 * as "1-2 Jan" against "Mon 5 - Sun 11 Jan".
 */
import { TimeSelect } from './date-range';
import { periodWords } from './period';

// The month is written once when both ends share it. For Friday 2 January 2026 the week runs from
// 29 December, so both ends name theirs; a week back, 22 and 26 December need only one.
describe('periodWords', () => {
  // Local times, as the ranges take them.
  it.each<[string, Date, TimeSelect, string, string]>([
    ['a month so far', new Date(2026, 0, 2, 10), 'month', 'This month, 1-2 Jan', '1-2 Dec'],
    [
      'a week across the turn of the year',
      new Date(2026, 0, 2, 10),
      'week',
      'This week, Mon 29 Dec - Fri 2 Jan',
      'Mon 22 - Fri 26 Dec',
    ],
    [
      'a year, its two years named',
      new Date(2026, 0, 2, 10),
      'year',
      'This year, 1-2 Jan 2026',
      '1-2 Jan 2025',
    ],
    [
      'a year across months',
      new Date(2026, 2, 16, 10),
      'year',
      'This year, 1 Jan - 16 Mar 2026',
      '1 Jan - 16 Mar 2025',
    ],
    ['a Monday: one day', new Date(2026, 0, 5, 8), 'week', 'This week, Mon 5 Jan', 'Mon 29 Dec'],
    [
      'a Sunday',
      new Date(2026, 0, 11, 23, 59),
      'week',
      'This week, Mon 5 - Sun 11 Jan',
      'Mon 29 Dec - Sun 4 Jan',
    ],
    ['the first of a month', new Date(2026, 3, 1, 0, 0), 'month', 'This month, 1 Apr', '1 Mar'],
    [
      '31 March: all of February',
      new Date(2026, 2, 31, 20),
      'month',
      'This month, 1-31 Mar',
      '1-28 Feb',
    ],
    [
      '29 February: to the last day of the year before',
      new Date(2028, 1, 29, 12),
      'year',
      'This year, 1 Jan - 29 Feb 2028',
      '1 Jan - 28 Feb 2027',
    ],
    ['1 January', new Date(2026, 0, 1, 9), 'year', 'This year, 1 Jan 2026', '1 Jan 2025'],
  ])('%s', (_case, now, choice, current, previous) => {
    expect(periodWords(choice, now)).toEqual({ current, previous });
  });

  describe('names days and months in the language shown, in the same pattern', () => {
    // The document outlives each test, and a language left on it would change the names in later
    // ones.
    afterEach(() => (document.documentElement.lang = 'en'));

    it.each<[string, string]>([
      ['nl', 'ma 22 - vr 26 dec.'],
      ['fr', 'lun. 22 - ven. 26 déc.'],
      ['de', 'Mo. 22 - Fr. 26 Dez.'],
      ['en', 'Mon 22 - Fri 26 Dec'],
    ])('%s: %s', (language, previous) => {
      // The language is read at each call, so it has to be set before `periodWords` runs.
      document.documentElement.lang = language;
      expect(periodWords('week', new Date(2026, 0, 2, 10)).previous).toBe(previous);
    });
  });
});
