import { DiamondInfo } from '../../diamond/diamond-info';
import { pageAnswer } from '../../lists/paged-list';
import { formatNumber } from '../../pipes/number-format';

/** Every choice of the search screen's filter, and the sort. */
export interface SearchFilters {
  readonly shapes: readonly string[];
  readonly cutGrades: readonly string[];
  readonly colors: readonly string[];
  readonly fancyColors: readonly string[];
  readonly fluorescence: readonly string[];
  readonly certificates: readonly string[];
  readonly clarityGrade: readonly string[];
  /** NaN when the field holds no number; the request then sends null. */
  readonly minCarat: number;
  readonly maxCarat: number;
  /** Unset until the field is first used; then sent, also when emptied. */
  readonly certificateNumber?: string;
  readonly sortField: string;
  readonly sortType: string;
}

/** The bounds that place no limit: up to 10 ct for a search, 100 ct for a certificate lookup. */
export const OPEN_CARAT = { minCarat: 0, maxCarat: 10 } as const;
export const LOOKUP_CARAT = { minCarat: 0, maxCarat: 100 } as const;

/** The lists of the filter, one per grid of toggles. */
export type FilterList =
  | 'shapes'
  | 'cutGrades'
  | 'colors'
  | 'fancyColors'
  | 'fluorescence'
  | 'certificates'
  | 'clarityGrade';

export const FILTER_LISTS: readonly FilterList[] = [
  'shapes',
  'cutGrades',
  'colors',
  'fancyColors',
  'fluorescence',
  'certificates',
  'clarityGrade',
];

/** Each list of the filter as the given function makes it. */
function eachList(
  list: (name: FilterList) => readonly string[],
): Record<FilterList, readonly string[]> {
  return Object.fromEntries(FILTER_LISTS.map((name) => [name, list(name)])) as Record<
    FilterList,
    readonly string[]
  >;
}

export const INITIAL_FILTERS: SearchFilters = {
  ...eachList(() => []),
  ...OPEN_CARAT,
  sortField: 'id',
  sortType: 'asc',
};

export const PAGE_SIZE = 100;

export const FANCY = 'Fancy';

/** Filter values that stand for several values of their list, their own name among them. */
export const VALUE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  'FL/IF': ['FL', 'IF', 'FL/IF'],
  EGL: ['EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL'],
  OTHER: [
    'AIG',
    'ARGYLE',
    'BGI',
    'CGL',
    'DGI',
    'FM',
    'GGL',
    'GHI',
    'GS',
    'GSI',
    'HWL',
    'IGL',
    'IIDGR',
    'INTDL',
    'OTHER',
    'PGS',
    'WGI',
  ],
};

/** The list without the first occurrence of each value given that it holds. */
function withoutFirst(list: readonly string[], values: readonly string[]): string[] {
  const result = [...list];
  for (const value of values) {
    const index = result.indexOf(value);
    if (index >= 0) {
      result.splice(index, 1);
    }
  }
  return result;
}

/** Appends the value when the list lacks it, else removes its first occurrence. */
export function toggle(list: readonly string[], value: string): string[] {
  return list.includes(value) ? withoutFirst(list, [value]) : [...list, value];
}

/**
 * Like `toggle`, but a group selects all its members (also those already selected) and
 * deselecting it removes one occurrence of each member present.
 */
export function toggleGroup(list: readonly string[], value: string): string[] {
  const members = Object.hasOwn(VALUE_GROUPS, value) ? VALUE_GROUPS[value] : undefined;
  if (!members) {
    return toggle(list, value);
  }
  return list.includes(value) ? withoutFirst(list, members) : [...list, ...members];
}

