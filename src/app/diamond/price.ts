import { formatCurrency, getCurrencySymbol, registerLocaleData } from '@angular/common';
import localeBe from '@angular/common/locales/be';
import localeNlBe from '@angular/common/locales/nl-BE';
import { numericValue } from './diamond-info';

// Registered here rather than at start-up: nothing on the first screen formats money, and every
// screen that shows a price imports this module before it formats one.
registerLocaleData(localeNlBe, 'nl-BE');
registerLocaleData(localeBe, 'be');

const PRICE_LOCALE = 'nl-BE';

/**
 * A US-dollar amount as shown in Belgium: "$ 1.234,50" (no-break space, two decimals). An absent
 * amount, or one that holds no number, shows nothing.
 */
export function priceLine(amount: unknown): string {
  const number = numericValue(amount);
  if (number === undefined) {
    return '';
  }
  const symbol = getCurrencySymbol('USD', 'narrow', PRICE_LOCALE);
  return formatCurrency(number, PRICE_LOCALE, symbol, 'USD', '1.2-2');
}
