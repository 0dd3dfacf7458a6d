import { PATHS } from './app.paths';
import { notificationTarget } from './lists/notification-target';
import { detailId } from './lists/records';
import { PushData } from './platform/push';

/** Where a tapped notification leads: a screen opened as the new root, and a detail above it. */
export interface TappedRoute {
  root: string;
  detail?: { path: string; id: string };
}

/**
 * Signed in, a tap opens the notifications, with the cart or order it is about on top when its
 * data names one by a `target_id`, led by its `type` as a row of the list is; signed out, it
 * opens the sign-in only.
 */
export function tappedRoute(data: PushData, signedIn: boolean): TappedRoute {
  if (!signedIn) {
    return { root: PATHS.landing };
  }
  const id = detailId(data['target_id']);
  return id !== undefined
    ? { root: PATHS.notifications, detail: { path: notificationTarget(data['type']), id } }
    : { root: PATHS.notifications };
}
