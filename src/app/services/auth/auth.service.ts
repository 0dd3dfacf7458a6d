import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { ApiConnectService } from '../api-connect/api-connect.service';
import { oauth, user, userByEmail } from '../api-connect/resources';
import { TokenRecord, basicAuthorization, withExpireDate } from '../api-token/token-record';
import { EnvService } from '../env/env.service';
import { STORAGE_KEYS } from '../storage-keys';
import { UserData, hasUuid } from './user-data';
import { API } from '../env/settings';
import { PATHS } from '../../app.paths';

/** The signed-in state: the user's token, the user record and the flag the guard reads. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly api = inject(ApiConnectService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(LOG);
  private readonly nav = inject(NavController);

  readonly isLoggedIn = signal(false);

  /** Each step waits for the one before; what an earlier step stored stays if a later one fails. */
  async login(email: string, password: string): Promise<TokenRecord> {
    const response = await this.requestUserToken({
      grant_type: 'password',
      username: email,
      password,
    });
    const token = withExpireDate(response);
    await writeJson(this.store, STORAGE_KEYS.token, token);

    const userData = await this.findUser(email);
    await writeJson(this.store, STORAGE_KEYS.userData, userData);

    const pushToken = await readJson<string>(this.store, STORAGE_KEYS.pushToken);
    if (pushToken) {
      this.log.debug('push token found');
      await this.api.connect(API.auth, user(userData.uuid), 'PATCH', {
        mobile_device_id: pushToken,
      });
    } else {
      this.log.debug('push token not found');
    }

    this.isLoggedIn.set(true);
    return token;
  }

  /** Looks the account up by its e-mail address; an answer without a user is a failed lookup. */
  async findUser(email: string): Promise<UserData & { uuid: string }> {
    const userData = await this.api.connect<UserData>(API.auth, userByEmail(email), 'GET');
    if (!hasUuid(userData)) {
      throw new Error(`No user found for ${email}`);
    }
    return userData;
  }

  /** The stored user record; without one that names a user, the screen has nobody to load for. */
  async storedUser(): Promise<UserData & { uuid: string }> {
    const userData = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
    if (!hasUuid(userData)) {
      throw new Error('No signed-in user is stored');
    }
    return userData;
  }

  /** Sends nothing to the services: sign-out only forgets everything on the phone. */
  async logout(): Promise<void> {
    this.isLoggedIn.set(false);
    await this.store.clear();
    await this.nav.navigateRoot(PATHS.landing);
  }

  /** The password and refresh grants at `AUTH_URL`, with the app's own client login. */
  requestUserToken(body: Record<string, string>): Promise<TokenRecord> {
    return firstValueFrom(
      this.http.post<TokenRecord>(this.env.AUTH_URL + oauth(), body, {
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuthorization(this.env.AUTH_LOGIN, this.env.AUTH_PASSWORD),
        },
      }),
    );
  }
}
