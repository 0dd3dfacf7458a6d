import { AuthService, SignedOutError } from '../services/auth/auth.service';

/** The sign-out check of AuthService, with the sign-outs under the test's control. */
export class FakeSignOuts implements Pick<AuthService, 'untilSignOut'> {
  private signOuts = 0;

  /** A sign-out begins. */
  signOut(): void {
    this.signOuts++;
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
