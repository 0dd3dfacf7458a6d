import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_STATE } from './platform/app-state';
import { KEY_VALUE_STORE, readJson, writeJson } from './platform/key-value-store';
import { LOG } from './platform/log';
import { PUSH, PushMessage } from './platform/push';
import { SPLASH } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { SYSTEM_ALERT } from './platform/system-alert';
import { AlertService } from './services/alert/alert.service';
import { pushToastMarkup } from './services/alert/toast-markup';
import { ApiConnectService } from './services/api-connect/api-connect.service';
import { unreadNotifications, user } from './services/api-connect/resources';
import { AuthService } from './services/auth/auth.service';
import { UserData, hasUuid } from './services/auth/user-data';
import { EnvService } from './services/env/env.service';
import { STORAGE_KEYS } from './services/storage-keys';
import { TokenService } from './services/token/token.service';
import { API } from './services/env/settings';
import { PATHS } from './app.paths';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(LOG);
  private readonly push = inject(PUSH);
  private readonly appState = inject(APP_STATE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly api = inject(ApiConnectService);
  private readonly env = inject(EnvService);
  private readonly auth = inject(AuthService);
  private readonly tokenService = inject(TokenService);
  private readonly alert = inject(AlertService);

  /** Settles when the start-up sequence has run as far as it could. */
  readonly started: Promise<void>;

  constructor() {
    this.appState.onResume(() => {
      readJson<UserData>(this.store, STORAGE_KEYS.userData)
        .then((userData) => this.refreshUnreadCount(userData))
        .catch((error: unknown) => this.log.debug('unread count not refreshed', errorText(error)));
    });
    this.started = this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
      await this.statusBar.setDark();
      const userData = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
      await this.refreshUnreadCount(userData);
      const token = await this.tokenService.getToken();
      if (token) {
        this.auth.isLoggedIn.set(true);
        await this.nav.navigateRoot(PATHS.root);
      }
      this.registerPush(userData).catch((error: unknown) =>
        this.log.error('push registration ended', errorText(error)),
      );
      this.push.onRegistrationError((error) =>
        this.log.debug('Error on registration: ' + JSON.stringify(error)),
      );
      this.push.onMessage((message) => void this.showPushMessage(message));
    } catch (error) {
      // A failed count or token refresh ends this start quietly on the login screen.
      this.log.debug('start-up ended early', errorText(error));
    } finally {
      await this.splash.hide();
    }
  }

  private async refreshUnreadCount(userData: UserData | undefined): Promise<void> {
    if (!hasUuid(userData)) {
      return;
    }
    const answer = await this.api.connect<{ totalResults?: number }>(
      API.mobile,
      unreadNotifications(userData.uuid),
      'GET',
    );
    this.env.BADGEAMOUNT.set(answer?.totalResults);
  }

  /** The device is registered only while no push token is stored. */
  private async registerPush(userData: UserData | undefined): Promise<void> {
    let permission;
    try {
      permission = await this.push.requestPermission();
    } catch (error) {
      this.systemAlert(errorText(error));
      return;
    }
    if (permission !== 'granted') {
      return;
    }
    const stored = await readJson<string>(this.store, STORAGE_KEYS.pushToken);
    if (stored) {
      this.push.reconnect(stored);
      return;
    }
    try {
      await this.push.register((token) => void this.reportPushToken(token, userData));
    } catch (error) {
      this.systemAlert(errorText(error));
      this.log.error(errorText(error));
    }
  }

  private async reportPushToken(token: string, userData: UserData | undefined): Promise<void> {
    try {
      await writeJson(this.store, STORAGE_KEYS.pushToken, token);
      if (hasUuid(userData)) {
        await this.api.connect(API.auth, user(userData.uuid), 'PATCH', { mobile_device_id: token });
      }
    } catch (error) {
      this.log.debug('push token not reported', errorText(error));
    }
  }

  private async showPushMessage(message: PushMessage): Promise<void> {
    try {
      await this.alert.presentToast(
        pushToastMarkup(message.title ?? '', message.body ?? ''),
        'tertiary',
        'top',
        3000,
      );
    } catch (error) {
      // The count still follows the message when its toast could not be shown.
      this.log.error('push message not shown', errorText(error));
    }
    this.env.BADGEAMOUNT.set(message.badge);
  }
}
