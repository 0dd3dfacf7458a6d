import { format, isSameDay } from 'date-fns';
import { isOffline } from '../api-connect/failure';
import { KEPT_COMPARISON, KEPT_LISTS } from './kept-keys';

/** What a screen showed last, and when its answer arrived (milliseconds since 1970). */
export interface Kept<T = unknown> {
  value: T;
  at: number;
}

/** Everything kept on the phone, for the one user it was kept for. */
export interface KeptRecord {
  user: string;
  entries: Record<string, Kept>;
}

/** The most text kept in all; beyond it the oldest entries go first. */
export const KEPT_MOST_CHARS = 400_000;

/**
 * What the user made rather than what a screen showed: it never goes to make room for what the
 * screens keep, and stays small by its own bound (20 saved searches, 4 compared stones).
 */
const LASTING_GROUPS: ReadonlySet<string> = new Set([KEPT_LISTS.saved, KEPT_COMPARISON]);

/**
 * The record with `value` kept under `key` at `at`. A key's group is its text before the first
 * ":" (`diamond:42` is in `diamond`): with `most`, only the newest `most` entries of that group
 * stay. Then the oldest entries of any group but the lasting ones go until the record fits
 * `mostChars`; an entry that cannot fit alone is not kept.
 */
export function withKept(
  record: KeptRecord,
  key: string,
  value: unknown,
  at: number,
  most?: number,
  mostChars = KEPT_MOST_CHARS,
): KeptRecord {
  const entries: Record<string, Kept> = { ...record.entries, [key]: { value, at } };
  const group = groupOf(key);
  const byAge = (keys: string[]) => keys.sort((a, b) => entries[a].at - entries[b].at);
  if (most !== undefined) {
    const members = byAge(Object.keys(entries).filter((other) => groupOf(other) === group));
    for (const old of members.slice(0, Math.max(0, members.length - most))) {
      delete entries[old];
    }
  }
  const result: KeptRecord = { user: record.user, entries };
  const oldestFirst = byAge(
    Object.keys(entries).filter((other) => !LASTING_GROUPS.has(groupOf(other))),
  );
  while (oldestFirst.length > 0 && JSON.stringify(result).length > mostChars) {
    delete entries[oldestFirst.shift()!];
  }
  return result;
}

function groupOf(key: string): string {
  const colon = key.indexOf(':');
  return colon < 0 ? key : key.slice(0, colon);
}

/** When kept data was answered: the time today ("14:32"), else the day too ("31.12.2026 8:08"). */
export function keptTime(at: number, now: Date): string {
  return isSameDay(at, now) ? format(at, 'HH:mm') : format(at, 'dd.MM.yyyy H:mm');
}

/**
 * The line under the header of a screen showing kept data: "Updated 14:32" while the services
 * are asked again, "Offline - shown as of 14:32" when asking again failed for want of a connection, and
 * the failure's own words in place of "Offline" for any other failure.
 */
export function keptLine(at: number, now: Date, failure?: 'offline' | string): string {
  const time = keptTime(at, now);
  if (failure === undefined) {
    return $localize`Updated ${time}:time:`;
  }
  return failure === 'offline'
    ? $localize`Offline - shown as of ${time}:time:`
    : $localize`${failure}:failure: - shown as of ${time}:time:`;
}

/** Why kept data stays on show after asking again failed: "offline", else the screen's `words`. */
export function keptReason(error: unknown, words: string): string {
  return isOffline(error) ? 'offline' : words;
}
