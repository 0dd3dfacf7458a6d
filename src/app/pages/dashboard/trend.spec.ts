/*
 * Pins down how the dates of events become local calendar days and how counts per day become the
 * points of a chart. Texts, date records and a hand-made map of days go in, and plain values are
 * compared. Cases with a UTC offset hold in the time zone named below, because such texts are
 * converted to local time. The two classes remember the last day read, so some cases feed several
 * events to one instance.
 */
import { BeforeMoment, DayBuckets, localDay, TrendCounts, trendPoints } from './trend';

// Unit tests run in Europe/Brussels: summer time starts on 30 March 2025 at 02:00 (UTC+1 to
// UTC+2) and ends on 26 October 2025 at 03:00.
describe('localDay', () => {
  // Texts without an offset give their first ten characters if those name a calendar day. With one
  // they are converted: 22:30Z on 30 March is 00:30 on the 31st at UTC+2, while 21:30Z is still
  // 23:30 on the 30th. A bare date gives undefined because the hyphen third from its end reads as
  // an offset's sign, and the text then fails the offset form.
  it.each<[string, string, string | undefined]>([
    ['the services’ form, taken as local time', '2025-03-30 23:59:59.999999', '2025-03-30'],
    ['with "T" and no fraction', '2025-03-30T00:00:00', '2025-03-30'],
    ['minutes only', '2025-03-30 12:00', '2025-03-30'],
    ['UTC late on the 29th: already the 30th here', '2025-03-29T23:30:00Z', '2025-03-30'],
    ['UTC late on the 30th, after the change: the 31st here', '2025-03-30T22:30:00Z', '2025-03-31'],
    ['UTC late on the 30th, an hour earlier: still the 30th', '2025-03-30T21:30:00Z', '2025-03-30'],
    ['an offset converted', '2025-10-26 00:30:00+03:00', '2025-10-25'],
    ['an offset without a colon', '2025-10-26 23:30:00.5-0100', '2025-10-27'],
    ['no such day', '2025-02-29 10:00:00', undefined],
    ['not a date', 'soon', undefined],
    ['a date without a time', '2025-03-30', undefined],
    ['29 February of a leap year', '2024-02-29 10:00:00', '2024-02-29'],
    ['29 February of a century that is no leap year', '2100-02-29 10:00:00', undefined],
    ['29 February of a century that is one', '2000-02-29 10:00:00', '2000-02-29'],
    ['no thirteenth month', '2025-13-01 10:00:00', undefined],
    ['no day 0', '2025-03-00 10:00:00', undefined],
    ['no 31 April', '2025-04-31 10:00:00', undefined],
  ])('%s', (_case, text, day) => {
    expect(localDay(text)).toBe(day);
  });
});

describe('DayBuckets', () => {
  // Sends all dates through one instance, so its memory of the last day is exercised, and counts a
  // view for each event that gets a bucket.
  const daysOf = (dates: unknown[]) => {
    const buckets = new DayBuckets();
    for (const date of dates) {
      const counts = buckets.of(date);
      if (counts) counts.views++;
    }
    // A Map keeps insertion order, so the pairs stand in the order in which the days were first
    // met.
    return [...buckets.counts].map(([day, counts]) => [day, counts.views]);
  };

  it('finds nothing in an absent or malformed date record', () => {
    // The third entry is a bare string instead of a record, and the last has a number for its
    // date; neither yields a text.
    expect(daysOf([undefined, null, '2025-03-30 10:00:00', {}, { date: 20250330 }])).toEqual([]);
  });

  it('works each day out anew when the day changes, a bad day after a good one included', () => {
    // The second event of 32 March matches the remembered prefix and gets the remembered
    // undefined. Going back to the 30th finds its old bucket, hence 2 + 1 = 3.
    expect(
      daysOf(
        [
          '2025-03-30 10:00:00',
          '2025-03-30 11:00:00',
          '2025-03-32 10:00:00',
          '2025-03-32 11:00:00',
          '2025-03-31 09:00:00',
          '2025-03-30 23:00:00',
        ].map((date) => ({ date })),
      ),
    ).toEqual([
      ['2025-03-30', 3],
      ['2025-03-31', 1],
    ]);
  });

  it('converts a date with an offset even when it begins as the day before it', () => {
    // The second text begins with the remembered day but means 00:30 on the 31st, so its offset
    // must keep it from the shortcut. It leaves the memory untouched, and the 11:00 event still
    // lands on the 30th. The bare date at the end is counted nowhere.
    expect(
      daysOf(
        ['2025-03-30 10:00:00', '2025-03-30T22:30:00Z', '2025-03-30 11:00:00', '2025-03-30'].map(
          (date) => ({ date }),
        ),
      ),
    ).toEqual([
      ['2025-03-30', 2],
      ['2025-03-31', 1],
    ]);
  });
});

