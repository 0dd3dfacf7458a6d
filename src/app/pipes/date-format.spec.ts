import { formatDate } from './date-format';

/** The expected display of an instant, read with the phone's local-time API. */
function localDisplay(instant: number): string {
  const date = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1. The hour is not padded, so 9:05 has no leading zero.
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${date.getHours()}:${two(date.getMinutes())}`;
}

describe('formatDate', () => {
  describe('a text without an offset keeps the wall-clock digits it was sent with', () => {
    // 24:00:00 is valid and means midnight at the end of the day, so 4 March becomes 5 March 0:00.
    it.each([
      ['2024-03-04 09:05:07.123456', '04.03.2024 9:05'],
      ['2024-03-04T09:05:07', '04.03.2024 9:05'],
      ['2024-03-04T09:05', '04.03.2024 9:05'],
      ['2024-03-04 09:05:07,5', '04.03.2024 9:05'],
      ['2024-03-04t09:05:07', '04.03.2024 9:05'],
      [' 2024-03-04 09:05:07 ', '04.03.2024 9:05'],
      ['2024-01-01 00:00:00.000000', '01.01.2024 0:00'],
      ['2024-02-29 13:45:00', '29.02.2024 13:45'],
      ['2024-03-04 24:00:00', '05.03.2024 0:00'],
      ['0999-07-15 10:20:30', '15.07.0999 10:20'],
    ])('%j shows %s', (text, expected) => {
      expect(formatDate(text)).toBe(expected);
    });

    // Rounding .999999 up would carry 23:59:59 into 1 January 0:00.
    it.each([
      ['2024-12-31 23:59:59.999999', '31.12.2024 23:59'],
      ['2024-12-31T23:59:59.999999999999', '31.12.2024 23:59'],
    ])('drops the seconds and fraction of %j without rounding up: %s', (text, expected) => {
      expect(formatDate(text)).toBe(expected);
    });
  });

  describe('a text with an offset shows the same instant in local time', () => {
    // Months in `Date.UTC` count from 0, so 2 is March. For +0530, 09:05 less 5:30 gives 3:35 UTC.
    it.each([
      ['2024-03-04T09:05:07+01:00', Date.UTC(2024, 2, 4, 8, 5, 7)],
      ['2024-03-04 09:05:07.123456+01:00', Date.UTC(2024, 2, 4, 8, 5, 7)],
      ['2024-07-04T09:05:07+02:00', Date.UTC(2024, 6, 4, 7, 5, 7)],
      ['2024-03-04T09:05:07Z', Date.UTC(2024, 2, 4, 9, 5, 7)],
      ['2024-03-04T09:05:07z', Date.UTC(2024, 2, 4, 9, 5, 7)],
      ['2024-03-04T09:05:07+0530', Date.UTC(2024, 2, 4, 3, 35, 7)],
      ['2024-03-04T09:05:07-03', Date.UTC(2024, 2, 4, 12, 5, 7)],
      ['2024-12-31T23:30:00-02:00', Date.UTC(2025, 0, 1, 1, 30, 0)],
    ])('%j', (text, instant) => {
      expect(formatDate(text)).toBe(localDisplay(instant));
    });
  });

  describe('a value that is no text shows as the empty text', () => {
    it.each([
      [1709543107],
      [1709543107000],
      [0],
      [Number.NaN],
      [true],
      [{ date: '2024-03-04 09:05:07' }],
      [['2024-03-04 09:05:07']],
      [new Date(2024, 2, 4, 9, 5)],
    ])('%j', (value) => {
      expect(formatDate(value)).toBe('');
    });
  });

  describe('a text that is absent or not a readable date and time shows as the empty text', () => {
    // Some texts miss the pattern, such as one with a space before the offset. Others match it but
    // name an impossible date or time, such as 30 February or 24:30.
    it.each([
      [null],
      [undefined],
      [''],
      ['yesterday'],
      ['2024-03-04'],
      ['04.03.2024 09:05'],
      ['2024-3-4 9:05:07'],
      ['2024-02-30 10:00:00'],
      ['2023-02-29 10:00:00'],
      ['2024-13-01 10:00:00'],
      ['2024-03-04 25:00:00'],
      ['2024-03-04 24:30:00'],
      ['2024-03-04 09:60:00'],
      ['2024-03-04 09:05:60'],
      ['2024-03-04T09:05:07+01:60'],
      ['2024-03-04T09:05:07+garbage'],
      ['2024-03-04 09:05:07 +01:00'],
      ['2024-03-04T09:05:07.'],
    ])('%j', (text) => {
      expect(formatDate(text)).toBe('');
    });
  });
});
