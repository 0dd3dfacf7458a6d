import { Pipe, PipeTransform } from '@angular/core';
import { shortText } from './short-text';

/** A heading's text as one short line, for templates. */
@Pipe({ name: 'shortText' })
export class ShortTextPipe implements PipeTransform {
  transform(text: string): string {
    return shortText(text);
  }
}
