import { TestBed } from '@angular/core/testing';
import { AuthService, SignedOutError } from '../services/auth/auth.service';
import { SessionStore } from '../services/session/session.store';

/** The sign-out check of AuthService, with sign-outs under the test's control. */
export class FakeSignOuts implements Pick<AuthService, 'untilSignOut'> {
  private signOuts = 0;

  /** A sign-out begins. */
  signOut(): void {
    this.signOuts++;
    TestBed.inject(SessionStore).signOut();
  }

  untilSignOut(): () => void {
    const signOuts = this.signOuts;
    return () => {
      if (signOuts !== this.signOuts) {
        throw new SignedOutError('Signed out meanwhile');
      }
    };
  }
}
