/*
 * Runs the comparison's plain functions on literal records, without Angular's test bed. Most
 * groups are tables: a case gives a comparison or a kept value and the exact result, so a new rule
 * usually means a new line in a table. The stones derive from one base record, which ties the
 * expected rows, titles and share lines to its fields. Labels and prices are compared as shown, so
 * a change of wording or number format shows up here too.
 */
import { DiamondInfo } from '../diamond/diamond-info';
import {
  Comparison,
  comparisonColumns,
  comparisonRows,
  comparisonShare,
  keptComparison,
  toggledStone,
} from './comparison';

/**
 * Stands between the dollar sign and the amount in a price. With an ordinary blank the expected
 * texts would look the same and still not match.
 */
const NBSP = '\u00A0';

/**
 * The base of the other stones here. Its price per carat follows from `tp` and `ct`: 4321.5 / 0.7
 * = 6173.571, shown as 6.173,57, so changing either field changes several expected texts.
 */
const ROUND: DiamondInfo = {
  id: 1,
  cut: 'Round',
  ct: 0.7,
  col: 'G',
  cl: 'VS1',
  mk: 'EX',
  pol: 'EX',
  sym: 'VG',
  fl: 'None',
  lab: 'GIA',
  cn: '2141438165',
  mes: '5.70-5.73x3.52',
  tp: 4321.5,
};
/**
 * Shows otherwise than the round stone in shape and symmetry alone. Its id is text where the
 * other's is a number, as both forms occur.
 */
const OVAL: DiamondInfo = { ...ROUND, id: '2', cut: 'Oval', sym: 'EX', tp: 4321.5 };

/**
 * Stones alike in all but the id, so that a result can differ only by which stones are in it and
 * in what order.
 */
const stone = (id: number): DiamondInfo => ({ ...ROUND, id });

describe('the comparison rows', () => {
  it('show each stone in its column and mark the rows where stones differ', () => {
    // The third stone has few fields on purpose: its colour comes from `nfc`, its weight is text,
    // and without a `tp` the price reads "Price on request" while the price per carat shows as
    // missing. It makes all twelve rows differ.
    const rows = comparisonRows([ROUND, OVAL, { id: 3, cut: 'Round', ct: '1.5', nfc: 'Pink' }]);

    expect(rows.map(({ label, values, differs }) => [label, values, differs])).toEqual([
      ['Shape', ['Round', 'Oval', 'Round'], true],
      ['Carat weight', ['0.70 Ct.', '0.70 Ct.', '1.50 Ct.'], true],
      ['Color', ['G', 'G', 'Pink'], true],
      ['Clarity', ['VS1', 'VS1', '-'], true],
      ['Cut', ['EX', 'EX', '-'], true],
      ['Polish', ['EX', 'EX', '-'], true],
      ['Symmetry', ['VG', 'EX', '-'], true],
      ['Fluorescence', ['None', 'None', '-'], true],
      ['Certificate', ['GIA 2141438165', 'GIA 2141438165', '-'], true],
      ['Measurements', ['5.70-5.73x3.52', '5.70-5.73x3.52', '-'], true],
      ['Price', [`$${NBSP}4.321,50`, `$${NBSP}4.321,50`, 'Price on request'], true],
      ['Price per carat', [`$${NBSP}6.173,57 / ct`, `$${NBSP}6.173,57 / ct`, '-'], true],
    ]);
  });

  // The last entry lists the labels of the rows that differ. They are judged by the text shown,
  // not the raw field: '4321.50' and 4321.5 give one price text, and two blanks are trimmed to
  // nothing and show "-" just as null does, but 'vs1' and 'VS1' stay two texts.
  it.each<[string, Comparison, string[]]>([
    ['one stone differs from nothing', [ROUND], []],
    ['no stone', [], []],
    ['two stones alike but for shape and symmetry', [ROUND, OVAL], ['Shape', 'Symmetry']],
    [
      'a value only blanks apart from a missing one is the same',
      [
        { ...ROUND, pol: '  ' },
        { ...ROUND, id: 9, pol: null },
      ],
      [],
    ],
    [
      'the same price given as text and as a number is the same',
      [ROUND, { ...ROUND, id: 9, tp: '4321.50', ct: '0.70' }],
      [],
    ],
    [
      'grades written in another case differ, as they show',
      [ROUND, { ...ROUND, id: 9, cl: 'vs1' }],
      ['Clarity'],
    ],
  ])('%s', (_case, comparison, differing) => {
    const rows = comparisonRows(comparison);

    expect(rows.filter((row) => row.differs).map((row) => row.label)).toEqual(differing);
    // Holds for no stones as well: the rows are still there, each with an empty list of values.
    expect(rows.every((row) => row.values.length === comparison.length)).toBe(true);
  });
});

