/*
 * Checks the pure functions behind the kept screen data: which entries a record holds after a
 * write, and how the time of an entry is worded. Times are passed in as plain numbers or dates, so
 * no clock is involved. For the records, a smaller number is older, and the expected keys are
 * listed from oldest to newest.
 */
import { KeptRecord, keptLine, keptTime, withKept } from './kept';

const EMPTY: KeptRecord = { user: 'u-1', entries: {} };

/** The keys of a record, oldest first. */
const keys = (record: KeptRecord) =>
  Object.entries(record.entries)
    .sort(([, a], [, b]) => a.at - b.at)
    .map(([key]) => key);

describe('withKept', () => {
  // The month's figures at time 0, then diamond:1 to diamond:3 at times 1 to 3. The cases share
  // this record, so withKept must not change it.
  const three = [1, 2, 3].reduce(
    (record, at) => withKept(record, `diamond:${at}`, { id: at }, at),
    withKept(EMPTY, 'dashboard:month', { views: 3 }, 0),
  );

  // With a bound of 2, the diamonds 1 to 4 shrink to 3 and 4, while the older dashboard entry
  // stays. For the limit of 160: as JSON, the record with diamond:3 and diamond:4 has 136
  // characters, and with diamond:2 as well it has 174. The saved searches and the comparison get
  // time -1, which makes them the oldest, so by age alone they would go first.
  it.each<[string, () => KeptRecord, string[]]>([
    [
      'keeps every key under no bound',
      () => three,
      ['dashboard:month', 'diamond:1', 'diamond:2', 'diamond:3'],
    ],
    [
      'replaces what a key kept before, as the newest',
      () => withKept(three, 'diamond:1', {}, 9),
      ['dashboard:month', 'diamond:2', 'diamond:3', 'diamond:1'],
    ],
    [
      'drops the oldest of the group beyond its bound, not of other groups',
      () => withKept(three, 'diamond:4', {}, 4, 2),
      ['dashboard:month', 'diamond:3', 'diamond:4'],
    ],
    [
      'drops the oldest of any group until the text fits',
      () => withKept(three, 'diamond:4', 'x'.repeat(40), 4, undefined, 160),
      ['diamond:3', 'diamond:4'],
    ],
    [
      'keeps the saved searches, which the user made, whatever their age',
      () =>
        withKept(
          withKept(three, 'saved', [{ id: 's' }], -1),
          'diamond:4',
          'x'.repeat(40),
          4,
          undefined,
          160,
        ),
      ['saved', 'diamond:4'],
    ],
    [
      'keeps the comparison, which the user made, whatever its age',
      () =>
        withKept(
          withKept(three, 'comparison', [{ id: 1 }], -1),
          'diamond:4',
          'x'.repeat(40),
          4,
          undefined,
          160,
        ),
      ['comparison', 'diamond:4'],
    ],
    [
      'keeps nothing that cannot fit alone',
      () => withKept(EMPTY, 'orders', 'x'.repeat(500), 1, undefined, 100),
      [],
    ],
  ])('%s', (_case, record, expected) => {
    expect(keys(record())).toEqual(expected);
  });

  it('leaves the record it was given as it was', () => {
    // The bound of 1 drops three diamonds from the result; the record passed in must still hold
    // its four keys.
    withKept(three, 'diamond:4', {}, 4, 1);
    expect(keys(three)).toHaveLength(4);
  });
});

describe('the kept line', () => {
  // Months count from 0, so this is 2 January 2027, 16:05. All dates are built in local time,
  // which keeps the expected texts the same in every time zone.
  const now = new Date(2027, 0, 2, 16, 5);

  it.each<[string, Date, string | undefined, string]>([
    ['today', new Date(2027, 0, 2, 14, 32), undefined, 'Updated 14:32'],
    ['early today', new Date(2027, 0, 2, 8, 8), undefined, 'Updated 08:08'],
    ['another day', new Date(2026, 11, 31, 8, 8), undefined, 'Updated 31.12.2026 8:08'],
    ['offline', new Date(2027, 0, 2, 14, 32), 'offline', 'Offline - shown as of 14:32'],
    [
      'offline, another day',
      new Date(2026, 11, 31, 20, 0),
      'offline',
      'Offline - shown as of 31.12.2026 20:00',
    ],
    [
      'another failure',
      new Date(2027, 0, 2, 14, 32),
      'The figures could not be loaded.',
      'The figures could not be loaded. - shown as of 14:32',
    ],
  ])('%s', (_case, at, failure, line) => {
    expect(keptLine(at.getTime(), now, failure)).toBe(line);
  });

  // The two times are two minutes apart: the calendar day decides whether the date is named, not
  // the hours passed.
  it('names the day once it is another one, also a minute after midnight', () => {
    expect(keptTime(new Date(2027, 0, 1, 23, 59).getTime(), new Date(2027, 0, 2, 0, 1))).toBe(
      '01.01.2027 23:59',
    );
  });
});
