import { SHAPE_PICTOGRAMS } from '../../diamond/shapes';
import { formatNumber } from '../../pipes/number-format';
import {
  FANCY,
  SearchFilters,
  diamondCount,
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

/** The sortable columns of the results and the stock field each sorts by. */
export const SORT_COLUMNS = [
  { label: 'Carat', field: 'ct' },
  { label: 'Color', field: 'col' },
  { label: 'Clarity', field: 'cl' },
  { label: 'Price', field: 'tp' },
] as const;

/** The filter lists that a grid of toggles shows. */
export type FilterList =
  | 'shapes'
  | 'cutGrades'
  | 'colors'
  | 'fancyColors'
  | 'fluorescence'
  | 'certificates'
  | 'clarityGrade';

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
    heading: 'Shape',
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
    heading: 'Color',
    grids: [
      { id: 'color', values: COLORS, grid: 'four', list: 'colors', setter: 'setColor' },
      {
        id: 'fancy',
        heading: 'Fancy color',
        values: FANCY_COLORS,
        grid: 'three',
        list: 'fancyColors',
        setter: 'setFancyColor',
      },
    ],
  },
  {
    id: 'clarity',
    heading: 'Clarity',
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
    heading: 'Cut',
    grids: [{ id: 'cut', values: CUT_GRADES, grid: 'two', list: 'cutGrades', setter: 'setCut' }],
  },
  {
    id: 'fluorescence',
    heading: 'Fluorescence',
    grids: [
      {
        id: 'fluorescence',
        values: FLUORESCENCE,
        grid: 'three',
        list: 'fluorescence',
        setter: 'setFluorescence',
      },
    ],
  },
  {
    id: 'lab',
    heading: 'Grading lab',
    grids: [
      { id: 'lab', values: LABS, grid: 'three', list: 'certificates', setter: 'setCertificate' },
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

/** A sort control as the results' header shows it. */
export interface SortButton {
  readonly label: string;
  readonly field: string;
  readonly active: boolean;
  /** What a screen reader says: the control's column and, on the sorted one, its direction. */
  readonly name: string;
  readonly icon: 'swap-vertical' | 'arrow-down' | 'arrow-up';
}

export function sortButtons({ sortField, sortType }: SearchFilters): SortButton[] {
  return SORT_COLUMNS.map(({ label, field }) => {
    const column = label.toLowerCase();
    if (field !== sortField) {
      return { label, field, active: false, name: `Sort by ${column}`, icon: 'swap-vertical' };
    }
    const descending = sortType === 'desc';
    return {
      label,
      field,
      active: true,
      name: `Sorted by ${column}, ${descending ? 'descending' : 'ascending'}`,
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
  return total === undefined ? 'Diamonds' : diamondCount(total);
}

/** Names the count of the latest answer; while a search runs there is none to name yet. */
export function showLabel(total: number | undefined): string {
  return total === undefined ? 'Show diamonds' : `Show ${diamondCount(total)}`;
}
