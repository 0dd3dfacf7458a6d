/*
 * Holds the dollar format to fixed texts and to Angular's own currency formatter, which needs the
 * locale data that importing ./price registers.
 */
import { formatCurrency } from '@angular/common';
import { priceLine } from './price';

describe('priceLine', () => {
  it.each<[unknown, string]>([
    [1234.5, '$\u00a01.234,50'],
    ['1234.5', '$\u00a01.234,50'],
    [0, '$\u00a00,00'],
    [0.456, '$\u00a00,46'],
    [1234567, '$\u00a01.234.567,00'],
    [undefined, 'Price on request'],
    [null, 'Price on request'],
    ['', 'Price on request'],
    ['call us', 'Price on request'],
  ])('%j shows %j', (amount, expected) => {
    expect(priceLine(amount)).toBe(expected);
  });

  // Amounts such as 0.005 and 999999999.995 sit at or near half a cent, where two formatters could
  // round differently.
  it.each([0, 0.005, 0.456, 1234.5, 1234567.891, 999999999.995, -1234.5])(
    "writes %s as Angular's currency formatting does with nl-BE",
    (amount) => {
      expect(priceLine(amount)).toBe(formatCurrency(amount, 'nl-BE', '$', 'USD', '1.2-2'));
    },
  );

  it('has the Belgian locales at hand for every screen that imports it', () => {
    // The second registered locale puts the sign last and groups with a no-break space.
    expect(formatCurrency(1234.5, 'be', '$', 'USD')).toBe('1\u00a0234,50\u00a0$');
  });
});