describe('BeforeMoment', () => {
  // Monday 10 March 2025, 09:00 in Brussels (08:00 UTC).
  const before = () => new BeforeMoment(new Date(2025, 2, 10, 9));

  // The comparison is strict, so the moment itself is not before. 09:30+02:00 is 07:30 UTC and
  // lies before 08:00 UTC, while 08:30Z lies after. 30 February sorts before 10 March as text and
  // is refused by the calendar check alone.
  it.each<[string, unknown, boolean]>([
    ['a day before', { date: '2025-03-09 23:59:59.999999' }, true],
    ['a moment before, on the day', { date: '2025-03-10 08:59:59.999000' }, true],
    ['the moment itself', { date: '2025-03-10 09:00:00.000000' }, false],
    ['the moment without fractions', { date: '2025-03-10 09:00:00' }, false],
    ['a minute after', { date: '2025-03-10 09:01:00.000000' }, false],
    ['minutes alone, before', { date: '2025-03-10 08:30' }, true],
    ['a T between day and time', { date: '2025-03-10T08:30:00' }, true],
    ['a day after', { date: '2025-03-11 00:00:00.000000' }, false],
    ['with an offset, before', { date: '2025-03-10 09:30:00+02:00' }, true],
    ['in UTC, after', { date: '2025-03-10T08:30:00Z' }, false],
    ['no calendar day', { date: '2025-02-30 10:00:00' }, false],
    ['an unreadable time on the day', { date: '2025-03-10 9:00' }, false],
    ['a number', { date: 1741590000000 }, false],
    ['no date record', null, false],
  ])('%s', (_case, date, expected) => {
    expect(before().includes(date)).toBe(expected);
  });

  it('answers alike for each event of a day read before, a bad day after a good one included', () => {
    const cut = before();
    // The second text repeats the first one's day and takes the remembered answer, which the bad
    // day must then replace.
    const days = ['2025-03-08 10:00', '2025-03-08 11:00', '2025-03-32 10:00', '2025-03-12 10:00'];

    expect(days.map((date) => cut.includes({ date }))).toEqual([true, true, false, false]);
  });
});

describe('trendPoints', () => {
  const counts = (views: number, clicks = 0, carts = 0): TrendCounts => ({ views, clicks, carts });
  // 28 February and 1 April lie just outside March, so a leak into the March cases would show.
  const days = new Map([
    ['2025-02-28', counts(9)],
    ['2025-03-29', counts(1, 1, 0)],
    ['2025-03-30', counts(2, 0, 1)],
    ['2025-03-31', counts(3)],
    ['2025-04-01', counts(4)],
  ]);

  it('gives every day of a month across the change to summer time once, zeros included', () => {
    // The last day is compared as a formatted date, so the late hour of today makes no difference.
    // Of the 31 points, slice(27) leaves 28 to 31 March, around the 23-hour day.
    const points = trendPoints('month', new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 30), days);

    expect(points).toHaveLength(31);
    expect(points.slice(27)).toEqual([
      { label: '28.03', title: '28.03.2025', views: 0, clicks: 0, carts: 0 },
      { label: '29.03', title: '29.03.2025', views: 1, clicks: 1, carts: 0 },
      { label: '30.03', title: '30.03.2025', views: 2, clicks: 0, carts: 1 },
      { label: '31.03', title: '31.03.2025', views: 3, clicks: 0, carts: 0 },
    ]);
  });

  it('runs a week from its Monday to today, leaving out days after today', () => {
    // Today is the 30th at noon; the map holds counts for the 31st and 1 April too, and they must
    // yield no points.
    const points = trendPoints('week', new Date(2025, 2, 24), new Date(2025, 2, 30, 12), days);

    expect(points.map((p) => [p.label, p.views])).toEqual([
      ['24.03', 0],
      ['25.03', 0],
      ['26.03', 0],
      ['27.03', 0],
      ['28.03', 0],
      ['29.03', 1],
      ['30.03', 2],
    ]);
  });

  it('sums the days of each month of a year up to this month', () => {
    // March sums 1 + 2 + 3 = 6 views from three days. April ends with today, the 1st, whose 4
    // views still count.
    const points = trendPoints('year', new Date(2025, 0, 1), new Date(2025, 3, 1, 9), days);

    expect(points).toEqual([
      { label: 'Jan', title: 'January 2025', views: 0, clicks: 0, carts: 0 },
      { label: 'Feb', title: 'February 2025', views: 9, clicks: 0, carts: 0 },
      { label: 'Mar', title: 'March 2025', views: 6, clicks: 1, carts: 1 },
      { label: 'Apr', title: 'April 2025', views: 4, clicks: 0, carts: 0 },
    ]);
  });
});
