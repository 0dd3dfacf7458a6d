import { Signal, signal } from '@angular/core';
import { LatestRun } from '../load/latest-run';
import { searchCounts } from '../services/api-connect/resources';
import type { Kept } from '../services/session/kept';
import { isRecord } from './records';

/** One page of a list as the services answer it, the list member already picked out. */
export interface PageAnswer<T> {
  /** Absent when the answer held no readable total. */
  totalResults: number | undefined;
  records: readonly T[];
  /** How many members the page's list held, those that are no record included. */
  received: number;
}

/** Fetches one page; `searchValue` is passed only while a search text counts. */
export type PageSource<T> = (
  page: number,
  limit: number,
  searchValue: string | undefined,
) => Promise<PageAnswer<T>>;

/**
 * Reads a list envelope: a missing or malformed total is no total, a missing list is none, and
 * a member of the list that is no record is skipped so that the others still show.
 */
export function pageAnswer<T>(body: unknown, listField: string): PageAnswer<T> {
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  const total = envelope['totalResults'];
  const records = envelope[listField];
  const members: unknown[] = Array.isArray(records) ? records : [];
  return {
    totalResults: typeof total === 'number' && Number.isFinite(total) ? total : undefined,
    records: members.filter(isRecord) as T[],
    received: members.length,
  };
}

/** What a screen does when it opens, around the first page. */
export interface Opening<T = unknown> {
  /** The screen's own requests before page 1. */
  prepare?: () => Promise<unknown>;
  /** Runs once page 1 has arrived, before it shows. */
  beforeShowing?: () => Promise<unknown>;
  /** The first page without search text as last kept, shown until page 1 arrives now. */
  kept?: () => Promise<Kept<PageAnswer<T>> | undefined>;
  /** Keeps each first page without search text that arrives. */
  keep?: (answer: PageAnswer<T>) => void;
}

/** The rows shown are a kept first page: when it was answered, and why asking again failed. */
export interface KeptRows {
  at: number;
  /** Set once asking again failed, with the failure. */
  failed?: { error: unknown };
}

/** A kept value read back as a page; anything else that was found there is none. */
export function keptPage<T>(kept: Kept<unknown> | undefined): Kept<PageAnswer<T>> | undefined {
  const value = kept?.value as Partial<PageAnswer<T>> | undefined;
  if (kept === undefined || typeof kept.at !== 'number' || !Array.isArray(value?.records)) {
    return undefined;
  }
  const { totalResults, received } = value;
  const records = value.records.filter(isRecord) as T[];
  return {
    at: kept.at,
    value: {
      totalResults: typeof totalResults === 'number' ? totalResults : undefined,
      records,
      received: typeof received === 'number' ? received : records.length,
    },
  };
}

export const PAGE_SIZE = 15;
/** The pause of load-more and pull-to-refresh before their request. */
export const LIST_DELAY_MS = 500;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of a list that the server delivers page by page, and the operations that change
 * it. The records of an answer decide whether something was found, whatever its total says; the
 * total tells only when load-more has reached the end. Every answer is checked against the list
 * it was asked for, which is new when the list opens, when a refresh or a search starts and when
 * one replaces the rows: an answer to a request sent before that is dropped, so a late page never
 * lands on a list it does not belong to. A failed request changes nothing shown and leaves `page`
 * following the rows shown; when nothing is shown, `loadFailed` says so in place of the
 * placeholder rows. A kept first page opens the list at once, as `kept` says: nothing continues
 * from it (no load-more), and the first answer taken replaces it; a failure while it shows
 * leaves it, with `kept` saying so.
 */
export class PagedList<T> {
  readonly limit = PAGE_SIZE;

  private readonly recordsState = signal<readonly T[]>([]);
  private readonly totalState = signal<number | undefined>(undefined);
  private readonly noResultsState = signal(false);
  private readonly loadMoreState = signal(true);
  private readonly failedState = signal(false);
  private readonly searchState = signal<string | undefined>(undefined);
  private readonly keptState = signal<KeptRows | undefined>(undefined);
  private readonly shownSearchState = signal<string | undefined>(undefined);

