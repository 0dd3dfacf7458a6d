import { SHAPE_PICTOGRAMS } from '../../diamond/shapes';
import { formatNumber } from '../../pipes/number-format';
import {
  FANCY,
  FilterList,
  SearchFilters,
  diamondCount,
  looksUpCertificate,
  openCarat,
  pressedValues,
  selectionSummary,
  showsFancyColors,
} from './diamond-search';

/** The shapes of the filter: the usual eleven first, then the other drawings. */
const FIRST_SHAPES = [
  'Round',
  'Princess',
  'Heart',
  'Cushion',
  'Oval',
  'Emerald',
  'Asscher',
  'Radiant',
  'Pear',
  'Marquise',
  'Trilliant',
];
export const SHAPE_BUTTONS = [
  ...FIRST_SHAPES,
  ...SHAPE_PICTOGRAMS.map((shape) => shape.name).filter((name) => !FIRST_SHAPES.includes(name)),
];
export const CUT_GRADES = ['Ideal', 'Excellent', 'Very Good', 'Good', 'Fair', 'Poor'];
export const COLORS = [...'DEFGHIJKLMNOPQRSTUVWXYZ', FANCY];
export const FANCY_COLORS = [
  'Yellow',
  'Brown',
  'Pink',
  'Blue',
  'Gray',
  'Green',
  'Orange',
  'Black',
  'Purple',
];
export const FLUORESCENCE = ['None', 'Faint', 'Medium', 'Strong', 'Very Strong'];
export const LABS = ['GIA', 'IGI', 'HRD', 'EGL', 'OTHER'];
export const CLARITIES = [
  'FL/IF',
  'VVS1',
  'VVS2',
  'VS1',
  'VS2',
  'SI1',
  'SI2',
  'SI3',
  'I1',
  'I2',
  'I3',
];

/**
 * The sortable columns of the results, the stock field each sorts by, and what a screen reader
 * calls it; the `wide` ones show only where the results have room for them.
 */
export const SORT_COLUMNS: readonly {
  label: string;
  field: string;
  column: string;
  wide?: boolean;
}[] = [
  { label: $localize`Carat`, field: 'ct', column: $localize`carat` },
  { label: $localize`Color`, field: 'col', column: $localize`color` },
  { label: $localize`Clarity`, field: 'cl', column: $localize`clarity` },
  { label: $localize`Cut`, field: 'mk', column: $localize`cut`, wide: true },
  { label: $localize`Lab`, field: 'lab', column: $localize`lab`, wide: true },
  { label: $localize`Fluorescence`, field: 'fl', column: $localize`fluorescence`, wide: true },
  { label: $localize`Price`, field: 'tp', column: $localize`price` },
];

/** The operation of the search that a tap on a toggle of the grid runs with its value. */
export type FilterSetter =
  | 'setShape'
  | 'setCut'
  | 'setColor'
  | 'setFancyColor'
  | 'setFluorescence'
  | 'setCertificate'
  | 'setClarity';

/** One grid of toggles and the list its buttons show pressed. */
export interface FilterGrid {
  readonly id: string;
  /** The heading of a grid that shares its section with the one before it. */
  readonly heading?: string;
  readonly values: readonly string[];
  /** How a phone lays the buttons out; from 768 px every grid has seven to a row. */
  readonly grid: 'shapes' | 'two' | 'three' | 'four';
  readonly pictograms?: boolean;
  /** What a chip of a chosen value says before it, where the value alone is unclear. */
  readonly chipPrefix?: string;
  readonly list: FilterList;
  readonly setter: FilterSetter;
}

/** A filter section that folds under its heading; only one is open at a time. */
export interface FilterSection {
  readonly id: string;
  readonly heading: string;
  readonly grids: readonly FilterGrid[];
}

export const FILTER_SECTIONS: readonly FilterSection[] = [
  {
    id: 'shape',
    heading: $localize`Shape`,
    grids: [
      {
        id: 'shape',
        values: SHAPE_BUTTONS,
        grid: 'shapes',
        pictograms: true,
        list: 'shapes',
        setter: 'setShape',
      },
    ],
  },
  {
    id: 'color',
    heading: $localize`Color`,
    grids: [
      {
        id: 'color',
        values: COLORS,
        grid: 'four',
        chipPrefix: $localize`Color`,
        list: 'colors',
        setter: 'setColor',
      },
      {
        id: 'fancy',
        heading: $localize`Fancy color`,
        values: FANCY_COLORS,
        grid: 'three',
        list: 'fancyColors',
        setter: 'setFancyColor',
      },
    ],
  },
  {
    id: 'clarity',
    heading: $localize`Clarity`,
    grids: [
      {
        id: 'clarity',
        values: CLARITIES,
        grid: 'three',
        list: 'clarityGrade',
        setter: 'setClarity',
      },
    ],
  },
  {
    id: 'cut',
    heading: $localize`Cut`,
    grids: [
      {
        id: 'cut',
        values: CUT_GRADES,
        grid: 'two',
        chipPrefix: $localize`Cut`,
        list: 'cutGrades',
        setter: 'setCut',
      },
    ],
  },
  {
    id: 'fluorescence',
    heading: $localize`Fluorescence`,
    grids: [
      {
        id: 'fluorescence',
        values: FLUORESCENCE,
        grid: 'three',
        chipPrefix: $localize`Fluorescence`,
        list: 'fluorescence',
        setter: 'setFluorescence',
      },
    ],
  },
  {
    id: 'lab',
    heading: $localize`Grading lab`,
    grids: [
      {
        id: 'lab',
        values: LABS,
        grid: 'three',
        chipPrefix: $localize`Lab`,
        list: 'certificates',
        setter: 'setCertificate',
      },
    ],
  },
];

