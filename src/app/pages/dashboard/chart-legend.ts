import { formatNumber } from '../../pipes/number-format';

export interface LegendEntry {
  label: string;
  color: string;
  /** The slice's share of the whole, as shown: "42,9 %". */
  share: string;
}

/**
 * The legend of a doughnut: each slice's label and colour with its share of the chart's total,
 * to one decimal by the app's number conventions, so a small slice never reads as 0.
 */
export function legendEntries(
  labels: readonly string[],
  data: readonly number[],
  colors: readonly string[],
): LegendEntry[] {
  const total = data.reduce((sum, n) => sum + n, 0);
  return labels.map((label, i) => ({
    label,
    color: colors[i] ?? '',
    share: `${formatNumber(total > 0 ? ((data[i] ?? 0) * 100) / total : 0, 1)} %`,
  }));
}
