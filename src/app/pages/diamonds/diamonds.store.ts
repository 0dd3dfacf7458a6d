import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { LIST_DELAY_MS, pause } from '../../lists/paged-list';
import { LatestRun } from '../../load/latest-run';
import { LOG } from '../../platform/log';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { isOffline } from '../../services/api-connect/failure';
import { diamondSearch } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { SessionStore } from '../../services/session/session.store';
import {
  DiamondSearchResult,
  FilterChoice,
  INITIAL_FILTERS,
  ResultList,
  SearchFilters,
  firstPage,
  nextPage,
  openCarat,
  readCarat,
  searchRequest,
  setCertificateNumber,
  setColor,
  setSort,
  toggle,
  toggleGroup,
} from './diamond-search';
import { ResultRow, resultRow } from './result-row';
import { FilterChip } from './search-options';

/** What a failed load tells the user. */
function failureText(error: unknown): string {
  return isOffline(error)
    ? $localize`The diamonds could not be loaded: there is no connection to the server.`
    : $localize`The diamonds could not be loaded.`;
}

/**
 * The diamond search of one screen: its filter, and the results of the first load or of the
 * latest search, page by page. Every change of the filter starts a new search at once.
 *
 * It pages by rules of its own (`firstPage` and `nextPage`) rather than through `PagedList`,
 * whose rules are those of the three lists and differ at every step: here an answer without a
 * total is a failure and a total of 0 means nothing matched, a search empties the rows before
 * it asks, the first load asks without the filter and later pages with it, and there is no
 * refresh.
 */
@Injectable()
export class DiamondsStore {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly log = inject(LOG);

  /** The first load and the searches, so that an answer of a superseded one is dropped. */
  private readonly searches = new LatestRun();
  /** The check of the latest load or search: true until another begins or the screen ends. */
  private latestSearch: () => boolean = () => false;

  private readonly filterState = signal<SearchFilters>(INITIAL_FILTERS);
  private readonly list = signal<ResultList | undefined>(undefined);
  private readonly blockState = signal<readonly (readonly ResultRow[])[]>([]);
  private readonly failureState = signal<string | undefined>(undefined);
  /** Whether the list on show, or asked for, is that of a search with the filter. */
  private readonly searched = signal(false);

  readonly filters = this.filterState.asReadonly();
  /** The rows in blocks of one page each, so the layout of a long list stays that of one page. */
  readonly blocks = this.blockState.asReadonly();
  /** Set when the last first load or search failed; the spinner gives way to it. */
  readonly failure = this.failureState.asReadonly();
  readonly showSpinner = computed(() => !this.list() && !this.failure());
  readonly totalResults = computed(() => this.list()?.totalResults);
  readonly moreEnabled = computed(() => this.list()?.moreEnabled ?? false);
  /** The total of the filter shown, once a search with it answered: the first load asks without it. */
  readonly filterTotal = computed(() => (this.searched() ? this.totalResults() : undefined));

