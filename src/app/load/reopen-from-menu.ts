import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * The side menu's taps on its entries. Ionic keeps a screen that is still on its stack, or
 * showing, when its entry is opened again; such a screen starts afresh through this, as a new
 * screen from the menu would.
 */
@Injectable({ providedIn: 'root' })
export class MenuOpenings {
  private readonly screens = new Set<{ path: string; restart: () => void }>();

  /** Called before navigating to `path`, so that only the screens there already restart. */
  opened(path: string): void {
    for (const screen of [...this.screens]) {
      if (screen.path === path) {
        screen.restart();
      }
    }
  }

  listen(path: string, restart: () => void): () => void {
    const screen = { path, restart };
    this.screens.add(screen);
    return () => this.screens.delete(screen);
  }
}

/**
 * Calls `restart` each time the menu entry of `path` is opened while the calling screen
 * exists; stops when it is destroyed. Call it in an injection context.
 */
export function restartWhenReopened(path: string, restart: () => void): void {
  inject(DestroyRef).onDestroy(inject(MenuOpenings).listen(path, restart));
}
