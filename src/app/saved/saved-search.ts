import { format, isSameYear } from 'date-fns';
import {
  DiamondSearchRequest,
  FILTER_LISTS,
  FilterList,
  INITIAL_FILTERS,
  SearchFilters,
  diamondCount,
  searchRequest,
} from '../pages/diamonds/diamond-search';
import { FILTER_SECTIONS } from '../pages/diamonds/search-options';
import { formatNumber } from '../pipes/number-format';

/**
 * What a saved search holds: the filter's choices and the carat range, a bound that holds no
 * number as null, as the request sends it (JSON has no NaN); the sort stays the screen's.
 */
export type SavedFilters = Pick<SearchFilters, FilterList> & {
  readonly minCarat: number | null;
  readonly maxCarat: number | null;
};

/** The total a saved search found when it was last opened, and when. */
export interface LastLook {
  readonly total: number;
  readonly at: number;
}

export interface SavedSearch {
  readonly id: string;
  readonly name: string;
  readonly filters: SavedFilters;
  /** When it was saved: the oldest is the one a full list offers to replace. */
  readonly savedAt: number;
  readonly lastLook?: LastLook;
}

/** How many searches the phone keeps saved. */
export const SAVED_MOST = 20;

const bound = (carat: number) => (Number.isNaN(carat) ? null : carat);

/** The choices of the search screen that a saved search keeps. */
export function savedFilters(filters: SearchFilters): SavedFilters {
  return {
    shapes: filters.shapes,
    cutGrades: filters.cutGrades,
    colors: filters.colors,
    fancyColors: filters.fancyColors,
    fluorescence: filters.fluorescence,
    certificates: filters.certificates,
    clarityGrade: filters.clarityGrade,
    minCarat: bound(filters.minCarat),
    maxCarat: bound(filters.maxCarat),
  };
}

/**
 * The search screen's filter with a saved search's choices, its sort as it was; a certificate
 * number looked up before gives way, since it would override the choices.
 */
export function withSavedFilters(current: SearchFilters, saved: SavedFilters): SearchFilters {
  return {
    ...current,
    ...saved,
    minCarat: saved.minCarat ?? Number.NaN,
    maxCarat: saved.maxCarat ?? Number.NaN,
    certificateNumber: undefined,
  };
}

/** Asks for a saved search's total only: its filter, page 1, one record. */
export function countRequest(saved: SavedFilters, uuid: string): DiamondSearchRequest {
  return { ...searchRequest(withSavedFilters(INITIAL_FILTERS, saved), 1, uuid, true), limit: 1 };
}

const caratText = (carat: number) => formatNumber(carat, 2);

function caratPart({ minCarat, maxCarat }: SavedFilters): string | undefined {
  if (minCarat === INITIAL_FILTERS.minCarat && maxCarat === INITIAL_FILTERS.maxCarat) {
    return undefined;
  }
  if (minCarat !== null && maxCarat !== null) {
    return `${caratText(minCarat)}-${caratText(maxCarat)} ct`;
  }
  if (minCarat !== null) {
    return `from ${caratText(minCarat)} ct`;
  }
  return maxCarat === null ? undefined : `up to ${caratText(maxCarat)} ct`;
}

