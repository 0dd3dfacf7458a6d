import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { answerInTime } from '../api-connect/failure';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { oauth } from '../api-connect/resources';
import { EnvService } from '../env/env.service';
import { ApiName } from '../env/settings';
import { SignedOutError } from '../auth/signed-out';
import { STORAGE_KEYS } from '../storage-keys';
import { TokenRecord, basicAuthorization, remainingSeconds, withExpireDate } from './token-record';

type TokenMap = Record<string, TokenRecord>;

/** One OAuth2 client token per service, kept in the store across restarts. */
@Injectable({ providedIn: 'root' })
export class ClientTokenCache {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly store = inject(KEY_VALUE_STORE);
  /** Counts sign-outs, so that work begun before one sends and stores nothing more. */
  private signOuts = 0;
  /** The map's writes, one after the other, so that two services asked at once keep both. */
  private writes: Promise<void> = Promise.resolve();

  /** Called at sign-out: calls begun before it send nothing more and keep out of the store. */
  forgetPending(): void {
    this.signOuts++;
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

  /**
   * The service's token, cached or fresh. Once `stillWanted` fails (a sign-out since the call
   * it belongs to began), nothing more is sent or stored and the call fails with its error.
   */
  async getToken(apiName: ApiName, stillWanted = this.untilSignOut()): Promise<string> {
    if (!this.env.credential(apiName)) {
      throw new Error(`API settings not set for ${apiName}`);
    }
    const map = await this.storedMap();
    stillWanted();
    const cached = Object.hasOwn(map, apiName) ? map[apiName] : undefined;
    if (cached && remainingSeconds(cached) > 0) {
      return cached.access_token;
    }
    const record = await this.requestToken(apiName);
    await this.write(stillWanted, (stored) => ({ ...stored, [apiName]: record }));
    return record.access_token;
  }

  /**
   * Drops the service's cached token if it is still `token`, which the service refused; a token
   * another call has stored since stays.
   */
  forgetToken(apiName: ApiName, token: string, stillWanted = this.untilSignOut()): Promise<void> {
    return this.write(stillWanted, (stored) => {
      if (!Object.hasOwn(stored, apiName) || stored[apiName].access_token !== token) {
        return undefined;
      }
      return Object.fromEntries(Object.entries(stored).filter(([name]) => name !== apiName));
    });
  }

  /**
   * Writes the map that `change` makes of the map as it stands once the writes before it are
   * done; `undefined` leaves it as it is. The map cleared by a sign-out stays cleared.
   */
  private write(
    stillWanted: () => void,
    change: (stored: TokenMap) => TokenMap | undefined,
  ): Promise<void> {
    const write = this.writes.then(async () => {
      stillWanted();
      const changed = change(await this.storedMap());
      stillWanted();
      if (changed) {
        await writeJson(this.store, STORAGE_KEYS.apiTokens, changed);
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async storedMap(): Promise<TokenMap> {
    const stored = await readJson<unknown>(this.store, STORAGE_KEYS.apiTokens);
    return isTokenMap(stored) ? stored : {};
  }

  /** Sends one client-credentials grant to the service's own token endpoint; stores nothing. */
  async requestToken(apiName: ApiName): Promise<TokenRecord> {
    const credential = this.env.credential(apiName);
    if (!credential) {
      throw new Error(`API settings not set for ${apiName}`);
    }
    const response = await answerInTime(
      this.http.post<unknown>(
        credential.url + oauth(),
        { grant_type: 'client_credentials' },
        {
          headers: {
            'Content-Type': 'application/json',
            Authorization: basicAuthorization(credential.login, credential.password),
          },
        },
      ),
    );
    return withExpireDate(response);
  }
}

function isTokenMap(value: unknown): value is TokenMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
