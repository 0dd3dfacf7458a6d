import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { describeFailure } from '../api-connect/failure';
import { TokenRecord, remainingSeconds, withExpireDate } from '../client-token/token-record';
import { AuthService } from '../auth/auth.service';
import { STORAGE_KEYS } from '../storage-keys';
import { UnlockService } from '../unlock/unlock.service';

/**
 * Whether the auth service refused the refresh token itself: 400 or 401 with an OAuth2 error
 * answer. A proxy's page, a timeout, a busy or failing server refuse nothing.
 */
export function isRefusedGrant(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse) || (error.status !== 400 && error.status !== 401)) {
    return false;
  }
  const body: unknown = error.error;
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { error?: unknown }).error === 'string'
  );
}

/** The user's stored token, refreshed once at start when it has expired. */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly auth = inject(AuthService);
  private readonly log = inject(LOG);
  private readonly unlock = inject(UnlockService);

  /**
   * The access token, or false when nobody has signed in on this phone. A refresh that got no
   * usable answer keeps the stored record, to be refreshed at the next start, and completes
   * with its token: no service call carries it, it only marks the sign-in. Fails only when the
   * refresh was refused, after the stored sign-in has been forgotten. With unlock on, the
   * stored record has no refresh token: the one the biometric opened is given.
   */
  async getToken(unlockedRefreshToken?: string): Promise<string | false> {
    const stored = await readJson<TokenRecord>(this.store, STORAGE_KEYS.token);
    if (!stored) {
      return false;
    }
    if (remainingSeconds(stored) > 0) {
      return stored.access_token;
    }
    const body: Record<string, string> = { grant_type: 'refresh_token' };
    const refreshToken = stored.refresh_token ?? unlockedRefreshToken;
    if (typeof refreshToken === 'string') {
      body['refresh_token'] = refreshToken;
    }
    let refreshed: TokenRecord;
    try {
      refreshed = withExpireDate(await this.auth.requestUserToken(body));
    } catch (error) {
      if (isRefusedGrant(error)) {
        await this.auth.forgetUser();
        throw error;
      }
      this.log.debug('user token not refreshed', describeFailure(error));
      return stored.access_token;
    }
    await this.unlock.storeToken(refreshed);
    return refreshed.access_token;
  }
}
