import { registerLocaleData } from '@angular/common';
import localeBe from '@angular/common/locales/be';
import localeNlBe from '@angular/common/locales/nl-BE';
import { numericValue } from './diamond-info';

// Registered here rather than at start-up: nothing on the first screen formats money, and every
// screen that shows a price imports this module before it formats one.
registerLocaleData(localeNlBe, 'nl-BE');
registerLocaleData(localeBe, 'be');

/**
 * US dollars by the conventions of "nl-BE", as Angular's currency formatting writes them with
 * that locale's CLDR data. The platform's formatter gives the same text without bringing
 * Angular's number formatting into the start-up bundle, which it would share a file with.
 */
const USD_NL_BE = new Intl.NumberFormat('nl-BE', {
  style: 'currency',
  currency: 'USD',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** What a diamond without a price shows in its place. */
export const PRICE_ON_REQUEST = $localize`Price on request`;

/**
 * A US-dollar amount as shown in Belgium: "$ 1.234,50" (no-break space, two decimals). An absent
 * amount, or one that holds no number, is a price on request.
 */
export function priceLine(amount: unknown): string {
  const number = numericValue(amount);
  return number === undefined ? PRICE_ON_REQUEST : USD_NL_BE.format(number);
}
