/** Server dates as the services write them: PHP's DateTime serialised to JSON. */
export interface ServerDate {
  date: string;
  timezone_type: 3;
  timezone: 'Europe/Brussels';
}

const ZONE = 'Europe/Brussels';

const brussels = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function localParts(ms: number): Record<string, string> {
  return Object.fromEntries(brussels.formatToParts(ms).map((part) => [part.type, part.value]));
}

export function serverDate(ms: number): ServerDate {
  const p = localParts(ms);
  const micros = `${String(Math.floor(ms) % 1000).padStart(3, '0')}000`;
  return {
    date: `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}:${p['second']}.${micros}`,
    timezone_type: 3,
    timezone: ZONE,
  };
}

export function nullableServerDate(ms: number | null): ServerDate | null {
  return ms === null ? null : serverDate(ms);
}

/** The calendar day in Brussels, as YYYY-MM-DD (sortable as text). */
export function brusselsDay(ms: number): string {
  const p = localParts(ms);
  return `${p['year']}-${p['month']}-${p['day']}`;
}

/** Reads a DD-MM-YYYY path date into YYYY-MM-DD; null when it is no calendar date. */
export function parseDayMonthYear(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [, day = '', month = '', year = ''] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const valid =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  return valid ? `${year}-${month}-${day}` : null;
}
