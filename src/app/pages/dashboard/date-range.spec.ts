import { TimeSelect, dateRange } from './date-range';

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
    expect(dateRange(choice, now)).toEqual({ startDate, endDate });
  });
});
