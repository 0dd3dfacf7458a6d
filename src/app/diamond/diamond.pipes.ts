import { Pipe, PipeTransform } from '@angular/core';
import { shortText } from '../pipes/short-text';
import { DiamondInfo, titleLine } from './diamond-info';
import { priceLine } from './price';

/** The diamond's title line, for templates: a heading, so kept short. */
@Pipe({ name: 'titleLine' })
export class TitleLinePipe implements PipeTransform {
  transform(diamond: DiamondInfo): string {
    return shortText(titleLine(diamond));
  }
}

/** An amount as the price line, for templates. */
@Pipe({ name: 'priceLine' })
export class PriceLinePipe implements PipeTransform {
  transform(amount: unknown): string {
    return priceLine(amount);
  }
}
