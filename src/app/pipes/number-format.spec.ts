/*
 * Fixes the behaviour of `formatNumber` with tables of inputs and expected texts, from separators
 * and rounding to absent, unreadable and very large values. Where a table passes the value alone,
 * the defaults apply: two decimals, a comma as decimal point and a dot between thousands.
 */
import { NumberInput, formatNumber } from './number-format';

describe('formatNumber', () => {
  describe('with the separators left out (2 decimals, "," and ".")', () => {
    // 999.999 rounds to 1000 and then gets its dot, so grouping has to follow rounding.
    it.each<[NumberInput, string]>([
      [1234567.891, '1.234.567,89'],
      [0.5, '0,50'],
      [-1234.5, '-1.234,50'],
      [999, '999,00'],
      [1000, '1.000,00'],
      [123456, '123.456,00'],
      [0, '0,00'],
      [999.999, '1.000,00'],
    ])('%s gives %s', (value, expected) => {
      expect(formatNumber(value)).toBe(expected);
    });
  });

  describe('with the screens\' carat arguments (2, ".", no separator)', () => {
    it.each<[NumberInput, string]>([
      [1.5, '1.50'],
      [10.25, '10.25'],
      [10.5, '10.50'],
      [1.005, '1.00'],
      [1234.5, '1234.50'],
      ['2.5', '2.50'],
    ])('%s gives %s', (value, expected) => {
      expect(formatNumber(value, 2, '.', '')).toBe(expected);
    });
  });

  describe('rounding to the nearest number with that many decimals, an exact tie upwards', () => {
    // The stored binary value decides. 1.005, 1.015 and 1.45 are held slightly below what is
    // written and round down, 8.345 slightly above and rounds up; 0.125, 2.5 and 0.5 are exact
    // ties.
    it.each<[number, number, string]>([
      [1.005, 2, '1,00'],
      [1.015, 2, '1,01'],
      [0.125, 2, '0,13'],
      [2.5, 0, '3'],
      [0.5, 0, '1'],
      [1234.6, 0, '1.235'],
      [8.345, 2, '8,35'],
      [1.45, 1, '1,4'],
    ])('%s with %s decimals gives %s', (value, decimals, expected) => {
      expect(formatNumber(value, decimals)).toBe(expected);
    });
  });

  describe('the sign', () => {
    // -0.001 rounds to zero but keeps its minus, while -0 is not below zero and gets none.
    it.each<[NumberInput, string]>([
      [-0.001, '-0,00'],
      ['-0.001', '-0,00'],
      [-0, '0,00'],
      [-1234.5, '-1.234,50'],
    ])('is taken from %s before rounding: %s', (value, expected) => {
      expect(formatNumber(value)).toBe(expected);
    });
  });

  describe('the number of decimals', () => {
    // Undefined, null and NaN mean two decimals. The sign of -3 is dropped, giving three, and 2.9
    // is cut to 2.
    it.each<[number | null | undefined, string]>([
      [undefined, '1.234,57'],
      [null, '1.234,57'],
      [Number.NaN, '1.234,57'],
      [0, '1.235'],
      [-3, '1.234,568'],
      [1, '1.234,6'],
      [2.9, '1.234,57'],
    ])('%s gives %s', (decimals, expected) => {
      expect(formatNumber(1234.5678, decimals)).toBe(expected);
    });

    it('writes every digit of a long fraction', () => {
      // These are the digits of the double nearest to 0.1, not padding zeros.
      expect(formatNumber(0.1, 20, '.', '')).toBe('0.10000000000000000555');
    });
  });

  describe('the separators', () => {
    // The point may be empty, which runs the digits together, or longer than one character.
    it.each<[string, string, string]>([
      ['.', '', '1234567.89'],
      ['.', ',', '1,234,567.89'],
      ['', '', '123456789'],
      [' dec ', "'", "1'234'567 dec 89"],
    ])('point %j and separator %j give %s', (decPoint, thousandsSep, expected) => {
      expect(formatNumber(1234567.891, 2, decPoint, thousandsSep)).toBe(expected);
    });
  });

  describe('values that are not plain numbers', () => {
    // A text must be a number as a whole, apart from outer spaces: '2.5 ct' gives zero, not 2.5.
    it.each<[NumberInput, string]>([
      ['2.5', '2,50'],
      ['1234.5', '1.234,50'],
      [' 7 ', '7,00'],
      ['', '0,00'],
      ['abc', '0,00'],
      ['2.5 ct', '0,00'],
      [Number.NaN, '0,00'],
      [Number.POSITIVE_INFINITY, '0,00'],
      [Number.NEGATIVE_INFINITY, '0,00'],
    ])('%j gives %s', (value, expected) => {
      expect(formatNumber(value)).toBe(expected);
    });

    // Unlike the empty string, which gives '0,00', an absent value shows nothing.
    it.each<[NumberInput]>([[null], [undefined]])(
      '%s, an absent field, gives the empty text',
      (value) => {
        expect(formatNumber(value)).toBe('');
      },
    );
  });

  describe('values beyond the range of fixed-point notation', () => {
    // `toFixed` switches to exponent notation from 1e21 on, yet every digit is expected here. The
    // last value lies below that limit and shows the double's exact digits, ending in 683.968
    // where the literal has 680000.
    it.each<[number, string]>([
      [1e21, '1.000.000.000.000.000.000.000,00'],
      [-(2 ** 70), '-1.180.591.620.717.411.303.424,00'],
      [123456789012345680000, '123.456.789.012.345.683.968,00'],
    ])('%s gives %s', (value, expected) => {
      expect(formatNumber(value)).toBe(expected);
    });
  });
});
