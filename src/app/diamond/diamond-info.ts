import { formatNumber } from '../pipes/number-format';

/**
 * A diamond as the stock, plugins and CRM services send it: the JSON object kept exactly as
 * received, members the app does not name included and in their order, so that an order sends it
 * back whole. Every member may be absent or null.
 */
export interface DiamondInfo {
  id?: number | string | null;
  cut?: string | null;
  ct?: number | string | null;
  col?: string | null;
  nfc?: string | null;
  nfco?: string | null;
  cl?: string | null;
  mk?: string | null;
  pol?: string | null;
  sym?: string | null;
  fl?: string | null;
  mes?: string | null;
  dp?: number | string | null;
  tb?: number | string | null;
  cr?: number | string | null;
  ca?: number | string | null;
  pv?: number | string | null;
  gd?: string | null;
  cc?: string | null;
  lab?: string | null;
  cn?: string | null;
  cp?: string | null;
  ip?: string | null;
  tp?: number | string | null;
  price?: number | string | null;
  [member: string]: unknown;
}

/** Present, not null, not the empty text and not the number 0 (" " and "0" have a value). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A field as shown: a text unchanged, a number in its shortest form, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The number a numeric field holds: a finite number, or a text that is exactly one (blanks
 * around it allowed). Anything else holds none.
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The fancy colour when it has a value, else the colour grade. */
export function displayColor(diamond: DiamondInfo): string {
  return fieldText(hasValue(diamond.nfc) ? diamond.nfc : diamond.col);
}

/** What stands for a weight that was not sent, so that no weight is made up. */
export const MISSING_VALUE = '-';

/**
 * The carat weight with 2 decimals and the point "."; a weight absent, null or holding no number
 * shows as missing.
 */
export function caratText(ct: unknown): string {
  const carat = numericValue(ct);
  return carat === undefined ? MISSING_VALUE : formatNumber(carat, 2, '.', '');
}

/**
 * The grading lab and the grading number apart, "GIA 2072910576"; a part without content is
 * left out, and with it the blank.
 */
export function labAndNumber(diamond: DiamondInfo | null | undefined): string {
  return [diamond?.lab, diamond?.cn]
    .map((part) => fieldText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** "1.50 Ct. Oval Diamond G IF": weight, shape, display colour and clarity. */
export function titleLine(diamond: DiamondInfo): string {
  const carat = caratText(diamond.ct);
  const shape = fieldText(diamond.cut);
  const color = displayColor(diamond);
  const clarity = fieldText(diamond.cl);
  return $localize`${carat}:carat: Ct. ${shape}:shape: Diamond ${color}:color: ${clarity}:clarity:`;
}

export interface SpecificationRow {
  label: string;
  value: string;
}

type RowSource = [label: string, key: string, always: boolean];

const ROWS: readonly RowSource[] = [
  [$localize`Shape`, 'cut', true],
  [$localize`Carat weight`, 'ct', true],
  [$localize`Color`, 'col', true],
  [$localize`Nat fancy overtone`, 'nfco', false],
  [$localize`Clarity`, 'cl', true],
  [$localize`Cut`, 'mk', true],
  [$localize`Polish`, 'pol', false],
  [$localize`Symmetry`, 'sym', false],
  [$localize`Fluorescence`, 'fl', false],
  [$localize`Measurements`, 'mes', false],
  [$localize`Total depth`, 'dp', false],
  [$localize`Table size`, 'tb', false],
  [$localize`Crown height`, 'cr', false],
  [$localize`Crown angle`, 'ca', false],
  [$localize`Pavilion angle`, 'pv', false],
  [$localize`Girdle`, 'gd', false],
  [$localize`Culet`, 'cc', false],
  [$localize`Grading lab`, 'lab', false],
  [$localize`Grading number`, 'cn', false],
];

/** The rows of the specification list, in their fixed order, optional rows only with a value. */
export function specificationRows(diamond: DiamondInfo): SpecificationRow[] {
  const rows: SpecificationRow[] = [];
  for (const [label, key, always] of ROWS) {
    const value = diamond[key];
    if (!always && !hasValue(value)) {
      continue;
    }
    rows.push({ label, value: rowValue(diamond, key, value) });
  }
  return rows;
}

function rowValue(diamond: DiamondInfo, key: string, value: unknown): string {
  switch (key) {
    case 'ct':
      return numericValue(value) === undefined ? MISSING_VALUE : `${caratText(value)} Ct.`;
    case 'col':
      return displayColor(diamond);
    default:
      return fieldText(value);
  }
}
