import { DiamondInfo, fieldText, hasValue } from '../diamond/diamond-info';

/** How many stones the recent list keeps: the ones opened last. */
export const RECENT_MOST = 30;

/**
 * The recent list with `diamond` as the newest, in front; an earlier entry of the same stone
 * goes, so each stone is listed once, as it was shown last. A record without an id cannot be
 * opened again and is not listed.
 */
export function withRecent(
  list: readonly DiamondInfo[],
  diamond: DiamondInfo,
  most = RECENT_MOST,
): readonly DiamondInfo[] {
  if (!hasValue(diamond.id)) {
    return list;
  }
  const id = fieldText(diamond.id);
  return [diamond, ...list.filter((other) => fieldText(other.id) !== id)].slice(0, most);
}

/** Whether a kept value reads as a recent list; anything else counts as none. */
export function isRecentList(value: unknown): value is DiamondInfo[] {
  return (
    Array.isArray(value) &&
    value.every(
      (diamond) => typeof diamond === 'object' && diamond !== null && !Array.isArray(diamond),
    )
  );
}
