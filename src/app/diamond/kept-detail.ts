import { ScreenKeeping } from '../load/screen-load';

/** The kinds of detail kept on the phone, each the group of its keys ("diamond:41"). */
export const KEPT_DETAILS = { diamond: 'diamond', cart: 'cart', order: 'order' } as const;

/** How many details of each kind stay kept: the ones opened last. */
export const KEPT_DETAILS_MOST = 20;

/** A detail screen keeps what it showed for each route id, under its kind. */
export function keptDetail(
  kind: (typeof KEPT_DETAILS)[keyof typeof KEPT_DETAILS],
): ScreenKeeping<string | null> {
  return { keep: (id) => (id === null ? undefined : `${kind}:${id}`), most: KEPT_DETAILS_MOST };
}
