import { Injectable, WritableSignal, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_STATE } from './platform/app-state';
import { KEY_VALUE_STORE, readJson, writeJson } from './platform/key-value-store';
import { LOG } from './platform/log';
import { NETWORK } from './platform/network';
import { PUSH, PushData, PushMessage } from './platform/push';
import { SPLASH } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { SYSTEM_ALERT } from './platform/system-alert';
import { ToastService } from './services/toast/toast.service';
import { ApiConnectService } from './services/api-connect/api-connect.service';
import { describeFailure } from './services/api-connect/failure';
import { user } from './services/api-connect/resources';
import { AuthService, SignedOutError } from './services/auth/auth.service';
import { UserData, hasUuid } from './services/auth/user-data';
import { KeptStart } from './services/session/kept-start';
import { SessionStore } from './services/session/session.store';
import { STORAGE_KEYS } from './services/storage-keys';
import { UnlockService } from './services/unlock/unlock.service';
import { UserTokenService } from './services/user-token/user-token.service';
import { API } from './services/env/settings';
import { PATHS } from './app.paths';
import { PushArrivals } from './load/push-arrivals';
import { addStatusIcons, answerOf, statusLook } from './lists/order-status';
import { MenuOpenings } from './load/reopen-from-menu';
import { tappedRoute } from './push-tap';

