import { addDays, addMonths, format, isValid, lightFormat, parseISO } from 'date-fns';
import type { TimeSelect } from './date-range';
import { dateNames } from './date-names';

/** The views, clicks and add-to-cart events of one day or one month. */
export interface TrendCounts {
  views: number;
  clicks: number;
  carts: number;
}

const DAY_PART = /^\d{4}-\d{2}-\d{2}$/;
/** A date and time with a UTC offset, converted to the phone's zone before its day is taken. */
const OFFSET_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d{1,3})\d*)?(Z|[+-]\d{2}(?::?\d{2})?)$/i;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const PLUS = 43;
const MINUS = 45;
const LETTER_Z = 90;
const LETTER_z = 122;

/**
 * Whether a date and time ends in a UTC offset ("Z", "+01", "+0100", "+01:00"). Four character
 * reads, since it runs for every event; the texts the services write have none.
 */
function hasOffset(text: string): boolean {
  const n = text.length;
  const last = text.charCodeAt(n - 1);
  const three = text.charCodeAt(n - 3);
  const five = text.charCodeAt(n - 5);
  const six = text.charCodeAt(n - 6);
  return (
    last === LETTER_Z ||
    last === LETTER_z ||
    three === PLUS ||
    three === MINUS ||
    five === PLUS ||
    five === MINUS ||
    six === PLUS ||
    six === MINUS
  );
}

/** Whether a "YYYY-MM-DD" text names a day of the calendar (30 February does not). */
function isCalendarDay(day: string): boolean {
  if (!DAY_PART.test(day)) return false;
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  const date = Number(day.slice(8, 10));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const length = month === 2 && leap ? 29 : MONTH_LENGTHS[month - 1];
  return length !== undefined && date >= 1 && date <= length;
}

/** The local calendar day ("YYYY-MM-DD") of a server date's text, or undefined for none. */
export function localDay(text: string): string | undefined {
  if (!hasOffset(text)) {
    // Local wall-clock time, as the services write it: its first ten characters are the day.
    const day = text.slice(0, 10);
    return isCalendarDay(day) ? day : undefined;
  }
  const instant = offsetInstant(text);
  return instant && lightFormat(instant, 'yyyy-MM-dd');
}

/** The instant of a date and time with a UTC offset; undefined when it names none. */
function offsetInstant(text: string): Date | undefined {
  const parts = OFFSET_DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [, day, time, millis, offset] = parts;
  const instant = parseISO(`${day}T${time}${millis ? `.${millis}` : ''}${offset?.toUpperCase()}`);
  return isValid(instant) ? instant : undefined;
}

/** The text of a server date (`{ date: "2025-03-16 09:00:00.000000", ... }`), if it has one. */
function dateText(date: unknown): string | undefined {
  if (typeof date !== 'object' || date === null) return undefined;
  const text = (date as { date?: unknown }).date;
  return typeof text === 'string' ? text : undefined;
}

/** The time after the day of a local date and time: hours, minutes, seconds, milliseconds. */
const TIME_OF_DAY = /^[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3}))?)?/;

function millisOfDay(hours: number, minutes: number, seconds: number, millis: number): number {
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis;
}

/**
 * Whether events happened before a moment on the phone's clock; an event without a readable
 * date cannot be placed and is not. Events are compared by their day first, so only those of
 * the moment's own day have their time read.
 */
export class BeforeMoment {
  private readonly day: string;
  private readonly time: number;
  private readonly instant: number;
  /** The last day read, and whether its events come before the moment's day. */
  private lastDay = '';
  private lastBefore = false;

  constructor(moment: Date) {
    this.day = lightFormat(moment, 'yyyy-MM-dd');
    this.time = millisOfDay(
      moment.getHours(),
      moment.getMinutes(),
      moment.getSeconds(),
      moment.getMilliseconds(),
    );
    this.instant = moment.getTime();
  }

