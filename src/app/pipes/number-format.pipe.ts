/*
 * Passes its arguments unchanged to `formatNumber`; one the template omits arrives as undefined
 * and selects the default there.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { NumberInput, formatNumber } from './number-format';

@Pipe({ name: 'NumberFormat' })
export class NumberFormatPipe implements PipeTransform {
  transform(
    value: NumberInput,
    decimals?: number | null,
    decPoint?: string,
    thousandsSep?: string,
  ): string {
    return formatNumber(value, decimals, decPoint, thousandsSep);
  }
}
