import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountHeaderComponent } from '../../account/account-header.component';
import { onceAtATime } from '../../account/once-at-a-time';
import { newPassword, userName } from '../../account/new-password';
import { ToastService } from '../../services/toast/toast.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { NO_CONNECTION, isUnreachable } from '../../services/api-connect/failure';
import { sendMail, user } from '../../services/api-connect/resources';
import { AuthService } from '../../services/auth/auth.service';
import { API } from '../../services/env/settings';
import { PATHS } from '../../app.paths';

const INVALID_EMAIL = $localize`Invalid email address specified`;

@Component({
  selector: 'app-password',
  templateUrl: './password.page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountHeaderComponent, IonButton, IonContent, IonInput, IonItem, IonList, IonSpinner],
})
export class PasswordPage {
  private readonly api = inject(ApiConnectService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  protected readonly rootPath = PATHS.root;
  protected readonly email = signal('');
  /** True while a reset runs: a second tap would set and mail a second password. */
  protected readonly busy = signal(false);
  protected readonly texts = {
    email: $localize`Email`,
    requestPassword: $localize`Request password`,
    login: $localize`Login?`,
  };

  /** Sets a new random password on the account and has it mailed to the address. */
  protected async requestPassword(event: Event): Promise<void> {
    event.preventDefault();
    await onceAtATime(this.busy, () => this.resetPassword());
  }

  private async resetPassword(): Promise<void> {
    const email = this.email();
    if (email === '') {
      await this.toast.show({ message: INVALID_EMAIL, color: 'danger', position: 'bottom' });
      return;
    }
    try {
      const account = await this.auth.findUser(email);
      const password = newPassword();
      await this.api.connect(API.auth, user(account.uuid), 'PATCH', { password });
      await this.api.connect(API.mailing, sendMail(), 'POST', {
        recipient: email,
        grant_type: 'website.forgotpassword',
        replacers: { userName: userName(account.first_name, account.last_name), password },
      });
    } catch (error) {
      await this.toast.show({
        message: isUnreachable(error) ? NO_CONNECTION : INVALID_EMAIL,
        color: 'danger',
        position: 'bottom',
      });
      return;
    }
    await this.toast.show({
      message: $localize`Your new password is sent to your email address`,
      color: 'success',
      position: 'bottom',
      duration: 5000,
    });
    this.email.set('');
  }

  protected openLogin(event: Event): void {
    // Stops the link's own navigation; the nav controller sets the new root instead.
    event.preventDefault();
    void this.nav.navigateRoot(PATHS.root);
  }
}
