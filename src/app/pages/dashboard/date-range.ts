import { addDays, lightFormat, startOfISOWeek, startOfMonth, startOfYear } from 'date-fns';

export const TIME_SELECTS = ['week', 'month', 'year'] as const;

export type TimeSelect = (typeof TIME_SELECTS)[number];

export function isTimeSelect(value: unknown): value is TimeSelect {
  return TIME_SELECTS.includes(value as TimeSelect);
}

/** Both dates as DD-MM-YYYY, the form the analytics resource takes. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

const START_OF: Record<TimeSelect, (date: Date) => Date> = {
  week: startOfISOWeek,
  month: startOfMonth,
  year: startOfYear,
};

/**
 * From the start of the current ISO week, month or year to tomorrow, as calendar dates in the
 * phone's own time zone. The end is tomorrow so that today's events are all inside the range.
 */
export function dateRange(choice: TimeSelect, now: Date = new Date()): DateRange {
  return {
    startDate: lightFormat(START_OF[choice](now), 'dd-MM-yyyy'),
    endDate: lightFormat(addDays(now, 1), 'dd-MM-yyyy'),
  };
}
