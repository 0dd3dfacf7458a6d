import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountHeaderComponent } from '../../account/account-header.component';
import { PATHS } from '../../app.paths';
import { LOG } from '../../platform/log';
import { AlertService } from '../../services/alert/alert.service';
import { AuthService } from '../../services/auth/auth.service';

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
    ReactiveFormsModule,
    RouterLink,
  ],
})
export class LandingPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertService);
  private readonly log = inject(LOG);

  protected readonly passwordPath = PATHS.password;
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  /** The texts go to the sign-in as typed; a failure at any step gets the same toast. */
  protected async login(): Promise<void> {
    const { email, password } = this.form.getRawValue();
    try {
      await this.auth.login(email, password);
      await this.nav.navigateRoot(PATHS.root);
    } catch (error) {
      this.log.debug('error', error);
      await this.alert.presentToast('The login credentails are not correct', 'danger', 'bottom');
    }
  }
}