/** Neighbouring buttons chosen together read as a range: D, E, F, G as "D-G". */
function asRanges(values: readonly string[], chosen: readonly string[]): string[] {
  const runs: string[][] = [];
  let run: string[] = [];
  for (const value of values) {
    if (chosen.includes(value)) {
      run.push(value);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) {
    runs.push(run);
  }
  return runs.map((each) => (each.length > 1 ? `${each[0]}-${each[each.length - 1]}` : each[0]));
}

/** Grids whose buttons run in grade order, so that a run of them reads as a range. */
const GRADED = new Set(['color', 'clarity']);

/**
 * The name a saved search is offered under: "Round, Oval - 0,50-1,50 ct - D-G", the chosen
 * buttons of each grid in the screen's order with the carat range after the shapes (left out
 * while it is the whole range); "All diamonds" with nothing chosen.
 */
export function defaultSearchName(filters: SavedFilters): string {
  const parts = FILTER_SECTIONS.flatMap((section) => section.grids).map((grid) => {
    const chosen = filters[grid.list];
    const shown = GRADED.has(grid.id)
      ? asRanges(grid.values, chosen)
      : grid.values.filter((value) => chosen.includes(value));
    return shown.join(', ');
  });
  const carat = caratPart(filters);
  if (carat !== undefined) {
    parts.splice(1, 0, carat);
  }
  const named = parts.filter((part) => part !== '');
  return named.length === 0 ? $localize`All diamonds` : named.join(' - ');
}

/**
 * The list with `search` added last, or `full` when it holds `most` already and the oldest must
 * go first (`withoutOldest`).
 */
export function withSaved(
  list: readonly SavedSearch[],
  search: SavedSearch,
  most = SAVED_MOST,
): readonly SavedSearch[] | 'full' {
  return list.length >= most ? 'full' : [...list, search];
}

/** The search saved longest ago, which a full list offers to replace. */
export function oldestSaved(list: readonly SavedSearch[]): SavedSearch | undefined {
  return list.reduce<SavedSearch | undefined>(
    (oldest, search) => (oldest === undefined || search.savedAt < oldest.savedAt ? search : oldest),
    undefined,
  );
}

export function withoutSaved(list: readonly SavedSearch[], id: string): readonly SavedSearch[] {
  return list.filter((search) => search.id !== id);
}

export function withChange(
  list: readonly SavedSearch[],
  id: string,
  change: (search: SavedSearch) => SavedSearch,
): readonly SavedSearch[] {
  return list.map((search) => (search.id === id ? change(search) : search));
}

/** A saved search's count as the list asks it now. */
export type SavedCount =
  | { readonly state: 'counting' }
  | { readonly state: 'failed' }
  | { readonly state: 'counted'; readonly total: number };

/** What a row of the saved list says of a search's count. */
export interface CountLine {
  /** "1.234 diamonds"; "-" when the count failed, never a made-up 0. */
  readonly total: string;
  /** "+12 since 31.12", "-3 since 31.12", "No change since 31.12"; empty without a last look. */
  readonly since: string;
}

/** When the last look was: "31.12" this year, "31.12.2025" before. */
function lookDay(at: number, now: Date): string {
  return format(at, isSameYear(at, now) ? 'dd.MM' : 'dd.MM.yyyy');
}

/** The count now against the last look; undefined while it is asked. */
export function countLine(
  count: SavedCount,
  lastLook: LastLook | undefined,
  now: Date,
): CountLine | undefined {
  if (count.state === 'counting') {
    return undefined;
  }
  if (count.state === 'failed') {
    return { total: '-', since: '' };
  }
  const total = diamondCount(count.total);
  if (lastLook === undefined) {
    return { total, since: '' };
  }
  const day = lookDay(lastLook.at, now);
  const change = count.total - lastLook.total;
  if (change === 0) {
    return { total, since: $localize`No change since ${day}:day:` };
  }
  const figure = formatNumber(Math.abs(change), 0);
  const difference = `${change > 0 ? '+' : '-'}${figure}`;
  return { total, since: $localize`${difference}:difference: since ${day}:day:` };
}

/** Whether a kept value reads as a list of saved searches; anything else counts as none. */
export function isSavedList(value: unknown): value is SavedSearch[] {
  return (
    Array.isArray(value) &&
    value.every(
      (search: Partial<SavedSearch> | null) =>
        typeof search === 'object' &&
        search !== null &&
        typeof search.id === 'string' &&
        typeof search.name === 'string' &&
        typeof search.savedAt === 'number' &&
        typeof search.filters === 'object' &&
        search.filters !== null &&
        FILTER_LISTS.every((list) => Array.isArray(search.filters?.[list])),
    )
  );
}
