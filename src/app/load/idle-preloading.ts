import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, of, switchMap } from 'rxjs';
import { SIGNED_IN } from '../services/auth/signed-in';
import { whenIdle } from './idle';

const isGuarded = (route: Route) =>
  [route.canMatch, route.canActivate, route.canActivateChild].some(
    (guards) => (guards?.length ?? 0) > 0,
  );

/**
 * Loads every screen's code in the background, as each one opens at once. Screens behind the
 * sign-in guard, with the charts and lists only a signed-in user reaches, wait for an idle
 * moment while nobody is signed in, so that they do not compete with the login screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly signedIn = inject(SIGNED_IN);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded =
      !isGuarded(route) || this.signedIn() ? load() : defer(whenIdle).pipe(switchMap(() => load()));
    // A screen whose code failed to load here is loaded again when it is opened.
    return loaded.pipe(catchError(() => of(null)));
  }
}
