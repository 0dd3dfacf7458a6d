import { inject } from '@angular/core';
import { KeptStore } from '../services/session/kept.store';
import { Opening, PageAnswer, keptPage } from './paged-list';

/** What a list's rows need beside their records to show as they did, kept with the page. */
export interface KeptWithRows<T> {
  /** What the rows of that page need, to keep with it. */
  keep(answer: PageAnswer<T>): unknown;
  /** Gives the rows back what was kept with their page. */
  restore(kept: unknown): void;
}

/** A list's first page as kept, with what its rows need. */
interface KeptListPage {
  page?: unknown;
  rows?: unknown;
}

/**
 * The opening's hooks that show the list's first page kept under `key` for the signed-in user,
 * and keep each first page without search text that arrives. Call it in an injection context.
 */
export function keptFirstPage<T>(
  key: string,
  withRows?: KeptWithRows<T>,
): Pick<Opening<T>, 'kept' | 'keep'> {
  const store = inject(KeptStore);
  return {
    kept: async () => {
      const kept = await store.read<KeptListPage | undefined>(key);
      const page = keptPage<T>(kept && { at: kept.at, value: kept.value?.page });
      if (page !== undefined) {
        withRows?.restore(kept?.value?.rows);
      }
      return page;
    },
    keep: (answer) => void store.keep(key, { page: answer, rows: withRows?.keep(answer) }),
  };
}
