import { signal } from '@angular/core';
import { AuthService, SignedOutError } from '../services/auth/auth.service';

/** The signed-in flag and sign-out check of AuthService, with sign-outs under the test's control. */
export class FakeSignOuts implements Pick<AuthService, 'isLoggedIn' | 'untilSignOut'> {
  readonly isLoggedIn = signal(true);
  private signOuts = 0;

  /** A sign-out begins. */
  signOut(): void {
    this.signOuts++;
    this.isLoggedIn.set(false);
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
