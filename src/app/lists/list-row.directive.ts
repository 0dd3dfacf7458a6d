import { Directive, TemplateRef, inject, input } from '@angular/core';
import { PagedList } from './paged-list';

export interface ListRowContext<T> {
  $implicit: T;
}

/** Marks the template of one row of a paged list and types its record after the list. */
@Directive({ selector: 'ng-template[appListRow]' })
export class ListRowDirective<T> {
  readonly template = inject<TemplateRef<ListRowContext<T>>>(TemplateRef);
  readonly appListRow = input.required<PagedList<T>>();

  static ngTemplateContextGuard<T>(
    _directive: ListRowDirective<T>,
    _context: unknown,
  ): _context is ListRowContext<T> {
    return true;
  }
}
