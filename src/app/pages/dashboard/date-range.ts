import {
  addDays,
  getDate,
  lightFormat,
  startOfDay,
  startOfISOWeek,
  startOfMonth,
  startOfYear,
  subMonths,
  subWeeks,
  subYears,
} from 'date-fns';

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

/** The first day of the ISO week, month or year that `now` is in, at local midnight. */
export function periodStart(choice: TimeSelect, now: Date): Date {
  return START_OF[choice](now);
}

/**
 * From the start of the current ISO week, month or year to tomorrow, as calendar dates in the
 * phone's own time zone. The end is tomorrow so that today's events are all inside the range.
 */
export function dateRange(choice: TimeSelect, now: Date = new Date()): DateRange {
  return {
    startDate: lightFormat(periodStart(choice, now), 'dd-MM-yyyy'),
    endDate: lightFormat(addDays(now, 1), 'dd-MM-yyyy'),
  };
}

/** The same day one period back; date-fns clamps a month's or a year's day to its length. */
const ONE_BACK: Record<TimeSelect, (date: Date) => Date> = {
  week: (date) => subWeeks(date, 1),
  month: (date) => subMonths(date, 1),
  year: (date) => subYears(date, 1),
};

/** The day of the previous week, month or year that matches `now`'s (31 March: 28 February). */
export function oneBack(choice: TimeSelect, now: Date): Date {
  return ONE_BACK[choice](now);
}

/**
 * The same days of the previous week, month or year: from its start to the day after the one
 * that matches today (31 March matches the last day of February, 29 February 28 February).
 */
export function previousRange(choice: TimeSelect, now: Date = new Date()): DateRange {
  return dateRange(choice, oneBack(choice, now));
}

/**
 * The moment of the previous week, month or year that matches `now`: the same weekday or day and
 * the same time on the phone's clock, whatever daylight-saving change lies between. A day the
 * previous month or year lacks (31 March, 29 February) matches the whole of its last day.
 */
export function previousMoment(choice: TimeSelect, now: Date = new Date()): Date {
  const back = oneBack(choice, now);
  const lacksToday = choice !== 'week' && getDate(back) !== getDate(now);
  return lacksToday ? startOfDay(addDays(back, 1)) : back;
}

/** The same days of the previous period, whose events count up to the moment that matches now. */
export interface PreviousPeriod extends DateRange {
  until: Date;
}

export function previousPeriod(choice: TimeSelect, now: Date = new Date()): PreviousPeriod {
  return { ...previousRange(choice, now), until: previousMoment(choice, now) };
}
