/*
 * Runs figureChange over a table of counts and compares the whole result: trend, visible text and
 * spoken label. The rows cover each trend and both sides of the 999 % limit, where the text
 * switches from a percentage to the previous figure.
 */
import { FigureChange, figureChange } from './comparison';

describe('figureChange', () => {
  // Each row holds the case name, the current and the previous count, the period and the expected
  // change. 2 against 3 is -100 / 3, rounded to -33. 1099 against 100 is exactly 999 and still a
  // percentage, while 1100 gives 1000 and shows the 100 instead. 1001 against 1000 is 0.1, which
  // rounds to 0, but the label says "about" because the counts differ.
  it.each<[string, number, number, 'week' | 'month' | 'year', FigureChange]>([
    [
      'more',
      112,
      100,
      'month',
      { trend: 'up', text: '+12 %', label: '12 % more than the previous month' },
    ],
    [
      'fewer, with a true minus sign',
      92,
      100,
      'week',
      { trend: 'down', text: '\u22128 %', label: '8 % fewer than the previous week' },
    ],
    [
      'rounded to whole percent',
      2,
      3,
      'year',
      { trend: 'down', text: '\u221233 %', label: '33 % fewer than the previous year' },
    ],
    [
      '999 %, the most shown as a percentage',
      1099,
      100,
      'month',
      { trend: 'up', text: '+999 %', label: '999 % more than the previous month' },
    ],
    [
      'above 999 %: the figure it grew from',
      1100,
      100,
      'week',
      { trend: 'up', text: 'from 100', label: 'up from 100 in the previous week' },
    ],
    [
      'a rise to thousands, grouped by thousands',
      25_000,
      1_200,
      'year',
      { trend: 'up', text: 'from 1.200', label: 'up from 1.200 in the previous year' },
    ],
    [
      'none at all now',
      0,
      40,
      'month',
      { trend: 'down', text: '\u2212100 %', label: '100 % fewer than the previous month' },
    ],
    [
      'none in the previous period',
      5,
      0,
      'month',
      { trend: 'new', text: 'new', label: 'new: none in the previous month' },
    ],
    [
      'none in either',
      0,
      0,
      'week',
      { trend: 'same', text: '0 %', label: 'as many as the previous week' },
    ],
    [
      'the same',
      7,
      7,
      'year',
      { trend: 'same', text: '0 %', label: 'as many as the previous year' },
    ],
    [
      'a change that rounds to nothing',
      1001,
      1000,
      'month',
      { trend: 'same', text: '0 %', label: 'about as many as the previous month' },
    ],
  ])('%s', (_case, current, previous, period, change) => {
    expect(figureChange(current, previous, period)).toEqual(change);
  });
});
