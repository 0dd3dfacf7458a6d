import type { ShareContent } from '../platform/share';
import {
  DiamondInfo,
  MISSING_VALUE,
  caratText,
  displayColor,
  fieldText,
  hasValue,
  labAndNumber,
  numericValue,
  titleLine,
} from '../diamond/diamond-info';
import { priceLine } from '../diamond/price';
import { perCaratLine, shareLines } from '../diamond/share-text';

/** How many stones a comparison holds: four columns still read side by side on a phone. */
export const COMPARISON_MOST = 4;

/** The stones compared, in the order they were added. */
export type Comparison = readonly DiamondInfo[];

/** What a tap on a stone's compare control did. */
export type ComparisonChange = 'added' | 'removed' | 'full';

/** A row of the comparison: its label, each stone's value as shown, and whether they differ. */
export interface ComparisonRow {
  label: string;
  values: string[];
  differs: boolean;
}

/** The head of a stone's column: its drawing's shape and its title line, known by its key. */
export interface ComparisonColumn {
  key: string;
  shape: unknown;
  title: string;
}

/** How a stone is known in the comparison: its id as text, none without one. */
export function stoneKey(diamond: DiamondInfo): string | undefined {
  return hasValue(diamond.id) ? fieldText(diamond.id) || undefined : undefined;
}

export function isCompared(comparison: Comparison, diamond: DiamondInfo): boolean {
  const key = stoneKey(diamond);
  return key !== undefined && comparison.some((stone) => stoneKey(stone) === key);
}

/**
 * The comparison with the stone taken out when it is in, else added at the end, unless four are
 * in already. A stone without an id cannot be told apart from others, so it cannot be compared.
 */
export function toggledStone(
  comparison: Comparison,
  diamond: DiamondInfo,
): { comparison: Comparison; change: ComparisonChange } | undefined {
  const key = stoneKey(diamond);
  if (key === undefined) {
    return undefined;
  }
  if (isCompared(comparison, diamond)) {
    return { comparison: withoutStone(comparison, key), change: 'removed' };
  }
  if (comparison.length >= COMPARISON_MOST) {
    return { comparison, change: 'full' };
  }
  return { comparison: [...comparison, diamond], change: 'added' };
}

export function withoutStone(comparison: Comparison, key: string): Comparison {
  return comparison.filter((stone) => stoneKey(stone) !== key);
}

/** A comparison as kept on the phone: the first four distinct records with an id, nothing else. */
export function keptComparison(value: unknown): Comparison {
  if (!Array.isArray(value)) {
    return [];
  }
  const stones: DiamondInfo[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      continue;
    }
    const stone = entry as DiamondInfo;
    if (
      stones.length < COMPARISON_MOST &&
      stoneKey(stone) !== undefined &&
      !isCompared(stones, stone)
    ) {
      stones.push(stone);
    }
  }
  return stones;
}

export function comparisonColumns(comparison: Comparison): ComparisonColumn[] {
  return comparison.map((stone) => ({
    key: stoneKey(stone) ?? '',
    shape: stone.cut,
    title: titleLine(stone),
  }));
}

const ROWS: readonly [label: string, value: (diamond: DiamondInfo) => string][] = [
  [$localize`Shape`, (diamond) => fieldText(diamond.cut)],
  [
    $localize`Carat weight`,
    (diamond) => (numericValue(diamond.ct) === undefined ? '' : `${caratText(diamond.ct)} Ct.`),
  ],
  [$localize`Color`, displayColor],
  [$localize`Clarity`, (diamond) => fieldText(diamond.cl)],
  [$localize`Cut`, (diamond) => fieldText(diamond.mk)],
  [$localize`Polish`, (diamond) => fieldText(diamond.pol)],
  [$localize`Symmetry`, (diamond) => fieldText(diamond.sym)],
  [$localize`Fluorescence`, (diamond) => fieldText(diamond.fl)],
  [$localize`Certificate`, labAndNumber],
  [$localize`Measurements`, (diamond) => fieldText(diamond.mes)],
  [$localize`Price`, (diamond) => priceLine(diamond.tp)],
  [$localize`Price per carat`, (diamond) => perCaratLine(diamond.tp, diamond.ct)],
];

/**
 * The rows of the comparison, one value per stone; a value without content shows as missing. A
 * row differs when two stones show it otherwise, so a single stone differs from nothing.
 */
export function comparisonRows(comparison: Comparison): ComparisonRow[] {
  return ROWS.map(([label, value]) => {
    const values = comparison.map((stone) => value(stone).trim() || MISSING_VALUE);
    return { label, values, differs: new Set(values).size > 1 };
  });
}

/**
 * The comparison as text for a client: one line per stone, the stone's share text with its lines
 * joined by " - ". A line break inside a field becomes a blank, so each stone stays on its line.
 */
export function comparisonShare(comparison: Comparison): ShareContent {
  const count = comparison.length;
  return {
    title:
      count === 1
        ? $localize`Comparison of ${count}:count: diamond`
        : $localize`Comparison of ${count}:count: diamonds`,
    text: comparison
      .map((stone) => shareLines(stone, stone.tp).map(oneLine).join(' - '))
      .join('\n'),
  };
}

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n\u2028\u2029]+\s*/g, ' ');
}
