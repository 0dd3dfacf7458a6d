/*
 * Checks withRecent on plain lists: which stone comes first, which record of a stone survives and
 * where the list is cut.
 */
import { DiamondInfo } from '../diamond/diamond-info';
import { RECENT_MOST, withRecent } from './recent';

/**
 * The `tp` argument tells two records of one id apart, which the test of the record shown last
 * relies on.
 */
const stone = (id: number | string, tp = 100): DiamondInfo => ({ id, cut: 'Round', tp });
const ids = (list: readonly DiamondInfo[]) => list.map((diamond) => diamond.id);

describe('withRecent', () => {
  it.each<[string, DiamondInfo[], DiamondInfo, (number | string)[]]>([
    ['puts the stone opened first', [stone(1), stone(2)], stone(3), [3, 1, 2]],
    [
      'moves a stone opened again to the front',
      [stone(1), stone(2), stone(3)],
      stone(2),
      [2, 1, 3],
    ],
    ['takes an id given as text for the same stone', [stone(1), stone(7)], stone('7'), ['7', 1]],
    ['lists no record without an id', [stone(1)], { cut: 'Oval' }, [1]],
  ])('%s', (_case, list, opened, after) => {
    expect(ids(withRecent(list, opened))).toEqual(after);
  });

  it('keeps the record as shown last', () => {
    expect(withRecent([stone(1, 100)], stone(1, 90))).toEqual([stone(1, 90)]);
  });

  it(`keeps the ${RECENT_MOST} opened last`, () => {
    // Ids 1 to 30 fill the list; 99 in front makes 31, and the cut back to 30 drops the last one,
    // whose id equals RECENT_MOST.
    const full = Array.from({ length: RECENT_MOST }, (_, n) => stone(n + 1));
    const after = withRecent(full, stone(99));
    expect(after).toHaveLength(RECENT_MOST);
    expect(ids(after).slice(0, 2)).toEqual([99, 1]);
    expect(ids(after)).not.toContain(RECENT_MOST);
  });
});