  /** The choice a certificate lookup set aside, until the number is cleared or the filter changes. */
  private aside: FilterChoice | undefined;
  private retry: () => Promise<void> = () => this.firstLoad();
  private loadingMore = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.searches.cancel());
    void this.firstLoad();
  }

  setShape(shape: string): void {
    this.toggleIn('shapes', shape);
  }

  setCut(cutGrade: string): void {
    this.toggleIn('cutGrades', cutGrade);
  }

  setFancyColor(color: string): void {
    this.toggleIn('fancyColors', color);
  }

  setFluorescence(fluorescence: string): void {
    this.toggleIn('fluorescence', fluorescence);
  }

  setCertificate(certificate: string): void {
    this.choose((filters) => ({
      ...filters,
      certificates: toggleGroup(filters.certificates, certificate),
    }));
  }

  setClarity(clarity: string): void {
    this.choose((filters) => ({
      ...filters,
      clarityGrade: toggleGroup(filters.clarityGrade, clarity),
    }));
  }

  setColor(color: string): void {
    this.choose((filters) => setColor(filters, color));
  }

  /**
   * The bound becomes the number read from the field's text. A text that reads as the bound
   * already held starts no search: the field also reports its text again when it loses focus.
   */
  setMinCarat(text: string): void {
    this.setCarat('minCarat', text);
  }

  setMaxCarat(text: string): void {
    this.setCarat('maxCarat', text);
  }

  /**
   * Looks a certificate number up, setting the filter chosen so far aside; clearing the number
   * brings that choice back, unless the filter was changed meanwhile.
   */
  setCertificateNumber(text: string): void {
    const { filters, aside } = setCertificateNumber(this.filters(), text, this.aside);
    this.aside = aside;
    this.update(() => filters);
  }

  /** The carat bounds that place no limit again. */
  clearCarat(): void {
    this.choose((filters) => ({ ...filters, ...openCarat(filters) }));
  }

  /** Drops the choice a chip of the filter row stands for. */
  removeFilter(chip: FilterChip): void {
    if (chip.kind === 'value') {
      this[chip.setter](chip.value);
    } else if (chip.kind === 'carat') {
      this.clearCarat();
    } else {
      this.setCertificateNumber('');
    }
  }

  setSort(field: string): void {
    this.update((filters) => setSort(filters, field));
  }

  /** A new search from page 1 with the whole filter; the old results go at once. */
  search(): Promise<void> {
    this.retry = () => this.search();
    return this.loadFirstPage(true);
  }

  /** The "Try again" of a failed load: the first load or the search again, with the filter now. */
  tryAgain(): Promise<void> {
    return this.retry();
  }

  /**
   * Searches with `filters` in place of the filter shown; resolves to the total found, or
   * undefined when the search failed or another filter took its place meanwhile.
   */
  async openSearch(filters: SearchFilters): Promise<number | undefined> {
    this.aside = undefined;
    this.filterState.set(filters);
    await this.search();
    return this.filters() === filters ? this.filterTotal() : undefined;
  }

  /** Starts as a new screen would: no filter chosen, and the first load. */
  restart(): Promise<void> {
    this.aside = undefined;
    this.filterState.set(INITIAL_FILTERS);
    return this.firstLoad();
  }

  /**
   * Appends the next page, dropped when a search started meanwhile; `complete` releases the
   * load-more control whatever the outcome. One load-more at a time.
   */
  async loadData(complete: () => Promise<void> | void): Promise<void> {
    const list = this.list();
    if (this.loadingMore || !list) {
      await complete();
      return;
    }
    this.loadingMore = true;
    const current = this.latestSearch;
    try {
      await pause(LIST_DELAY_MS);
      const { uuid } = this.session.signedInUser();
      const answer = await this.api.connect<DiamondSearchResult>(
        API.api,
        diamondSearch(),
        'POST',
        searchRequest(this.filters(), list.page, uuid, true),
      );
      if (current()) {
        const next = nextPage(list, answer);
        this.list.set(next);
        if (next.diamonds.length > list.diamonds.length) {
          this.blockState.update((blocks) => [
            ...blocks,
            next.diamonds.slice(list.diamonds.length).map(resultRow),
          ]);
        }
      }
    } catch (error) {
      this.log.debug('load more', error);
    } finally {
      this.loadingMore = false;
      await complete();
    }
  }

  private firstLoad(): Promise<void> {
    this.retry = () => this.firstLoad();
    return this.loadFirstPage(false);
  }

  private async loadFirstPage(withFilters: boolean): Promise<void> {
    const current = this.searches.begin();
    this.latestSearch = current;
    const filters = this.filters();
    this.list.set(undefined);
    this.searched.set(withFilters);
    this.blockState.set([]);
    this.failureState.set(undefined);
    try {
      const { uuid } = this.session.signedInUser();
      const answer = await this.api.connect<DiamondSearchResult>(
        API.api,
        diamondSearch(),
        'POST',
        searchRequest(filters, 1, uuid, withFilters),
      );
      if (current()) {
        const list = firstPage(answer, withFilters);
        this.list.set(list);
        this.blockState.set([list.diamonds.map(resultRow)]);
      }
    } catch (error) {
      this.log.debug('diamond search', error);
      if (current()) {
        this.failureState.set(failureText(error));
      }
    }
  }

  private setCarat(bound: 'minCarat' | 'maxCarat', text: string): void {
    const carat = readCarat(text);
    if (!Object.is(carat, this.filters()[bound])) {
      this.choose((filters) => ({ ...filters, [bound]: carat }));
    }
  }

  private toggleIn(
    list: 'shapes' | 'cutGrades' | 'fancyColors' | 'fluorescence',
    value: string,
  ): void {
    this.choose((filters) => ({ ...filters, [list]: toggle(filters[list], value) }));
  }

  /** A change of the filter by the user: a choice set aside by a lookup no longer holds. */
  private choose(change: (filters: SearchFilters) => SearchFilters): void {
    this.aside = undefined;
    this.update(change);
  }

  private update(change: (filters: SearchFilters) => SearchFilters): void {
    this.filterState.update(change);
    void this.search();
  }
}
