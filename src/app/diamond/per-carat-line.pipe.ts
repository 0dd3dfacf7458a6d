import { Pipe, PipeTransform } from '@angular/core';
import { perCaratLine } from './share-text';

/** An amount over the carat weight as the price per carat line, for templates. */
@Pipe({ name: 'perCaratLine' })
export class PerCaratLinePipe implements PipeTransform {
  transform(amount: unknown, ct: unknown): string {
    return perCaratLine(amount, ct);
  }
}
