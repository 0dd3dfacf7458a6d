/*
 * Runs the report number reader over two tables, one of codes that must yield an exact number and
 * one of codes that must yield undefined.
 */
import { reportNumber } from './report-number';

describe('reportNumber', () => {
  // Blanks are trimmed before the pattern is tried, and a link's parameter name is lowercased
  // before it is compared, so REPORTNO matches.
  it.each<[string, string, string]>([
    ['a GIA number as printed in the barcode', '2141438171', '2141438171'],
    ['an IGI number with its letters', 'LG512345678', 'LG512345678'],
    ['a number with blanks around it', '  2141438171\n', '2141438171'],
    [
      'the GIA report check link',
      'https://www.gia.edu/report-check?reportno=2141438171',
      '2141438171',
    ],
    [
      'a link with ReportNumber among other parameters',
      'https://www.igi.org/verify.php?lang=en&ReportNumber=LG512345678#top',
      'LG512345678',
    ],
    ['the parameter in another case', 'http://lab.example/r?REPORTNO=21234567890', '21234567890'],
  ])('reads %s', (_case, code, number) => {
    expect(reportNumber(code)).toBe(number);
  });

  // The refusals come from different steps: GIA12 is long enough but has two digits of the four
  // needed, 21 ones exceed the limit of 20, and the Wi-Fi code parses as a URL whose scheme is
  // neither http nor https.
  it.each<[string, string]>([
    ['an empty code', ''],
    ['a word', 'Diamond'],
    ['too few digits', 'GIA12'],
    ['a number with a sign in it', '2141-438171'],
    ['a text too long to be a number', '1'.repeat(21)],
    ['a link without the number', 'https://www.gia.edu/report-check'],
    ['a link whose number is junk', 'https://www.gia.edu/report-check?reportno=%3Cscript%3E'],
    ['a link under another parameter', 'https://shop.example/item?id=2141438171'],
    ['a link of another scheme', 'javascript:alert(1)//?reportno=2141438171'],
    ['a Wi-Fi network code', 'WIFI:S:Shop;T:WPA;P:secret1234;;'],
  ])('refuses %s', (_case, code) => {
    // A word such as Diamond makes the URL constructor throw, so this also holds the reader to
    // returning undefined instead of passing the exception on.
    expect(reportNumber(code)).toBeUndefined();
  });
});
