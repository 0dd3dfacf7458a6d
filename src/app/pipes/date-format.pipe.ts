import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from './date-format';

@Pipe({ name: 'dateformat' })
export class DateFormatPipe implements PipeTransform {
  /** Templates may pass a second argument; it has no meaning here. */
  transform(value: unknown, _ignored?: unknown): string {
    return formatDate(value);
  }
}