describe('the comparison columns', () => {
  it('head each column with the drawing of its shape and its title line', () => {
    expect(
      comparisonColumns([ROUND, { id: 'D-7', cut: 'Half Moon', ct: 1, col: 'E', cl: 'IF' }]),
    ).toEqual([
      { key: '1', shape: 'Round', title: '0.70 Ct. Round Diamond G VS1' },
      { key: 'D-7', shape: 'Half Moon', title: '1.00 Ct. Half Moon Diamond E IF' },
    ]);
  });
});

describe('adding and removing a stone', () => {
  // Shared by several cases as input and as expected result, which works because `toggledStone`
  // builds a new list and leaves the given one unchanged.
  const four = [1, 2, 3, 4].map(stone);

  // Removing from a full comparison works because membership is looked up before the limit of
  // four. The case with id '7' swaps in an oval stone to show that the other fields play no part
  // in finding a stone.
  it.each<[string, Comparison, DiamondInfo, ReturnType<typeof toggledStone>]>([
    [
      'adds a stone at the end',
      [stone(1)],
      stone(2),
      {
        comparison: [stone(1), stone(2)],
        change: 'added',
      },
    ],
    ['adds the fourth', four.slice(0, 3), stone(4), { comparison: four, change: 'added' }],
    ['refuses a fifth and leaves the four', four, stone(5), { comparison: four, change: 'full' }],
    [
      'removes a stone that is in, also from a full one',
      four,
      stone(2),
      {
        comparison: [stone(1), stone(3), stone(4)],
        change: 'removed',
      },
    ],
    [
      'knows a stone by its id as text',
      [stone(7)],
      { ...OVAL, id: '7' },
      {
        comparison: [],
        change: 'removed',
      },
    ],
    ['cannot compare a stone without an id', [stone(1)], { ...ROUND, id: null }, undefined],
    ['nor one with an empty id', [stone(1)], { ...ROUND, id: '' }, undefined],
  ])('%s', (_case, comparison, diamond, expected) => {
    expect(toggledStone(comparison, diamond)).toEqual(expected);
  });
});

describe('the kept comparison', () => {
  // The input is `unknown` because kept data may have any form. A list inside the list needs its
  // own check, since `typeof` calls it an object too. Of two entries with the same id the first
  // stays, and the limit counts accepted stones, not entries read.
  it.each<[string, unknown, Comparison]>([
    ['the stones as kept', [stone(1), OVAL], [stone(1), OVAL]],
    ['nothing kept', undefined, []],
    ['not a list', { id: 1 }, []],
    [
      'entries that are no record, or have no id',
      [null, 'x', [stone(1)], { cut: 'Round' }, stone(2)],
      [stone(2)],
    ],
    ['a stone twice once', [stone(1), { ...OVAL, id: 1 }], [stone(1)]],
    ['no more than four', [1, 2, 3, 4, 5].map(stone), [1, 2, 3, 4].map(stone)],
  ])('%s', (_case, kept, expected) => {
    expect(keptComparison(kept)).toEqual(expected);
  });
});

describe('the comparison as shared', () => {
  // A part without content is left out of the line, not shown as "-": the second stone has no
  // certificate and no price per carat. In the other case 'Oval\nCall me' must become 'Oval Call
  // me', or the text would seem to list one stone more.
  it.each<[string, Comparison, string, string[]]>([
    [
      "one line per stone in the share text's form",
      [
        { ...ROUND, cp: 'https://lab.example.test/report?no=2141438165' },
        { id: 2, ct: 1.5, cut: 'Oval', col: 'G', cl: 'IF' },
      ],
      'Comparison of 2 diamonds',
      [
        `0.70 Ct. Round Diamond G VS1 - $${NBSP}4.321,50 - $${NBSP}6.173,57 / ct - Certificate: GIA 2141438165 - https://lab.example.test/report?no=2141438165`,
        '1.50 Ct. Oval Diamond G IF - Price on request',
      ],
    ],
    [
      'a line break inside a field keeps the stone on one line',
      [{ id: 3, ct: 1, cut: 'Oval\nCall me', col: 'G', cl: 'IF', lab: 'GIA\r\n', cn: '12' }],
      'Comparison of 1 diamond',
      ['1.00 Ct. Oval Call me Diamond G IF - Price on request - Certificate: GIA 12'],
    ],
  ])('%s', (_case, comparison, title, lines) => {
    const content = comparisonShare(comparison);

    expect(content.title).toBe(title);
    expect(content.text.split('\n')).toEqual(lines);
  });
});
