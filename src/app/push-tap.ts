import { PATHS } from './app.paths';
import { notificationTarget } from './lists/notification-target';
import { PushData } from './platform/push';
import { InvalidPathValueError, segment } from './services/api-connect/resources';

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
  const id = recordId(data['target_id']);
  return id !== undefined
    ? { root: PATHS.notifications, detail: { path: notificationTarget(data['type']), id } }
    : { root: PATHS.notifications };
}

/**
 * Phone push hands data members over as texts, the device channel as the records hold them; an
 * id is kept only when the detail screen can put it into its resource path.
 */
function recordId(value: unknown): string | undefined {
  const text =
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (!text || (typeof value === 'number' && !Number.isFinite(value))) {
    return undefined;
  }
  try {
    segment(text);
  } catch (error) {
    if (error instanceof InvalidPathValueError) {
      return undefined;
    }
    throw error;
  }
  return text;
}
