import { DOCUMENT, DestroyRef, ElementRef, InjectionToken, inject } from '@angular/core';
import { NETWORK } from '../platform/network';

/** How long a regained connection must hold before a screen reloads what failed. */
export const CONNECTION_HOLD_MS = new InjectionToken<number>('CONNECTION_HOLD_MS', {
  providedIn: 'root',
  factory: () => 1000,
});

/**
 * Calls `reloadIfFailed` once the phone has regained its connection and kept it for
 * `CONNECTION_HOLD_MS`, while the screen around the calling component is on show; a connection
 * that comes and goes meanwhile reloads nothing until it holds. `reloadIfFailed` reloads only
 * what failed and clears that failure as it starts, so that a reload under way is never started
 * again and each failure is reloaded at most once per return of the connection. A screen under
 * another one on Ionic's stack waits for the user to come back to it. Call it in an injection
 * context.
 */
export function reloadWhenOnline(reloadIfFailed: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const document = inject(DOCUMENT);
  const holdMs = inject(CONNECTION_HOLD_MS);
  // Ionic tells a screen that another has covered it, and that it is on top again, by events on
  // the screen's element once the transition is over (a swipe back given up sends neither).
  // They do not bubble, so they are heard on their way down from the document; the screens kept
  // are those around this component that another covers now.
  const covered = new Set<EventTarget>();
  const follow = (event: Event) => {
    const screen = event.target;
    if (!(screen instanceof Node) || !screen.contains(host)) {
      return;
    }
    if (event.type === 'ionViewDidLeave') {
      covered.add(screen);
    } else {
      covered.delete(screen);
    }
  };
  document.addEventListener('ionViewDidLeave', follow, true);
  document.addEventListener('ionViewDidEnter', follow, true);
  let holding: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(holding);
  const stop = inject(NETWORK).onChange((connected) => {
    cancel();
    if (!connected) {
      return;
    }
    holding = setTimeout(() => {
      if (covered.size === 0) {
        reloadIfFailed();
      }
    }, holdMs);
  });
  inject(DestroyRef).onDestroy(() => {
    stop();
    cancel();
    document.removeEventListener('ionViewDidLeave', follow, true);
    document.removeEventListener('ionViewDidEnter', follow, true);
  });
}
