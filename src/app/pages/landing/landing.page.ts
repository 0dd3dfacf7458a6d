/*
 * Shows the sign-in form and takes the user from typed credentials to the dashboard. A submit
 * passes through a lock that lets one sign-in run at a time, then the login is awaited, then the
 * navigation, and last the unlock offer is started. The two awaited steps fail separately, each
 * with its own log line and message, so a navigation fault is not mistaken for a wrong password.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountHeaderComponent } from '../../account/account-header.component';
import { onceAtATime } from '../../account/once-at-a-time';
import { PATHS } from '../../app.paths';
import { LOG } from '../../platform/log';
import { ToastService } from '../../services/toast/toast.service';
import { NO_CONNECTION, describeFailure, isUnreachable } from '../../services/api-connect/failure';
import { AuthService, SignedOutError } from '../../services/auth/auth.service';
import { UnlockService } from '../../services/unlock/unlock.service';

@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountHeaderComponent,
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    RouterLink,
  ],
})
export class LandingPage {
  private readonly auth = inject(AuthService);
  private readonly unlock = inject(UnlockService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);

  protected readonly passwordPath = PATHS.password;
  protected readonly email = signal('');
  protected readonly password = signal('');
  /** True while a sign-in runs: one tap is one sign-in. */
  protected readonly busy = signal(false);
  protected readonly texts = {
    email: $localize`Email`,
    password: $localize`Password`,
    login: $localize`Login`,
    forgotPassword: $localize`Forgot password?`,
  };

  /**
   * The texts go to the sign-in as typed. A refused sign-in gets the credentials toast; no
   * answer or a server fault says so instead, so nobody resets a password that was right.
   */
  protected async login(event: Event): Promise<void> {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The busy signal is both the lock and what the template can show; a submit that comes while
    // it is set starts nothing.
    await onceAtATime(this.busy, () => this.signIn());
  }

  private async signIn(): Promise<void> {
    const email = this.email();
    const password = this.password();
    try {
      await this.auth.login(email, password);
    } catch (error) {
      this.log.debug('error', describeFailure(error));
      // A sign-out that overtook the sign-in is no failure to report, so it is logged without a
      // toast.
      if (!(error instanceof SignedOutError)) {
        await this.toast.show({
          message: signInFailureText(error),
          color: 'danger',
          position: 'bottom',
        });
      }
      // Leaves before the navigation and the unlock offer, which both need a login that succeeded.
      return;
    }
    try {
      // replaceUrl puts the dashboard in the place of the sign-in page in the browser history, so
      // going back does not lead to the form.
      await this.nav.navigateRoot(PATHS.root, { replaceUrl: true });
    } catch (error) {
      this.log.error('dashboard not opened after sign-in', describeFailure(error));
      await this.toast.show({ message: DASHBOARD_NOT_OPENED, color: 'danger', position: 'bottom' });
    }
    // Not awaited, so the busy state ends without waiting for the user to answer the offer.
    void this.unlock.offerAfterSignIn();
  }

  /** The keyboard's "next" key on the e-mail field moves on instead of sending the form. */
  protected moveToPassword(event: Event, password: IonInput): void {
    // Enter in a field of a form would otherwise submit it, here with the password still missing.
    event.preventDefault();
    void password.setFocus();
  }
}

/**
 * Standing below the class is fine: the constant is read when a sign-in runs, long after the
 * module has been evaluated.
 */
const DASHBOARD_NOT_OPENED = $localize`Signed in, but the dashboard could not be opened. Try again.`;

/**
 * A timeout, status 0 or a 502 gives the connection message, while a 401 gives the one about the
 * credentials.
 */
function signInFailureText(error: unknown): string {
  return isUnreachable(error) ? NO_CONNECTION : $localize`The login credentials are not correct`;
}