/** A grid as the filter shows it, with the values of its list that are chosen. */
export interface ShownGrid extends FilterGrid {
  readonly chosen: readonly string[];
}

/** A section as the filter shows it: the grids on offer and what its folded heading says. */
export interface ShownSection extends FilterSection {
  readonly grids: readonly ShownGrid[];
  readonly summary: string;
}

/** Every section for this filter; the fancy colours are on offer only while they count. */
export function filterSections(filters: SearchFilters): ShownSection[] {
  const fancy = showsFancyColors(filters);
  return FILTER_SECTIONS.map((section) => {
    const grids = section.grids
      .filter((grid) => grid.id !== 'fancy' || fancy)
      .map((grid) => ({ ...grid, chosen: filters[grid.list] }));
    return {
      ...section,
      grids,
      summary: selectionSummary(grids.map(({ values, chosen }) => ({ values, chosen }))),
    };
  });
}

/** A chosen filter as the row above the results shows it; removing it drops that choice. */
export type FilterChip =
  | {
      readonly kind: 'value';
      readonly label: string;
      readonly setter: FilterSetter;
      readonly value: string;
    }
  | { readonly kind: 'carat' | 'certificate'; readonly label: string };

/** The carat bounds in words, an empty field being no bound. */
function caratLabel({ minCarat, maxCarat }: SearchFilters): string {
  const min = minCarat > 0 ? caratField(minCarat) : '';
  const max = caratField(maxCarat);
  if (min && max) return `${min}-${max} ct`;
  if (max) return $localize`Up to ${max}:carat: ct`;
  return min ? $localize`From ${min}:carat: ct` : $localize`Any carat`;
}

/**
 * Every choice that narrows the search, as chips: the number looked up, each pressed button in
 * the order of the sections, and carat bounds other than the open ones.
 */
export function filterChips(filters: SearchFilters): FilterChip[] {
  const chips: FilterChip[] = [];
  if (looksUpCertificate(filters)) {
    chips.push({ kind: 'certificate', label: filters.certificateNumber ?? '' });
  }
  for (const section of filterSections(filters)) {
    for (const grid of section.grids) {
      for (const value of pressedValues(grid)) {
        const label = grid.chipPrefix ? `${grid.chipPrefix}: ${value}` : value;
        chips.push({ kind: 'value', label, setter: grid.setter, value });
      }
    }
  }
  const open = openCarat(filters);
  if (!Object.is(filters.minCarat, open.minCarat) || !Object.is(filters.maxCarat, open.maxCarat)) {
    chips.push({ kind: 'carat', label: caratLabel(filters) });
  }
  return chips;
}

/** The button that opens the filter, with the number of choices in force. */
export function filtersLabel(chips: number): string {
  return chips === 0 ? $localize`Filters` : $localize`Filters (${chips}:count:)`;
}

/** A sort control as the results' header shows it. */
export interface SortButton {
  readonly label: string;
  readonly field: string;
  readonly active: boolean;
  readonly wide: boolean;
  /** What a screen reader says: the control's column and, on the sorted one, its direction. */
  readonly name: string;
  readonly icon: 'swap-vertical' | 'arrow-down' | 'arrow-up';
}

export function sortButtons({ sortField, sortType }: SearchFilters): SortButton[] {
  return SORT_COLUMNS.map(({ label, field, column, wide = false }) => {
    if (field !== sortField) {
      return {
        label,
        field,
        wide,
        active: false,
        name: $localize`Sort by ${column}:column:`,
        icon: 'swap-vertical',
      };
    }
    const descending = sortType === 'desc';
    return {
      label,
      field,
      wide,
      active: true,
      name: descending
        ? $localize`Sorted by ${column}:column:, descending`
        : $localize`Sorted by ${column}:column:, ascending`,
      icon: descending ? 'arrow-down' : 'arrow-up',
    };
  });
}

/** A carat bound as its field shows it: two decimals, empty when it holds no number. */
export function caratField(carat: number): string {
  return Number.isNaN(carat) ? '' : formatNumber(carat, 2, '.', '');
}

/** The heading over the results: their count once an answer gave one. */
export function resultsHeading(total: number | undefined): string {
  return total === undefined ? $localize`Diamonds` : diamondCount(total);
}

/** Names the count of the latest answer; while a search runs there is none to name yet. */
export function showLabel(total: number | undefined): string {
  return total === undefined
    ? $localize`Show diamonds`
    : $localize`Show ${diamondCount(total)}:count:`;
}
