import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Push messages shown while the app is open. IDEX's answer to an order comes as one, so a
 * screen that shows an order's state asks for it again.
 */
@Injectable({ providedIn: 'root' })
export class PushArrivals {
  private readonly listeners = new Set<() => void>();

  arrived(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Calls `refresh` for each push message while the calling screen exists. */
export function refreshOnPushMessage(refresh: () => void): void {
  inject(DestroyRef).onDestroy(inject(PushArrivals).listen(refresh));
}
