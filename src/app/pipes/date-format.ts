import { format, isValid, parseISO } from 'date-fns';

/**
 * Date and time in ISO 8601 extended form, "T" or a space between them, optional seconds with
 * any number of fraction digits, optional UTC offset ("Z", "+01:00", "+0100", "+01").
 */
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Display text of a date and time sent by the servers: "dd.MM.yyyy H:mm" in the phone's time
 * zone. A text without an offset keeps its wall-clock digits; one with an offset is converted.
 * Anything else (absent, a number, an object, a text that is no such date) shows as the empty
 * text, like any absent field: the services' records are not trusted to hold a text here.
 */
export function formatDate(text: unknown): string {
  const parts = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!parts) {
    return '';
  }
  const [, date, time, fraction, offset] = parts;
  // Milliseconds are all a Date holds; more fraction digits could round the time up into the next
  // minute, where the display truncates.
  const millis = fraction ? `.${fraction.slice(0, 3)}` : '';
  // parseISO checks the calendar and the clock (30 February, 25:00) and reads an absent offset as
  // local time.
  const instant = parseISO(`${date}T${time}${millis}${offset?.toUpperCase() ?? ''}`);
  return isValid(instant) ? format(instant, 'dd.MM.yyyy H:mm') : '';
}
