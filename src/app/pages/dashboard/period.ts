import { format, isSameDay, isSameMonth } from 'date-fns';
import { TimeSelect, oneBack, periodStart } from './date-range';
import { dateNames } from './date-names';

/** What the figures count, in words: the days of the period so far and those compared. */
export interface PeriodWords {
  /** "This week, Mon 29 Dec - Fri 2 Jan". */
  current: string;
  /** The same days of the previous period: "Mon 22 - Fri 26 Dec". */
  previous: string;
}

const NAMES: Readonly<Record<TimeSelect, string>> = {
  week: $localize`This week`,
  month: $localize`This month`,
  year: $localize`This year`,
};

/**
 * The days from `start` to `end`, day before month: "1-2 Jan", "29 Dec - 2 Jan". A week's days
 * carry their weekday; a year's their year, as the two years' days would otherwise read alike.
 */
function days(choice: TimeSelect, start: Date, end: Date): string {
  const day = choice === 'week' ? 'EEE d' : 'd';
  const names = dateNames();
  const last = format(end, choice === 'year' ? `${day} MMM yyyy` : `${day} MMM`, names);
  if (isSameDay(start, end)) {
    return last;
  }
  if (isSameMonth(start, end)) {
    return `${format(start, day, names)}${choice === 'week' ? ' - ' : '-'}${last}`;
  }
  return `${format(start, `${day} MMM`, names)} - ${last}`;
}

/**
 * The period the figures of `choice` count at `now`, from its first day to today, and the days of
 * the previous period they are compared with (a day the previous month lacks: to its last day).
 */
export function periodWords(choice: TimeSelect, now: Date): PeriodWords {
  const back = oneBack(choice, now);
  return {
    current: `${NAMES[choice]}, ${days(choice, periodStart(choice, now), now)}`,
    previous: days(choice, periodStart(choice, back), back),
  };
}
