import { Injectable, inject } from '@angular/core';
import { CanActivate, CanMatch, Router, UrlTree } from '@angular/router';
import { PATHS } from '../../app.paths';
import { LOG } from '../../platform/log';
import { SessionStore } from '../../services/session/session.store';

/**
 * Lets a screen of the side menu open only while signed in; looks at nothing but the flag, so the
 * sign-in code stays out of the start.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanMatch {
  private readonly isLoggedIn = inject(SessionStore).isLoggedIn;
  private readonly router = inject(Router);
  private readonly log = inject(LOG);

  canActivate(): boolean | UrlTree {
    const isLoggedIn = this.isLoggedIn();
    this.log.debug('isLoggedIn', isLoggedIn);
    return isLoggedIn || this.router.parseUrl(PATHS.landing);
  }

  /**
   * The same answer before a route is matched, so that a signed-out start is sent to the login
   * screen without first downloading the side menu's code.
   */
  canMatch(): boolean | UrlTree {
    return this.canActivate();
  }
}
