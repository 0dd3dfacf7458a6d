import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, of, switchMap } from 'rxjs';
import { SessionStore } from '../services/session/session.store';
import { whenIdle } from './idle';

/**
 * The route `data` of code that only a signed-in user reaches (the side menu with its charts
 * and lists): while nobody is signed in, it is preloaded at an idle moment only, so that it does
 * not compete with the login screen.
 */
export const SIGNED_IN_CODE = { preload: 'when-idle-signed-out' } as const;

/**
 * Loads every screen's code in the background, as each one opens at once; code marked with
 * `SIGNED_IN_CODE` waits for an idle moment while nobody is signed in. The side menu's screens
 * come with the menu's code, so they follow once it has loaded. Nothing is loaded before the
 * first idle moment after the start's first screen: it is being drawn.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly session = inject(SessionStore);
  /** The first idle moment after the first preload, which comes with the start's first screen. */
  private firstScreen: Promise<void> | undefined;
  private firstScreenDrawn = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const firstScreen = (this.firstScreen ??= whenIdle().then(() => {
      this.firstScreenDrawn = true;
    }));
    const waits = route.data?.['preload'] === SIGNED_IN_CODE.preload && !this.session.isLoggedIn();
    const after = (moment: () => Promise<void>) => defer(moment).pipe(switchMap(() => load()));
    const loaded = waits
      ? after(whenIdle)
      : this.firstScreenDrawn
        ? load()
        : after(() => firstScreen);
    // A screen whose code failed to load here is loaded again when it is opened.
    return loaded.pipe(catchError(() => of(null)));
  }
}
