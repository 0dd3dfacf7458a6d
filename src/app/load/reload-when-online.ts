import { DestroyRef, ElementRef, InjectionToken, inject } from '@angular/core';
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
  const holdMs = inject(CONNECTION_HOLD_MS);
  let holding: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(holding);
  const stop = inject(NETWORK).onChange((connected) => {
    cancel();
    if (!connected) {
      return;
    }
    holding = setTimeout(() => {
      const page = host.closest('.ion-page') ?? host;
      if (!page.classList.contains('ion-page-hidden')) {
        reloadIfFailed();
      }
    }, holdMs);
  });
  inject(DestroyRef).onDestroy(() => {
    stop();
    cancel();
  });
}
