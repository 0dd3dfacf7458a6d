import { Injectable, inject } from '@angular/core';
import { CanMatch, Router, UrlTree } from '@angular/router';
import { PATHS } from '../../app.paths';
import { LOG } from '../../platform/log';
import { SessionStore } from '../../services/session/session.store';

/**
 * Lets the side menu's screens open only while signed in; looks at nothing but the flag, so the
 * sign-in code stays out of the start. It answers before the route is matched, so that a
 * signed-out start is sent to the login screen without first downloading the side menu's code.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanMatch {
  private readonly isLoggedIn = inject(SessionStore).isLoggedIn;
  private readonly router = inject(Router);
  private readonly log = inject(LOG);

  canMatch(): boolean | UrlTree {
    const isLoggedIn = this.isLoggedIn();
    this.log.debug('isLoggedIn', isLoggedIn);
    return isLoggedIn || this.router.parseUrl(PATHS.landing);
  }
}