  readonly records: Signal<readonly T[]> = this.recordsState.asReadonly();
  readonly totalItems: Signal<number | undefined> = this.totalState.asReadonly();
  readonly showNoResults: Signal<boolean> = this.noResultsState.asReadonly();
  readonly loadMoreEnabled: Signal<boolean> = this.loadMoreState.asReadonly();
  readonly loadFailed: Signal<boolean> = this.failedState.asReadonly();
  /** The text of the search bar. */
  readonly searchValue: Signal<string | undefined> = this.searchState.asReadonly();
  /** Set while the rows shown are a kept first page. */
  readonly kept: Signal<KeptRows | undefined> = this.keptState.asReadonly();
  /**
   * The search text of the answer shown, which load-more continues; unset for the whole list.
   * With no results, what nothing matched.
   */
  readonly shownSearch: Signal<string | undefined> = this.shownSearchState.asReadonly();

  /** Number of the next page to request. */
  page = 1;

  /** A later opening, or the screen being left, stops an opening under way. */
  private readonly openings = new LatestRun();
  /** Each list in turn: the rows shown, or the ones an opening, refresh or search is after. */
  private readonly lists = new LatestRun();
  /** Whether no later list has begun; false once the screen is left, until it opens again. */
  private listCurrent = this.lists.begin();
  /** Whether an answer was taken since the list opened, so a retry reloads what is shown. */
  private answered = false;

  constructor(
    private readonly source: PageSource<T>,
    private readonly opening: Opening<T> = {},
  ) {}

  /**
   * Starts the list afresh with the values of a new screen, then runs the screen's opening:
   * `prepare`, page 1, `beforeShowing`, and shows page 1. A kept first page shows before
   * `prepare`. A search or refresh started meanwhile takes over; a later opening stops this one.
   */
  open(): Promise<void> {
    return this.start(undefined);
  }

  /** The opening, with the search text that page 1 is asked with and the bar shows. */
  private async start(searchValue: string | undefined): Promise<void> {
    const opening = this.openings.begin();
    const current = this.nextList();
    const kept = this.keptState();
    // Kept rows on show stay until an answer replaces them.
    if (kept === undefined) {
      this.recordsState.set([]);
      this.noResultsState.set(false);
    } else {
      this.keptState.set({ at: kept.at });
    }
    this.totalState.set(undefined);
    this.loadMoreState.set(kept === undefined);
    this.failedState.set(false);
    this.searchState.set(searchValue);
    this.shownSearchState.set(undefined);
    this.answered = false;
    this.page = 1;
    const search = this.search();
    let answer: PageAnswer<T>;
    try {
      if (kept === undefined && search === undefined) {
        await this.showKept(current);
      }
      await this.opening.prepare?.();
      if (!current()) {
        return;
      }
      answer = await this.source(1, this.limit, search);
      if (!opening()) {
        return;
      }
      await this.opening.beforeShowing?.();
    } catch (error) {
      if (current()) {
        this.failed(error);
      }
      return;
    }
    if (!current()) {
      return;
    }
    this.taken(answer, search);
    const found = answer.records.length > 0;
    this.recordsState.set(answer.records);
    this.noResultsState.set(!found);
    if (found) {
      this.totalState.set(answer.totalResults);
      this.page = 2;
      this.loadMoreState.set(answer.totalResults !== undefined || this.full(answer));
    } else {
      this.loadMoreState.set(true);
    }
  }

  /** Shows the kept first page, unless a search or refresh has taken over meanwhile. */
  private async showKept(current: () => boolean): Promise<void> {
    const kept = await this.opening.kept?.().catch(() => undefined);
    if (kept === undefined || !current()) {
      return;
    }
    this.recordsState.set(kept.value.records);
    this.noResultsState.set(kept.value.records.length === 0);
    this.loadMoreState.set(false);
    this.keptState.set({ at: kept.at });
  }

  /** An answer is taken in place of whatever showed; page 1 without search text is kept. */
  private taken(answer: PageAnswer<T>, search: string | undefined): void {
    this.answered = true;
    this.shownSearchState.set(search);
    this.keptState.set(undefined);
    if (search === undefined) {
      this.opening.keep?.(answer);
    }
  }

  /**
   * The "Try again" of a failed load: the opening again, with the search text typed meanwhile,
   * or page 1 of what was shown.
   */
  retry(): Promise<void> {
    return this.answered ? this.searchFor(this.searchState()) : this.start(this.searchState());
  }

  /** The screen was left: nothing started before is sent or applied any more. */
  close(): void {
    this.openings.cancel();
    this.lists.cancel();
  }

