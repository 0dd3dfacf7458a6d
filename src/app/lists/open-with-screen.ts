import { DestroyRef, inject } from '@angular/core';
import { restartWhenReopened } from '../load/reopen-from-menu';
import { PagedList } from './paged-list';

/**
 * Opens the list of the screen being created: again, afresh, each time its menu entry is
 * opened while the screen exists, and never more once the screen is gone. Call it in an
 * injection context.
 */
export function openWithScreen<T>(list: PagedList<T>, menuPath: string): void {
  void list.open();
  restartWhenReopened(menuPath, () => void list.open());
  inject(DestroyRef).onDestroy(() => list.close());
}
