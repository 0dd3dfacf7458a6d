import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { isUnreachable } from '../api-connect/failure';
import { TokenRecord, remainingSeconds, withExpireDate } from '../api-token/token-record';
import { AuthService } from '../auth/auth.service';
import { STORAGE_KEYS } from '../storage-keys';

/** The user's stored token, refreshed once at start when it has expired. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly auth = inject(AuthService);

  /** The access token, or false when nobody has signed in on this phone. */
  async getToken(): Promise<string | false> {
    const stored = await readJson<TokenRecord>(this.store, STORAGE_KEYS.token);
    if (!stored) {
      return false;
    }
    if (remainingSeconds(stored) > 0) {
      return stored.access_token;
    }
    const body: Record<string, string> = { grant_type: 'refresh_token' };
    if (typeof stored.refresh_token === 'string') {
      body['refresh_token'] = stored.refresh_token;
    }
    let answer: unknown;
    try {
      answer = await this.auth.requestUserToken(body);
    } catch (error) {
      // A refused refresh ends the stored sign-in; without an answer it stays for the next start.
      if (!isUnreachable(error)) {
        await this.auth.forgetUser();
      }
      throw error;
    }
    const refreshed = withExpireDate(answer);
    await writeJson(this.store, STORAGE_KEYS.token, refreshed);
    return refreshed.access_token;
  }
}
