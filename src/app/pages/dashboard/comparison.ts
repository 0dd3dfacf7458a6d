import { formatNumber } from '../../pipes/number-format';
import type { TimeSelect } from './date-range';

/** How a figure moved against the same days of the previous period. */
export interface FigureChange {
  trend: 'up' | 'down' | 'same' | 'new';
  /** What the widget shows: "+12 %", "−8 %", "0 %", "new", "from 10". */
  text: string;
  /** What a screen reader says: "12 % more than the previous month". */
  label: string;
}

/** The period compared with, as the end of a sentence. */
function previousPeriod(period: TimeSelect): string {
  switch (period) {
    case 'week':
      return $localize`the previous week`;
    case 'month':
      return $localize`the previous month`;
    case 'year':
      return $localize`the previous year`;
  }
}

/** Above this a percentage says less than the previous figure itself. */
const MOST_PERCENT = 999;

/**
 * The change of a figure in whole percent of the previous one; "new" when the previous period
 * had none, the previous figure when the change is above 999 %, and "0 %" when both had none or
 * the change rounds to nothing.
 */
export function figureChange(current: number, previous: number, period: TimeSelect): FigureChange {
  const than = previousPeriod(period);
  if (previous === 0 && current > 0) {
    return { trend: 'new', text: $localize`new`, label: $localize`new: none in ${than}:period:` };
  }
  const percent = previous === 0 ? 0 : Math.round(((current - previous) * 100) / previous);
  if (percent > MOST_PERCENT) {
    const from = formatNumber(previous, 0);
    return {
      trend: 'up',
      text: $localize`from ${from}:figure:`,
      label: $localize`up from ${from}:figure: in ${than}:period:`,
    };
  }
  const size = formatNumber(Math.abs(percent), 0);
  if (percent > 0) {
    return {
      trend: 'up',
      text: `+${size} %`,
      label: $localize`${size}:percent: % more than ${than}:period:`,
    };
  }
  if (percent < 0) {
    return {
      trend: 'down',
      text: `\u2212${size} %`,
      label: $localize`${size}:percent: % fewer than ${than}:period:`,
    };
  }
  const label =
    current === previous
      ? $localize`as many as ${than}:period:`
      : $localize`about as many as ${than}:period:`;
  return { trend: 'same', text: '0 %', label };
}