  /**
   * Appends the next page of the rows shown; `complete` releases the load-more control whatever
   * the outcome.
   */
  async loadData(complete: () => void): Promise<void> {
    let more: boolean;
    try {
      await pause(LIST_DELAY_MS);
      const current = this.listCurrent;
      // Nothing continues from kept rows: they are the past.
      if (!current() || this.keptState() !== undefined) {
        return;
      }
      const page = this.page;
      const answer = await this.source(page, this.limit, this.shownSearchState());
      if (!current() || page !== this.page) {
        return;
      }
      // A page with members counts, whatever its total says; a total of 0 with none asks for
      // the same page again next time.
      if (answer.received > 0 || (answer.totalResults ?? 0) > 0) {
        this.recordsState.update((records) => [...records, ...answer.records]);
        this.totalState.set(answer.totalResults);
        this.page = page + 1;
      }
      // An empty page ends the list unless its total is 0; a total below the rows shown cannot
      // be believed, and members that are no record may keep it out of reach.
      const total = this.totalState();
      const shown = this.recordsState().length;
      more =
        answer.received > 0
          ? total === undefined || total < shown
            ? this.full(answer)
            : shown < total
          : answer.totalResults === 0;
    } catch {
      return;
    } finally {
      complete();
    }
    if (!more) {
      this.loadMoreState.set(false);
    }
  }

  /** Reloads page 1 of what is shown (the search included); `complete` closes the refresher. */
  async doRefresh(complete: () => void): Promise<void> {
    const current = this.restartReload();
    try {
      await pause(LIST_DELAY_MS);
      if (!current()) {
        return;
      }
      const search = this.search();
      const answer = await this.source(1, this.limit, search);
      if (!current()) {
        return;
      }
      this.replace(answer, search, false);
    } catch (error) {
      this.failedIfEmpty(current, error);
      return;
    } finally {
      complete();
    }
  }

  /** Restarts the list with a search text; an empty one lists everything again. */
  async searchFor(searchValue: string | null | undefined): Promise<void> {
    this.searchState.set(searchValue ?? undefined);
    const current = this.restartReload();
    const search = this.search();
    let answer: PageAnswer<T>;
    try {
      answer = await this.source(1, this.limit, search);
    } catch (error) {
      this.failedIfEmpty(current, error);
      return;
    }
    if (!current()) {
      return;
    }
    this.replace(answer, search, true);
  }

  /** A refresh or a search takes over from every operation before it. */
  private restartReload(): () => boolean {
    const kept = this.keptState();
    if (kept === undefined) {
      this.noResultsState.set(false);
    } else {
      this.keptState.set({ at: kept.at });
    }
    this.failedState.set(false);
    return this.nextList();
  }

  /** Begins a new list: every answer asked for an earlier one is dropped from now on. */
  private nextList(): () => boolean {
    this.listCurrent = this.lists.begin();
    return this.listCurrent;
  }

  /** A failed reload keeps the rows shown; with none, the placeholder rows would wait for ever. */
  private failedIfEmpty(current: () => boolean, error: unknown): void {
    if (current() && (this.keptState() !== undefined || this.recordsState().length === 0)) {
      this.failed(error);
    }
  }

  /** Kept rows stay on show and say why; with none, the message stands in place of the rows. */
  private failed(error: unknown): void {
    const kept = this.keptState();
    if (kept === undefined) {
      this.failedState.set(true);
    } else {
      this.keptState.set({ at: kept.at, failed: { error } });
    }
  }

  /** Without a total, a page that arrives full says that more may follow. */
  private full(answer: PageAnswer<T>): boolean {
    return answer.received >= this.limit;
  }

  private search(): string | undefined {
    const searchValue = this.searchState();
    return searchCounts(searchValue) ? searchValue : undefined;
  }

  /**
   * A search takes every answer as it comes; a refresh that finds nothing empties the list and
   * keeps the last total.
   */
  private replace(answer: PageAnswer<T>, search: string | undefined, fromSearch: boolean): void {
    this.nextList();
    this.taken(answer, search);
    const found = answer.records.length > 0;
    this.noResultsState.set(!found);
    if (!found && !fromSearch) {
      this.recordsState.set([]);
      this.page = 1;
      return;
    }
    this.recordsState.set(answer.records);
    this.totalState.set(answer.totalResults);
    this.page = 2;
    this.loadMoreState.set(!found || answer.totalResults !== undefined || this.full(answer));
  }
}
