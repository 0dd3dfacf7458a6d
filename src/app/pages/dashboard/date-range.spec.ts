/*
 * Checks how a choice of week, month or year and a moment become calendar dates. Each block is a
 * table whose rows hold a case name, `now`, the choice and the expected outcome, and one test body
 * runs them all. `now` is passed in, so no clock is faked. Months in the `Date` constructor count
 * from zero: `new Date(2025, 2, 17)` is 17 March.
 */
import { format } from 'date-fns';
import { TimeSelect, dateRange, previousMoment, previousRange } from './date-range';

// The start depends on the choice, the end only on `now`. On Sunday 23 March 2025 at 23:59 the ISO
// week began on Monday the 17th, and one calendar day on gives the 24th. A week counted from
// Sunday would start on the 23rd instead.
describe('dateRange', () => {
  // Local times: the ranges follow the phone's own calendar, whatever its zone.
  it.each<[string, Date, TimeSelect, string, string]>([
    [
      'a Monday: the week starts today',
      new Date(2025, 2, 17, 9),
      'week',
      '17-03-2025',
      '18-03-2025',
    ],
    [
      'a Sunday: the week starts six days earlier',
      new Date(2025, 2, 23, 23, 59),
      'week',
      '17-03-2025',
      '24-03-2025',
    ],
    [
      'a week across the turn of the year',
      new Date(2025, 0, 2, 12),
      'week',
      '30-12-2024',
      '03-01-2025',
    ],
    [
      'the first of a month: today to tomorrow',
      new Date(2025, 3, 1, 0, 0),
      'month',
      '01-04-2025',
      '02-04-2025',
    ],
    ['mid-month', new Date(2025, 2, 16, 12), 'month', '01-03-2025', '17-03-2025'],
    ['31 December, month', new Date(2025, 11, 31, 18), 'month', '01-12-2025', '01-01-2026'],
    ['31 December, year', new Date(2025, 11, 31, 18), 'year', '01-01-2025', '01-01-2026'],
    ['28 February of a leap year', new Date(2024, 1, 28, 12), 'month', '01-02-2024', '29-02-2024'],
  ])('%s', (_case, now, choice, startDate, endDate) => {
    // The table puts the moment before the choice, while the function takes the choice first.
    expect(dateRange(choice, now)).toEqual({ startDate, endDate });
  });
});

// The step back comes first and the range is built from its result. From 31 March 2025 a month
// back is 28 February, which gives 01-02 to 01-03. The daylight-saving row needs calendar weeks: 2
// April at 00:30 goes back to 26 March at 00:30, so the range ends on the 27th. Taking off 168
// hours would land on 25 March at 23:30 and end a day early.
describe('previousRange', () => {
  // The same days one period back, clamped to the shorter month; the end is the day after.
  it.each<[string, Date, TimeSelect, string, string]>([
    ['mid-month', new Date(2025, 2, 16, 12), 'month', '01-02-2025', '17-02-2025'],
    ['31 March: all of February', new Date(2025, 2, 31, 20), 'month', '01-02-2025', '01-03-2025'],
    ['31 May: all of April', new Date(2025, 4, 31, 8), 'month', '01-04-2025', '01-05-2025'],
    [
      '31 January: the same days of December',
      new Date(2025, 0, 31),
      'month',
      '01-12-2024',
      '01-01-2025',
    ],
    [
      '29 March of a leap year: to 29 February',
      new Date(2024, 2, 29),
      'month',
      '01-02-2024',
      '01-03-2024',
    ],
    ['29 February, month', new Date(2024, 1, 29, 12), 'month', '01-01-2024', '30-01-2024'],
    [
      '29 February, year: to 28 February',
      new Date(2024, 1, 29, 12),
      'year',
      '01-01-2023',
      '01-03-2023',
    ],
    ['the first of a month', new Date(2025, 3, 1, 0, 0), 'month', '01-03-2025', '02-03-2025'],
    ['1 January, month', new Date(2025, 0, 1, 9), 'month', '01-12-2024', '02-12-2024'],
    ['1 January, year', new Date(2025, 0, 1, 9), 'year', '01-01-2024', '02-01-2024'],
    ['a Monday: the Monday before', new Date(2025, 2, 17, 9), 'week', '10-03-2025', '11-03-2025'],
    [
      'a Sunday: all of the week before',
      new Date(2025, 2, 23, 23, 59),
      'week',
      '10-03-2025',
      '17-03-2025',
    ],
    [
      'a week across a daylight-saving change',
      new Date(2025, 3, 2, 0, 30),
      'week',
      '24-03-2025',
      '27-03-2025',
    ],
  ])('%s', (_case, now, choice, startDate, endDate) => {
    expect(previousRange(choice, now)).toEqual({ startDate, endDate });
  });
});

// A changed day number shows that the earlier month was too short: 31 March at 20:00 steps back to
// 28 February, 28 is not 31, so the result is midnight at the start of 1 March. 28 February
// matches 28 January and keeps its 18:30. Weeks skip that comparison, since their day number
// always changes: the 17th matched to the 10th would otherwise become midnight on the 11th.
describe('previousMoment', () => {
  // Unit tests run in Europe/Brussels: summer time starts on 30 March 2025 at 02:00 and ends on
  // 26 October 2025 at 03:00. The moment keeps the clock's time across either change.
  it.each<[string, Date, TimeSelect, string]>([
    ['09:00 on a Monday, week', new Date(2025, 2, 17, 9), 'week', '2025-03-10 09:00 +01:00'],
    ['09:00 on a Monday, month', new Date(2025, 2, 17, 9), 'month', '2025-02-17 09:00 +01:00'],
    ['09:00 on the 1st, month', new Date(2025, 4, 1, 9), 'month', '2025-04-01 09:00 +02:00'],
    ['1 January, year', new Date(2025, 0, 1, 9), 'year', '2024-01-01 09:00 +01:00'],
    ['1 January, month', new Date(2025, 0, 1, 9), 'month', '2024-12-01 09:00 +01:00'],
    ['1 January, week (a Wednesday)', new Date(2025, 0, 1, 9), 'week', '2024-12-25 09:00 +01:00'],
    ['summer time began this week', new Date(2025, 2, 30, 12), 'week', '2025-03-23 12:00 +01:00'],
    [
      'summer time ended in the week before',
      new Date(2025, 10, 2, 9),
      'week',
      '2025-10-26 09:00 +01:00',
    ],
    [
      'summer time ended since the Monday before',
      new Date(2025, 9, 27, 9),
      'week',
      '2025-10-20 09:00 +02:00',
    ],
    [
      'the 1st after summer time began, month',
      new Date(2025, 3, 1, 9),
      'month',
      '2025-03-01 09:00 +01:00',
    ],
    ['31 March: all of February', new Date(2025, 2, 31, 20), 'month', '2025-03-01 00:00 +01:00'],
    [
      '29 February, year: all of 28 February',
      new Date(2024, 1, 29, 12),
      'year',
      '2023-03-01 00:00 +01:00',
    ],
    ['28 February, month', new Date(2025, 1, 28, 18, 30), 'month', '2025-01-28 18:30 +01:00'],
  ])('%s', (_case, now, choice, moment) => {
    // `xxx` prints the UTC offset, so the text pins the instant as well as the clock's time. 27
    // October and 20 October 2025, both at 09:00, lie 169 hours apart, which only the offsets
    // +01:00 and +02:00 reveal.
    expect(format(previousMoment(choice, now), 'yyyy-MM-dd HH:mm xxx')).toBe(moment);
  });
});