/** "Fancy" and the colour grades exclude each other; a grade replacing "Fancy" drops the fancy colours. */
export function setColor(filters: SearchFilters, color: string): SearchFilters {
  if (filters.colors.includes(color)) {
    return { ...filters, colors: withoutFirst(filters.colors, [color]) };
  }
  if (color === FANCY) {
    return { ...filters, colors: [FANCY] };
  }
  if (filters.colors.includes(FANCY)) {
    return {
      ...filters,
      colors: [...withoutFirst(filters.colors, [FANCY]), color],
      fancyColors: [],
    };
  }
  return { ...filters, colors: [...filters.colors, color] };
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The longest decimal number at the start of the text (after blanks); NaN when there is none.
 * "," is a decimal point as well, as Belgian keyboards write it.
 */
export function readCarat(text: string): number {
  const match = LEADING_NUMBER.exec(text.trimStart().replaceAll(',', '.'));
  return match ? Number(match[0]) : Number.NaN;
}

/** A minimum above the maximum leaves nothing to find; a bound that holds no number is open. */
export function caratBoundsCrossed(filters: SearchFilters): boolean {
  return filters.minCarat > filters.maxCarat;
}

/**
 * The fancy colours show while "Fancy" is a chosen colour, and also while any of them is
 * chosen, since every search sends them.
 */
export function showsFancyColors(filters: SearchFilters): boolean {
  return filters.colors.includes(FANCY) || filters.fancyColors.length > 0;
}

/** A count of diamonds, grouped by threes as the app writes figures: "26.978 diamonds". */
export function diamondCount(total: number): string {
  const count = formatNumber(total, 0);
  return total === 1 ? $localize`${count}:count: diamond` : $localize`${count}:count: diamonds`;
}

/** One grid of filter buttons and the list that holds its choices. */
export interface ChosenIn {
  readonly values: readonly string[];
  readonly chosen: readonly string[];
}

/** The values of a grid whose buttons show pressed, in the order of the buttons. */
export function pressedValues({ values, chosen }: ChosenIn): string[] {
  return values.filter((value) => chosen.includes(value));
}

export const NO_RESTRICTION = $localize`Any`;

/**
 * What a folded filter section says it holds: the values of its pressed buttons, in the order
 * of the buttons, or "Any" when it places no restriction.
 */
export function selectionSummary(grids: readonly ChosenIn[]): string {
  const pressed = grids.flatMap(pressedValues);
  return pressed.length === 0 ? NO_RESTRICTION : pressed.join(', ');
}

/** The part of the filter that the certificate lookup sets aside: every list and the carat bounds. */
export type FilterChoice = Pick<SearchFilters, FilterList | 'minCarat' | 'maxCarat'>;

const NO_CHOICE: FilterChoice = { ...eachList(() => []), ...LOOKUP_CARAT };

function choiceOf(filters: SearchFilters): FilterChoice {
  const { minCarat, maxCarat } = filters;
  return { ...eachList((name) => filters[name]), minCarat, maxCarat };
}

/** While a certificate number is looked up, the filter lists and carat bounds are not the user's. */
export function looksUpCertificate(filters: SearchFilters): boolean {
  return (filters.certificateNumber ?? '') !== '';
}

/** The carat bounds that place no limit on the search as it stands. */
export function openCarat(filters: SearchFilters): Pick<FilterChoice, 'minCarat' | 'maxCarat'> {
  return looksUpCertificate(filters) ? LOOKUP_CARAT : OPEN_CARAT;
}

/** The filter after a certificate number is typed or cleared, and the choice kept aside. */
export interface CertificateLookup {
  readonly filters: SearchFilters;
  readonly aside?: FilterChoice;
}

/**
 * A certificate number looks up one diamond whatever the filters: the choice made before it
 * goes aside and comes back when the number is cleared. With nothing aside, clearing restores
 * the 10 ct bound.
 */
export function setCertificateNumber(
  filters: SearchFilters,
  text: string,
  aside?: FilterChoice,
): CertificateLookup {
  if (text !== '') {
    return {
      filters: { ...filters, ...NO_CHOICE, certificateNumber: text },
      aside: aside ?? choiceOf(filters),
    };
  }
  return {
    filters: {
      ...filters,
      ...(aside ?? { maxCarat: OPEN_CARAT.maxCarat }),
      certificateNumber: text,
    },
  };
}

/** The same field reverses the order; another field sorts ascending. */
export function setSort(filters: SearchFilters, field: string): SearchFilters {
  const sortType =
    field === filters.sortField ? (filters.sortType === 'desc' ? 'asc' : 'desc') : 'asc';
  return { ...filters, sortField: field, sortType };
}

/** The body of POST /api/diamonds, members in the order the stock service reads them. */
export interface DiamondSearchRequest {
  limit: number;
  page: number;
  sortBy: { field: string; type: string };
  shapes?: readonly string[];
  carat?: { min: number | null; max: number | null };
  colorGrade?: readonly string[];
  fancyColors?: readonly string[];
  cutGrade?: readonly string[];
  gradingLab?: readonly string[];
  fluorescence?: readonly string[];
  clarityGrade?: readonly string[];
  certificate?: string;
  id: string;
}

export interface DiamondSearchResult {
  totalResults?: number;
  diamonds?: DiamondInfo[];
}

const bound = (carat: number) => (Number.isNaN(carat) ? null : carat);

/** The first load asks with the sort only; every later page carries the whole filter. */
export function searchRequest(
  filters: SearchFilters,
  page: number,
  uuid: string,
  withFilters: boolean,
): DiamondSearchRequest {
  const head = {
    limit: PAGE_SIZE,
    page,
    sortBy: { field: filters.sortField, type: filters.sortType },
  };
  if (!withFilters) {
    return { ...head, id: uuid };
  }
  return {
    ...head,
    shapes: filters.shapes,
    carat: { min: bound(filters.minCarat), max: bound(filters.maxCarat) },
    colorGrade: filters.colors,
    fancyColors: filters.fancyColors,
    cutGrade: filters.cutGrades,
    gradingLab: filters.certificates,
    fluorescence: filters.fluorescence,
    clarityGrade: filters.clarityGrade,
    ...(filters.certificateNumber === undefined ? {} : { certificate: filters.certificateNumber }),
    id: uuid,
  };
}

/** The results shown and the paging around them. */
export interface ResultList {
  readonly diamonds: readonly DiamondInfo[];
  readonly totalResults: number;
  /** The next page to ask for. */
  readonly page: number;
  readonly moreEnabled: boolean;
}

/** An answer that holds no total is taken as a failure. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

/**
 * The total and the diamonds of an answer; a member of `diamonds` that is no record is skipped,
 * so that the others still show, but counts among the members the page brought (`received`).
 */
function answered(answer: DiamondSearchResult | undefined): {
  total: number;
  diamonds: readonly DiamondInfo[];
  received: number;
} {
  const { totalResults, records, received } = pageAnswer<DiamondInfo>(answer, 'diamonds');
  if (totalResults === undefined) {
    throw new UnreadableAnswerError('The stock service answered without a total.');
  }
  return { total: totalResults, diamonds: records, received };
}

/**
 * The list after page 1. After the first load the control starts enabled; after a search it is
 * enabled only while rows are missing and the page brought some.
 */
export function firstPage(
  answer: DiamondSearchResult | undefined,
  afterSearch: boolean,
): ResultList {
  const { total, diamonds, received } = answered(answer);
  return {
    diamonds,
    totalResults: total,
    page: 2,
    moreEnabled: !afterSearch || (received > 0 && received < total),
  };
}

/**
 * The list after a further page: rows appended while the total is above 0. The control stops
 * once the list holds the total, and when a page brings no rows, so a stock that shrinks under
 * the user's scrolling does not ask for empty pages for ever.
 */
export function nextPage(list: ResultList, answer: DiamondSearchResult | undefined): ResultList {
  const { total, diamonds, received } = answered(answer);
  if (total <= 0) {
    return { ...list, moreEnabled: false };
  }
  const rows = [...list.diamonds, ...diamonds];
  return {
    diamonds: rows,
    totalResults: total,
    page: list.page + 1,
    moreEnabled: received > 0 && rows.length < total,
  };
}