  includes(date: unknown): boolean {
    const text = dateText(date);
    if (text === undefined) return false;
    if (hasOffset(text)) {
      const instant = offsetInstant(text);
      return instant !== undefined && instant.getTime() < this.instant;
    }
    // Local wall-clock time, as the services write it.
    const day = text.slice(0, 10);
    if (day !== this.day) {
      if (day !== this.lastDay) {
        this.lastDay = day;
        this.lastBefore = day < this.day && isCalendarDay(day);
      }
      return this.lastBefore;
    }
    const time = TIME_OF_DAY.exec(text.slice(10));
    if (!time) return false;
    const [, hours, minutes, seconds, millis] = time;
    return (
      millisOfDay(
        Number(hours),
        Number(minutes),
        Number(seconds ?? 0),
        Number((millis ?? '').padEnd(3, '0')),
      ) < this.time
    );
  }
}

/**
 * The counts per local calendar day, filled in event order. Events arrive in date order, so the
 * day of a local date is worked out when its first ten characters change, not for every event.
 */
export class DayBuckets {
  readonly counts = new Map<string, TrendCounts>();
  /** The first ten characters of the last local date read; empty until one was read. */
  private lastPrefix = '';
  private lastCounts: TrendCounts | undefined;

  /** The counts of the day an event's server date falls on; undefined for an undated event. */
  of(date: unknown): TrendCounts | undefined {
    const text = dateText(date);
    if (text === undefined) return undefined;
    if (this.lastPrefix !== '' && text.startsWith(this.lastPrefix) && !hasOffset(text)) {
      return this.lastCounts;
    }
    const day = localDay(text);
    const counts = day === undefined ? undefined : this.bucket(day);
    if (!hasOffset(text)) {
      this.lastPrefix = text.slice(0, 10);
      this.lastCounts = counts;
    }
    return counts;
  }

  private bucket(day: string): TrendCounts {
    let counts = this.counts.get(day);
    if (counts === undefined) {
      counts = { views: 0, clicks: 0, carts: 0 };
      this.counts.set(day, counts);
    }
    return counts;
  }
}

export interface TrendPoint extends TrendCounts {
  /** "16.03" for a day, "Mar" for a month. */
  label: string;
  /** The same at length for the figures' table: "16.03.2025", "March 2025". */
  title: string;
}

/**
 * One point per day from the range's first day to today (week, month) or per month from January
 * to this month (year); a day without events is a 0, as the service answered it. Events dated
 * after today are outside the points.
 */
export function trendPoints(
  choice: TimeSelect,
  start: Date,
  today: Date,
  days: ReadonlyMap<string, TrendCounts>,
): TrendPoint[] {
  const points: TrendPoint[] = [];
  const last = lightFormat(today, 'yyyy-MM-dd');
  if (choice === 'year') {
    const names = dateNames();
    const months = new Map<string, TrendPoint>();
    for (let month = start; lightFormat(month, 'yyyy-MM') <= last.slice(0, 7);) {
      const point = {
        label: format(month, 'MMM', names),
        title: format(month, 'MMMM yyyy', names),
        views: 0,
        clicks: 0,
        carts: 0,
      };
      months.set(lightFormat(month, 'yyyy-MM'), point);
      points.push(point);
      month = addMonths(month, 1);
    }
    for (const [day, counts] of days) {
      const point = day <= last ? months.get(day.slice(0, 7)) : undefined;
      if (point) {
        point.views += counts.views;
        point.clicks += counts.clicks;
        point.carts += counts.carts;
      }
    }
    return points;
  }
  for (let day = start; lightFormat(day, 'yyyy-MM-dd') <= last; day = addDays(day, 1)) {
    const counts = days.get(lightFormat(day, 'yyyy-MM-dd'));
    points.push({
      label: lightFormat(day, 'dd.MM'),
      title: lightFormat(day, 'dd.MM.yyyy'),
      views: counts?.views ?? 0,
      clicks: counts?.clicks ?? 0,
      carts: counts?.carts ?? 0,
    });
  }
  return points;
}
