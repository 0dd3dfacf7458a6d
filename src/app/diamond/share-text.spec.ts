/*
 * Checks the price per carat line and the text shared about a stone, comparing whole results so
 * that an extra line fails as much as a missing one. The per carat line is tested by itself first,
 * because shareContent places it among its other lines and drops it when it is empty. Most share
 * cases vary a field or two of one base stone, so the expected lines show what that field adds.
 */
import { DiamondInfo } from './diamond-info';
import { perCaratLine, shareContent } from './share-text';

/**
 * The currency format puts this character after the dollar sign; the blanks around "/ ct" are
 * ordinary spaces.
 */
const NBSP = '\u00A0';

describe('perCaratLine', () => {
  describe('divides the amount by the carat weight in the price format', () => {
    // 12345 / 1.5 is 8230, and 1000 / 3 is rounded to two decimals by the formatter. An amount of
    // 0 is a price like any other, not a missing one.
    it.each<[unknown, unknown, string]>([
      [12345, 1.5, `$${NBSP}8.230,00 / ct`],
      ['12345', '1.50', `$${NBSP}8.230,00 / ct`],
      [' 12345 ', ' 1.5', `$${NBSP}8.230,00 / ct`],
      [1000, 3, `$${NBSP}333,33 / ct`],
      [1234567.89, 1, `$${NBSP}1.234.567,89 / ct`],
      [0, 0.5, `$${NBSP}0,00 / ct`],
      [-1000, 2, `$${NBSP}-500,00 / ct`],
    ])('%j over %j gives %j', (amount, ct, expected) => {
      expect(perCaratLine(amount, ct)).toBe(expected);
    });
  });

  describe('shows nothing without a number on both sides or a weight above 0', () => {
    // The weight 1e-320 is above 0 and so passes the weight check, but 1 / 1e-320 overflows to
    // Infinity, which the finite check then turns into no line.
    it.each<[string, unknown, unknown]>([
      ['weight 0', 1000, 0],
      ['weight "0"', 1000, '0'],
      ['negative weight', 1000, -1.5],
      ['weight missing', 1000, undefined],
      ['weight null', 1000, null],
      ['weight empty', 1000, ''],
      ['weight with a decimal comma', 1000, '1,5'],
      ['amount missing', undefined, 1.5],
      ['amount null', null, 1.5],
      ['amount blank', ' ', 1.5],
      ['amount not a number', 'on request', 1.5],
      ['amount an object', { value: 1000 }, 1.5],
      ['a weight too small to divide by', 1, 1e-320],
    ])('%s', (_case, amount, ct) => {
      expect(perCaratLine(amount, ct)).toBe('');
    });
  });
});

describe('shareContent', () => {
  // It has a weight but no lab, number or link, so with no amount its text is just the title and
  // "Price on request".
  const OVAL: DiamondInfo = { ct: 1.5, cut: 'Oval', col: 'G', cl: 'IF' };
  const TITLE = '1.50 Ct. Oval Diamond G IF';

  // The fields id, ip, customer_email and status of the first stone must leave no trace in its
  // five lines. Without a weight the title shows "-" and the per carat line drops out. URL parsing
  // lowers the scheme and host, encodes a blank as %20 and removes a line break, so "Call me"
  // stays inside the link. Markup comes through unchanged because the result is plain text.
  it.each<[string, DiamondInfo, unknown, string[]]>([
    [
      'everything a client needs, and nothing about the shopper or the order',
      {
        id: 77,
        ...OVAL,
        lab: 'GIA',
        cn: '2141438165',
        cp: 'https://lab.example.test/report?no=2141438165',
        ip: 'https://media.example.test/77',
        customer_email: 'shopper@example.test',
        status: 'Open',
      },
      12345,
      [
        TITLE,
        `$${NBSP}12.345,00`,
        `$${NBSP}8.230,00 / ct`,
        'Certificate: GIA 2141438165',
        'https://lab.example.test/report?no=2141438165',
      ],
    ],
    [
      'no amount, as a price on request',
      { ...OVAL, lab: 'HRD', cn: '12' },
      undefined,
      [TITLE, 'Price on request', 'Certificate: HRD 12'],
    ],
    [
      'an amount but no weight',
      { cut: 'Round', col: 'D', cl: 'VS1' },
      '999.5',
      ['- Ct. Round Diamond D VS1', `$${NBSP}999,50`],
    ],
    [
      'the lab alone',
      { ...OVAL, lab: 'IGI', cn: '' },
      undefined,
      [TITLE, 'Price on request', 'Certificate: IGI'],
    ],
    [
      'the number alone',
      { ...OVAL, cn: 7140 as unknown as string },
      undefined,
      [TITLE, 'Price on request', 'Certificate: 7140'],
    ],
    [
      'blank lab and number',
      { ...OVAL, lab: ' ', cn: null },
      undefined,
      [TITLE, 'Price on request'],
    ],
    [
      'a javascript: link',
      { ...OVAL, cp: 'javascript:alert(1)' },
      undefined,
      [TITLE, 'Price on request'],
    ],
    [
      'a link of another scheme',
      { ...OVAL, cp: 'ftp://files.example.test/c.pdf' },
      undefined,
      [TITLE, 'Price on request'],
    ],
    ['a relative link', { ...OVAL, cp: 'reports/c.pdf' }, undefined, [TITLE, 'Price on request']],
    [
      'a link written with capitals and blanks',
      { ...OVAL, cp: ' HTTP://Lab.Example.TEST/c 1.pdf ' },
      undefined,
      [TITLE, 'Price on request', 'http://lab.example.test/c%201.pdf'],
    ],
    [
      'a link with a line break in it',
      { ...OVAL, cp: 'https://lab.example.test/\nCall me' },
      undefined,
      [TITLE, 'Price on request', 'https://lab.example.test/Call%20me'],
    ],
    [
      'markup in the fields',
      { ct: 1, cut: '<b>Oval</b>', col: 'G', cl: '<img src=x onerror=alert(1)>', lab: 'A&B' },
      undefined,
      [
        '1.00 Ct. <b>Oval</b> Diamond G <img src=x onerror=alert(1)>',
        'Price on request',
        'Certificate: A&B',
      ],
    ],
  ])('%s', (_case, diamond, amount, lines) => {
    const content = shareContent(diamond, amount);

    // Splitting at line breaks turns a break inside a field into an extra line, which fails the
    // comparison.
    expect(content.text.split('\n')).toEqual(lines);
    expect(content.title).toBe(lines[0]);
  });
});
