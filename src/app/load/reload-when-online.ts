import { DestroyRef, ElementRef, inject } from '@angular/core';
import { NETWORK } from '../platform/network';

/**
 * Calls `reloadIfFailed` each time the phone regains its connection while the screen around
 * the calling component is on show; it reloads what failed, once. A screen under another one on
 * Ionic's stack waits for the user to come back to it. Call it in an injection context.
 */
export function reloadWhenOnline(reloadIfFailed: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const stop = inject(NETWORK).onChange((connected) => {
    const page = host.closest('.ion-page') ?? host;
    if (connected && !page.classList.contains('ion-page-hidden')) {
      reloadIfFailed();
    }
  });
  inject(DestroyRef).onDestroy(stop);
}
