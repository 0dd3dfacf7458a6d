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
 * come with the menu's code, so they follow once it has loaded.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly session = inject(SessionStore);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const waits = route.data?.['preload'] === SIGNED_IN_CODE.preload && !this.session.isLoggedIn();
    const loaded = waits ? defer(whenIdle).pipe(switchMap(() => load())) : load();
    // A screen whose code failed to load here is loaded again when it is opened.
    return loaded.pipe(catchError(() => of(null)));
  }
}
