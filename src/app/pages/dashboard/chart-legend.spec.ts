/*
 * Checks the legend of a doughnut row by row, with labels and colours generated to the length of
 * each data list.
 */
import { legendEntries } from './chart-legend';

describe('legendEntries', () => {
  // Of 2000 counts, 1999 are 99.95 % and 1 is 0.05 %; both round up.
  it.each<[string, number[], string[]]>([
    ['one slice is the whole', [5], ['100,0 %']],
    ['shares to one decimal, with the comma', [4, 2, 1], ['57,1 %', '28,6 %', '14,3 %']],
    ['a tiny slice keeps a share above 0', [1999, 1], ['100,0 %', '0,1 %']],
    ['nothing counted gives no share', [0, 0], ['0,0 %', '0,0 %']],
  ])('%s', (_case, data, shares) => {
    const labels = data.map((_, i) => `slice ${i}`);
    const colors = data.map((_, i) => `#00000${i}`);

    expect(legendEntries(labels, data, colors)).toEqual(
      labels.map((label, i) => ({ label, color: colors[i], share: shares[i] })),
    );
  });
});
