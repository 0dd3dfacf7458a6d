import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { ApiConnectService } from '../api-connect/api-connect.service';
import { answerInTime, describeFailure } from '../api-connect/failure';
import { oauth, unreadNotifications, user, userByEmail } from '../api-connect/resources';
import { ClientTokenCache } from '../client-token/client-token-cache';
import { TokenRecord, basicAuthorization, withExpireDate } from '../client-token/token-record';
import { EnvService } from '../env/env.service';
import { STORAGE_KEYS } from '../storage-keys';
import { CountriesService } from '../session/countries.service';
import { KeptStore } from '../session/kept.store';
import { SessionStore } from '../session/session.store';
import { UnlockService } from '../unlock/unlock.service';
import { SignedOutError } from './signed-out';
import { UserData, hasUuid } from './user-data';
import { API } from '../env/settings';
import { PATHS } from '../../app.paths';

export { SignedOutError };

/** The key of the unread count kept on the phone, shown at the next start until counted anew. */
export const KEPT_UNREAD = 'unread';

/** Signing in and out: the user's token and user record in the store, the session in memory. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly api = inject(ApiConnectService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(LOG);
  private readonly nav = inject(NavController);
  private readonly clientTokens = inject(ClientTokenCache);
  private readonly session = inject(SessionStore);
  private readonly countries = inject(CountriesService);
  private readonly kept = inject(KeptStore);
  private readonly unlock = inject(UnlockService);

  /** Counts sign-outs: work started before one must not write the signed-in state back. */
  private signOuts = 0;
  /** Counts the markings of every notification as read, which the unread count must not undo. */
  private allReadMarks = 0;
  /** Counts the unread counts set, which the kept one must not undo. */
  private unreadCounts = 0;

  /**
   * Each step waits for the one before. The token and the user record are stored only once every
   * step has succeeded, so that a sign-in that failed half-way does not sign in at the next start.
   * A sign-out while it runs wins: the sign-in then stops at its next step.
   */
  async login(email: string, password: string): Promise<TokenRecord> {
    const stillWanted = this.untilSignOut();
    const token = withExpireDate(
      await this.requestUserToken({ grant_type: 'password', username: email, password }),
    );
    stillWanted();
    const userData = await this.findUser(email);
    stillWanted();

    const pushToken = await readJson<string>(this.store, STORAGE_KEYS.pushToken);
    if (pushToken) {
      this.log.debug('push token found');
      await this.api.connect(API.auth, user(userData.uuid), 'PATCH', {
        mobile_device_id: pushToken,
      });
    } else {
      this.log.debug('push token not found');
    }

    stillWanted();
    await this.unlock.storeToken(token);
    stillWanted();
    await writeJson(this.store, STORAGE_KEYS.userData, userData);
    stillWanted();
    this.session.signIn(userData);
    void this.refreshUnreadCount(userData).catch((error: unknown) =>
      this.log.debug('unread count not refreshed', describeFailure(error)),
    );
    return token;
  }

  /** Looks the account up by its e-mail address; an answer without a user is a failed lookup. */
  async findUser(email: string): Promise<UserData & { uuid: string }> {
    const userData = await this.api.connect<UserData>(API.auth, userByEmail(email), 'GET');
    if (!hasUuid(userData)) {
      throw new Error('No user found for that address');
    }
    return userData;
  }

  /**
   * Sets the unread count of the menu badge for the user of that record; a record without a
   * user sends nothing. A count that arrives after a sign-out is dropped, and so is one asked
   * for before the notifications were last marked read: the server may have counted them still.
   */
  async refreshUnreadCount(userData: UserData | undefined): Promise<void> {
    if (!hasUuid(userData)) {
      return;
    }
    const stillWanted = this.untilSignOut();
    const marks = this.allReadMarks;
    const answer = await this.api.connect<{ totalResults?: number }>(
      API.mobile,
      unreadNotifications(userData.uuid),
      'GET',
    );
    stillWanted();
    if (marks === this.allReadMarks) {
      this.countUnread(answer?.totalResults);
    }
  }

  /** The server has marked every notification of the user read: nothing is unread. */
  allRead(): void {
    this.allReadMarks++;
    this.countUnread(0);
  }

  /** Sets the unread count of the menu badge, and keeps it for the next start. */
  countUnread(count: number | undefined): void {
    this.unreadCounts++;
    this.session.countUnread(count);
    if (count !== undefined) {
      void this.kept.keep(KEPT_UNREAD, count);
    }
  }

  /** Shows the count kept on the phone for the signed-in user until one is counted; never fails. */
  async showKeptUnread(): Promise<void> {
    const counts = this.unreadCounts;
    const signOuts = this.signOuts;
    const kept = await this.kept.read<unknown>(KEPT_UNREAD);
    if (
      counts === this.unreadCounts &&
      signOuts === this.signOuts &&
      typeof kept?.value === 'number'
    ) {
      this.session.countUnread(kept.value);
    }
  }

  /** The user record stored on the phone; an absent or unreadable one is none. */
  readStoredUser(): Promise<UserData | undefined> {
    return readJson<UserData>(this.store, STORAGE_KEYS.userData);
  }

  /**
   * Forgets everything of the user on the phone and tells the auth service that this phone no
   * longer takes the user's pushes. The push registration is the phone's: it stays, so that the
   * next sign-in reports it. It always ends on the login screen, also when the store cannot be
   * cleared, and never fails.
   */
  async logout(): Promise<void> {
    // What was under way stops before the withdrawal starts, so that the withdrawal goes on.
    this.endSignedInWork();
    const pushToken = await this.withdrawDevice();
    await this.clearStore();
    if (pushToken) {
      await writeJson(this.store, STORAGE_KEYS.pushToken, pushToken).catch((error: unknown) =>
        this.log.error('push token not kept at sign-out', describeFailure(error)),
      );
    }
    try {
      await this.nav.navigateRoot(PATHS.landing, { replaceUrl: true });
    } catch (error) {
      this.log.error('login screen not opened at sign-out', describeFailure(error));
    }
  }

  /**
   * Sends the user update without a device id when this phone reported one. Only the stored
   * records are awaited: the update then reads the client token before the store is cleared,
   * and its answer, or its failure, is left to itself. Completes with the phone's push token.
   */
  private async withdrawDevice(): Promise<string | undefined> {
    let userData: UserData | undefined;
    let stored: unknown;
    try {
      [userData, stored] = await Promise.all([
        this.readStoredUser(),
        readJson<unknown>(this.store, STORAGE_KEYS.pushToken),
      ]);
    } catch (error) {
      this.log.debug('device not withdrawn', describeFailure(error));
      return undefined;
    }
    const pushToken = typeof stored === 'string' && stored !== '' ? stored : undefined;
    if (hasUuid(userData) && pushToken) {
      this.api
        .connect(API.auth, user(userData.uuid), 'PATCH', { mobile_device_id: null })
        .catch((error: unknown) => this.log.debug('device not withdrawn', describeFailure(error)));
    }
    return pushToken;
  }

  /**
   * Forgets everything of the user on the phone, as a sign-out does, without leaving the screen
   * shown; never fails.
   */
  async forgetUser(): Promise<void> {
    this.endSignedInWork();
    await this.clearStore();
  }

  /** Signs out in memory: work begun before sends and stores nothing more. */
  private endSignedInWork(): void {
    this.signOuts++;
    this.clientTokens.forgetPending();
    this.session.signOut();
    this.countries.forget();
    this.kept.forget();
  }

  private async clearStore(): Promise<void> {
    try {
      await this.store.clear();
    } catch (error) {
      this.log.error('store not cleared at sign-out', describeFailure(error));
    }
    await this.unlock.forget();
  }

  /** The password and refresh grants at `AUTH_URL`, with the app's own client login. */
  requestUserToken(body: Record<string, string>): Promise<unknown> {
    return answerInTime(
      this.http.post<unknown>(this.env.AUTH_URL + oauth(), body, {
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuthorization(this.env.AUTH_LOGIN, this.env.AUTH_PASSWORD),
        },
      }),
    );
  }

  /** A check that fails with `SignedOutError` once a sign-out has come since this call. */
  untilSignOut(): () => void {
    const signOuts = this.signOuts;
    return () => {
      if (signOuts !== this.signOuts) {
        throw new SignedOutError('Signed out meanwhile');
      }
    };
  }
}
