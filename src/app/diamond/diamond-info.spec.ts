/*
 * Pins down how a diamond record, whose members may be absent, null or of an unexpected type,
 * becomes the texts on screen. The tables run from the basic question of whether a field has a
 * value, through the title line and carat weight, to the specification rows and the lab line that
 * build on it.
 */
import {
  DiamondInfo,
  caratText,
  displayColor,
  hasValue,
  labAndNumber,
  specificationRows,
  titleLine,
} from './diamond-info';

describe('hasValue', () => {
  // Only the number 0 and the empty text join undefined and null as "no value"; a blank, the text
  // "0" and false all count as values.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [' ', true],
    ['0', true],
    [0.5, true],
    [false, true],
  ])('%j: %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('display colour and title line', () => {
  // Missing parts leave their surrounding blanks in place, so an empty record gives two blanks
  // before "Diamond" and two after it. 1234.567 is rounded to 1234.57 and gets no thousands
  // separator.
  it.each<[DiamondInfo, string]>([
    [{ ct: 1.5, cut: 'Oval', col: 'G', cl: 'IF' }, '1.50 Ct. Oval Diamond G IF'],
    [{ ct: 1.5, cut: 'Oval', col: 'G', nfc: 'Pink', cl: 'IF' }, '1.50 Ct. Oval Diamond Pink IF'],
    [{ ct: 1, cut: 'Pear', col: 'H', nfc: '', cl: 'SI1' }, '1.00 Ct. Pear Diamond H SI1'],
    [{ ct: 1, cut: 'Pear', col: 'H', nfc: null, cl: 'SI1' }, '1.00 Ct. Pear Diamond H SI1'],
    [{ ct: '0.7', cut: 'Round', col: 'D', cl: 'VS1' }, '0.70 Ct. Round Diamond D VS1'],
    [{}, '- Ct.  Diamond  '],
    [{ ct: 'heavy', cut: 'Round' }, '- Ct. Round Diamond  '],
    [{ ct: 1234.567, cut: 'Round' }, '1234.57 Ct. Round Diamond  '],
  ])('%j gives %j', (diamond, expected) => {
    expect(titleLine(diamond)).toBe(expected);
  });

  it('takes a fancy colour of blanks, which has a value, over the colour grade', () => {
    expect(displayColor({ col: 'E', nfc: ' ' })).toBe(' ');
  });

  // Unlike in hasValue, the number 0 is a real weight here and shows as 0.00. The empty text needs
  // its own check, since Number('') would be 0; "1,5" fails because Number accepts only a point.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    [0, '0.00'],
    [0.7, '0.70'],
    ['0.7', '0.70'],
    [' 2 ', '2.00'],
    ['', '-'],
    ['NaN', '-'],
    ['1,5', '-'],
    [{}, '-'],
  ])('the carat weight of %j is %j', (ct, expected) => {
    expect(caratText(ct)).toBe(expected);
  });
});

describe('specification list', () => {
  const labels = (diamond: DiamondInfo) => specificationRows(diamond).map((row) => row.label);

  it('shows exactly the five fixed rows for a record without the optional fields', () => {
    // Cut reads mk, which this record lacks, yet its row stays with an empty value because it is
    // one of the fixed rows.
    expect(specificationRows({ cut: 'Round', ct: 0.5, col: 'F', cl: 'VS2' })).toEqual([
      { label: 'Shape', value: 'Round' },
      { label: 'Carat weight', value: '0.50 Ct.' },
      { label: 'Color', value: 'F' },
      { label: 'Clarity', value: 'VS2' },
      { label: 'Cut', value: '' },
    ]);
    // Index 1 is the carat row: without a readable weight the "Ct." unit is dropped too.
    expect(specificationRows({})[1]).toEqual({ label: 'Carat weight', value: '-' });
  });

  it('shows every row in its order, values as received', () => {
    // The members stand in the reverse of the row order, so the expected order can only come from
    // the table of rows and not from the object. The supplier member has no entry there and must
    // not appear.
    const diamond: DiamondInfo = {
      cn: '2141 438/17',
      lab: 'GIA',
      cc: 'None',
      gd: 'Medium',
      pv: 40.8,
      ca: 34.5,
      cr: 15,
      tb: '57',
      dp: 61.5,
      mes: '6.45 - 6.48 x 3.99',
      fl: 'Faint',
      sym: 'Excellent',
      pol: 'Very Good',
      mk: 'Ideal',
      cl: 'VVS1',
      nfco: 'Greenish',
      nfc: 'Yellow',
      col: 'K',
      ct: '1.01',
      cut: 'Round',
      supplier: 'not shown',
    };
    // The Color row shows the fancy colour Yellow in place of the grade K, and the numbers 61.5
    // and 15 appear in their shortest form, without padding.
    expect(specificationRows(diamond)).toEqual([
      { label: 'Shape', value: 'Round' },
      { label: 'Carat weight', value: '1.01 Ct.' },
      { label: 'Color', value: 'Yellow' },
      { label: 'Nat fancy overtone', value: 'Greenish' },
      { label: 'Clarity', value: 'VVS1' },
      { label: 'Cut', value: 'Ideal' },
      { label: 'Polish', value: 'Very Good' },
      { label: 'Symmetry', value: 'Excellent' },
      { label: 'Fluorescence', value: 'Faint' },
      { label: 'Measurements', value: '6.45 - 6.48 x 3.99' },
      { label: 'Total depth', value: '61.5' },
      { label: 'Table size', value: '57' },
      { label: 'Crown height', value: '15' },
      { label: 'Crown angle', value: '34.5' },
      { label: 'Pavilion angle', value: '40.8' },
      { label: 'Girdle', value: 'Medium' },
      { label: 'Culet', value: 'None' },
      { label: 'Grading lab', value: 'GIA' },
      { label: 'Grading number', value: '2141 438/17' },
    ]);
  });

  it.each<[DiamondInfo, boolean]>([
    [{ dp: 0 }, false],
    [{ dp: '0' }, true],
    [{ dp: '' }, false],
    [{ dp: null }, false],
  ])('%j shows a "Total depth" row: %s', (diamond, shown) => {
    expect(labels(diamond).includes('Total depth')).toBe(shown);
  });

  it('shows a weight it cannot read as missing and another value it cannot show as empty, never "NaN"', () => {
    // JSON.parse lets in shapes the type would forbid. The object in dp passes hasValue, so its
    // row is shown, but fieldText turns it into an empty text.
    expect(specificationRows(JSON.parse('{"ct":"n/a","dp":{"deep":true}}'))).toEqual(
      expect.arrayContaining([
        { label: 'Carat weight', value: '-' },
        { label: 'Total depth', value: '' },
      ]),
    );
  });
});

describe('lab and grading number', () => {
  // The lab comes first whatever the member order. Parts are trimmed before empty ones are
  // dropped, so a lab of blanks leaves no leading blank before the number.
  it.each<[DiamondInfo | null, string]>([
    [{ lab: 'GIA', cn: '2072910576' }, 'GIA 2072910576'],
    [{ cn: '2141', lab: 'HRD' }, 'HRD 2141'],
    [{ lab: ' IGL ', cn: '2141 438/17 ' }, 'IGL 2141 438/17'],
    [{ lab: 'GIA', cn: null }, 'GIA'],
    [{ lab: '', cn: '2141' }, '2141'],
    [{ lab: '  ', cn: '2141' }, '2141'],
    [{}, ''],
    [null, ''],
  ])('%j shows as "%s"', (diamond, shown) => {
    expect(labAndNumber(diamond)).toBe(shown);
  });
});
