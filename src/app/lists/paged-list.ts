import { Signal, signal } from '@angular/core';
import { searchCounts } from '../services/api-connect/resources';

/** One page of a list as the services answer it, the list member already picked out. */
export interface PageAnswer<T> {
  totalResults: number;
  records: readonly T[];
}

/** Fetches one page; `searchValue` is passed only while a search text counts. */
export type PageSource<T> = (
  page: number,
  limit: number,
  searchValue: string | undefined,
) => Promise<PageAnswer<T>>;

/** Reads a list envelope: a missing or malformed total counts as 0, a missing list as none. */
export function pageAnswer<T>(body: unknown, listField: string): PageAnswer<T> {
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  const total = envelope['totalResults'];
  const records = envelope[listField];
  return {
    totalResults: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    records: Array.isArray(records) ? (records as T[]) : [],
  };
}

export const PAGE_SIZE = 15;
/** The pause of load-more and pull-to-refresh before their request. */
export const LIST_DELAY_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of a list that the server delivers page by page, and the operations that change
 * it. Every answer is checked against `epoch`, which moves when a refresh or a search starts and
 * when one replaces the list: an answer to a request sent before that is dropped, so a late
 * page never lands on a list it does not belong to. A failed request changes nothing shown and
 * leaves `page` following the rows shown.
 */
export class PagedList<T> {
  readonly limit = PAGE_SIZE;

  private readonly recordsState = signal<readonly T[]>([]);
  private readonly totalState = signal<number | undefined>(undefined);
  private readonly noResultsState = signal(false);
  private readonly loadMoreState = signal(true);

  readonly records: Signal<readonly T[]> = this.recordsState.asReadonly();
  readonly totalItems: Signal<number | undefined> = this.totalState.asReadonly();
  readonly showNoResults: Signal<boolean> = this.noResultsState.asReadonly();
  readonly loadMoreEnabled: Signal<boolean> = this.loadMoreState.asReadonly();

  /** Number of the next page to request. */
  page = 1;
  searchValue: string | undefined;

  private epoch = 0;
  /** The search of the rows shown, which load-more continues. */
  private shownSearch: string | undefined;

  constructor(private readonly source: PageSource<T>) {}

  /**
   * Requests page 1 and, once `beforeShowing` has completed too, shows it. A failure of either
   * leaves the placeholder rows.
   */
  async firstLoad(beforeShowing: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    const epoch = this.epoch;
    let answer: PageAnswer<T>;
    try {
      answer = await this.source(1, this.limit, undefined);
      await beforeShowing();
    } catch {
      return;
    }
    if (epoch !== this.epoch) {
      return;
    }
    if (answer.totalResults > 0) {
      this.totalState.set(answer.totalResults);
      this.page = 2;
      this.recordsState.set(answer.records);
    } else {
      this.noResultsState.set(true);
    }
  }

  /**
   * Appends the next page of the rows shown; `complete` releases the load-more control whatever
   * the outcome.
   */
  async loadData(complete: () => void): Promise<void> {
    try {
      await pause(LIST_DELAY_MS);
      const epoch = this.epoch;
      const page = this.page;
      const answer = await this.source(page, this.limit, this.shownSearch);
      if (epoch !== this.epoch || page !== this.page) {
        return;
      }
      if (answer.totalResults > 0) {
        this.recordsState.update((records) => [...records, ...answer.records]);
        this.totalState.set(answer.totalResults);
        this.page = page + 1;
      }
    } catch {
      return;
    } finally {
      complete();
    }
    if (this.recordsState().length === this.totalState()) {
      this.loadMoreState.set(false);
    }
  }

  /** Reloads page 1 of what is shown (the search included); `complete` closes the refresher. */
  async doRefresh(complete: () => void): Promise<void> {
    const epoch = ++this.epoch;
    this.noResultsState.set(false);
    try {
      await pause(LIST_DELAY_MS);
      if (epoch !== this.epoch) {
        return;
      }
      const search = this.search();
      const answer = await this.source(1, this.limit, search);
      if (epoch !== this.epoch) {
        return;
      }
      this.replace(answer, search, false);
    } catch {
      return;
    } finally {
      complete();
    }
  }

  /** Restarts the list with a search text; an empty one lists everything again. */
  async searchFor(searchValue: string | null | undefined): Promise<void> {
    this.searchValue = searchValue ?? undefined;
    const epoch = ++this.epoch;
    this.noResultsState.set(false);
    const search = this.search();
    let answer: PageAnswer<T>;
    try {
      answer = await this.source(1, this.limit, search);
    } catch {
      return;
    }
    if (epoch !== this.epoch) {
      return;
    }
    this.replace(answer, search, true);
  }

  private search(): string | undefined {
    return searchCounts(this.searchValue) ? this.searchValue : undefined;
  }

  /**
   * A search takes every answer as it comes; a refresh that finds nothing empties the list and
   * keeps the last total.
   */
  private replace(answer: PageAnswer<T>, search: string | undefined, fromSearch: boolean): void {
    this.epoch++;
    this.shownSearch = search;
    const found = answer.totalResults > 0;
    this.noResultsState.set(!found);
    if (!found && !fromSearch) {
      this.recordsState.set([]);
      this.page = 1;
      return;
    }
    this.recordsState.set(answer.records);
    this.totalState.set(answer.totalResults);
    this.page = 2;
    this.loadMoreState.set(true);
  }
}