/** A member of a push message as text; an absent one shows as the empty text. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * What the app does once at start: restore a stored sign-in, keep the unread count and the
 * connection state current, register for push messages. The root view loads it, with the
 * phone's plugins it drives, once the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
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
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthService);
  private readonly userToken = inject(UserTokenService);
  private readonly unlock = inject(UnlockService);
  private readonly keptStart = inject(KeptStart);
  private readonly toast = inject(ToastService);
  private readonly network = inject(NETWORK);
  private readonly openings = inject(MenuOpenings);
  private readonly arrivals = inject(PushArrivals);

  /** Whether the last unread count failed; cleared as it is asked again. */
  private countFailed = false;

  /**
   * Runs the sequence; settles when it has run as far as it could. `offline` follows the
   * phone's connection.
   */
  start(offline: WritableSignal<boolean>): Promise<void> {
    this.appState.onResume(() => void this.refreshUnreadCount(this.session.userData()));
    this.network.onChange((connected) => {
      offline.set(!connected);
      if (connected && this.countFailed) {
        void this.refreshUnreadCount(this.session.userData());
      }
    });
    this.network
      .isConnected()
      .then((connected) => offline.set(!connected))
      .catch((error: unknown) => this.log.debug('network state unknown', describeFailure(error)));
    return this.initializeApp();
  }

  /**
   * The count, the sign-in and the push messages each go their own way: a count that fails
   * costs neither the stored sign-in nor the push registration.
   */
  private async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
      await this.statusBar
        .setDark()
        .catch((error: unknown) => this.log.debug('status bar not set', describeFailure(error)));
      const userData = await this.auth.readStoredUser();
      this.session.userFound(userData);
      void this.refreshUnreadCount(userData);
      const signedIn = await this.restoreSignIn(userData);
      if (signedIn) {
        void this.auth.showKeptUnread();
      }
      this.registerPush(signedIn ? userData : undefined).catch((error: unknown) =>
        this.log.error('push registration ended', describeFailure(error)),
      );
      this.push.onRegistrationError((error) =>
        this.log.debug('Error on registration: ' + JSON.stringify(error)),
      );
      addStatusIcons();
      this.push.onMessage((message) => void this.showPushMessage(message));
      this.push.onTap((data) => void this.openTapped(data));
    } catch (error) {
      this.log.debug('start-up ended early', describeFailure(error));
    } finally {
      await this.splash.hide();
    }
  }

  /**
   * Opens the dashboard for a stored sign-in; whether one was restored. A stored token whose
   * user record cannot be read names nobody the screens could load for: it is forgotten, and
   * the login screen stays. With the month's figures kept for the user, the dashboard opens on
   * them at once: an expired token's refresh is not waited for, which on a dead network takes
   * as long as a request may, and a refusal then signs out. A start with unlock off is on them
   * already, signed in before its first screen. With unlock on, nothing of the user shows
   * before the biometric has opened the refresh token's item; without it, the login screen
   * stays, and an item that is gone for good takes the stored sign-in with it.
   */
  private async restoreSignIn(userData: UserData | undefined): Promise<boolean> {
    if (this.session.isLoggedIn()) {
      this.userToken.getToken().catch((error: unknown) => void this.refusedAfterStart(error));
      return true;
    }
    let signedIn: boolean;
    try {
      if (!hasUuid(userData)) {
        if ((await this.store.get(STORAGE_KEYS.token)) !== null) {
          this.log.debug('stored user record unreadable, signed out');
          await this.auth.forgetUser();
        }
        return false;
      }
      const unlocked = await this.unlock.unlockAtStart();
      if (unlocked.kind === 'removed') {
        await this.auth.forgetUser();
      }
      if (unlocked.kind === 'removed' || unlocked.kind === 'cancelled') {
        return false;
      }
      const refreshToken = unlocked.kind === 'unlocked' ? unlocked.refreshToken : undefined;
      if (await this.keptStart.opensOnKeptFigures()) {
        this.userToken
          .getToken(refreshToken)
          .catch((error: unknown) => void this.refusedAfterStart(error));
        signedIn = true;
      } else {
        signedIn = (await this.userToken.getToken(refreshToken)) !== false;
      }
    } catch (error) {
      // A refused refresh has forgotten the stored sign-in; an unreadable store keeps it.
      this.log.debug('sign-in not restored', describeFailure(error));
      return false;
    }
    if (!signedIn) {
      return false;
    }
    this.session.signIn(userData);
    try {
      await this.nav.navigateRoot(PATHS.root, { replaceUrl: true });
    } catch (error) {
      this.log.error('dashboard not opened at start', describeFailure(error));
    }
    return true;
  }

  /** The refresh of a sign-in opened on kept figures failed: refused, it has signed out. */
  private async refusedAfterStart(error: unknown): Promise<void> {
    this.log.debug('sign-in not restored', describeFailure(error));
    if (this.session.isLoggedIn()) {
      return;
    }
    try {
      await this.nav.navigateRoot(PATHS.landing, { replaceUrl: true });
    } catch (failure) {
      this.log.error('login screen not opened after start', describeFailure(failure));
    }
  }

  /**
   * Sets the badge for the user of that record; a count that failed is asked again once the
   * connection returns. Never fails.
   */
  private async refreshUnreadCount(userData: UserData | undefined): Promise<void> {
    this.countFailed = false;
    try {
      await this.auth.refreshUnreadCount(userData);
    } catch (error) {
      this.countFailed = !(error instanceof SignedOutError);
      this.log.debug('unread count not refreshed', describeFailure(error));
    }
  }

  /** The device is registered only while no push token is stored. */
  private async registerPush(userData: UserData | undefined): Promise<void> {
    let permission;
    try {
      permission = await this.push.requestPermission();
    } catch (error) {
      this.systemAlert(describeFailure(error));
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
      this.systemAlert(describeFailure(error));
      this.log.error(describeFailure(error));
    }
  }

  private async reportPushToken(token: string, userData: UserData | undefined): Promise<void> {
    try {
      await writeJson(this.store, STORAGE_KEYS.pushToken, token);
      if (hasUuid(userData)) {
        await this.api.connect(API.auth, user(userData.uuid), 'PATCH', { mobile_device_id: token });
      }
    } catch (error) {
      this.log.debug('push token not reported', describeFailure(error));
    }
  }

  /** The notifications open afresh, as from the menu, so the tapped one is among them. */
  private async openTapped(data: PushData): Promise<void> {
    const route = tappedRoute(data, this.session.isLoggedIn());
    try {
      this.openings.opened(route.root);
      const opened = await this.nav.navigateRoot(route.root);
      if (opened && route.detail) {
        await this.nav.navigateForward(route.detail.path, { queryParams: { id: route.detail.id } });
      }
    } catch (error) {
      this.log.error('tapped notification not opened', describeFailure(error));
    }
  }

  /**
   * Messages that arrive while nobody is signed in belong to no one on this screen; nor does
   * the count of one whose toast was still showing at a sign-out. A title that names IDEX's
   * answer shows it in its status look. The screens that show an order's state hear of each
   * message counted: it may be IDEX's answer.
   */
  private async showPushMessage(message: PushMessage): Promise<void> {
    if (!this.session.isLoggedIn()) {
      this.log.debug('push message while signed out, not shown');
      return;
    }
    const stillWanted = this.auth.untilSignOut();
    const answer = statusLook(answerOf(message.title));
    try {
      await this.toast.show({
        message: textOf(message.body),
        color: answer?.colour ?? 'tertiary',
        ...(answer === undefined ? {} : { icon: answer.icon }),
        header: textOf(message.title),
      });
    } catch (error) {
      // The count still follows the message when its toast could not be shown.
      this.log.error('push message not shown', describeFailure(error));
    }
    try {
      stillWanted();
    } catch {
      this.log.debug('push message count dropped after a sign-out');
      return;
    }
    this.auth.countUnread(message.badge);
    this.arrivals.arrived();
  }
}
