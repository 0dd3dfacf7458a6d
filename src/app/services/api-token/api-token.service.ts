import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { answerInTime } from '../api-connect/failure';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { oauth } from '../api-connect/resources';
import { EnvService } from '../env/env.service';
import { STORAGE_KEYS } from '../storage-keys';
import { TokenRecord, basicAuthorization, remainingSeconds, withExpireDate } from './token-record';

type TokenMap = Record<string, TokenRecord>;

/** One OAuth2 client token per service, kept in the store across restarts. */
@Injectable({ providedIn: 'root' })
export class ApiTokenService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly store = inject(KEY_VALUE_STORE);
  /** Counts sign-outs, so that a token request still under way at one stores nothing. */
  private signOuts = 0;
  /** The map's writes, one after the other, so that two services asked at once keep both. */
  private writes: Promise<void> = Promise.resolve();

  /** Called at sign-out: token requests still under way keep their answer out of the store. */
  forgetPending(): void {
    this.signOuts++;
  }

  async getToken(apiName: string): Promise<string> {
    if (!this.env.credential(apiName)) {
      throw new Error(`API settings not set for ${apiName}`);
    }
    const signOuts = this.signOuts;
    const map = await this.storedMap();
    const cached = Object.hasOwn(map, apiName) ? map[apiName] : undefined;
    if (cached && remainingSeconds(cached) > 0) {
      return cached.access_token;
    }
    const record = await this.requestToken(apiName);
    await this.remember(apiName, record, signOuts);
    return record.access_token;
  }

  /** Adds the token to the map as it stands once the writes before it are done. */
  private remember(apiName: string, record: TokenRecord, signOuts: number): Promise<void> {
    const write = this.writes.then(async () => {
      if (signOuts !== this.signOuts) {
        // The map cleared by the sign-out stays cleared; the caller still gets its token.
        return;
      }
      const map = await this.storedMap();
      await writeJson(this.store, STORAGE_KEYS.apiTokens, { ...map, [apiName]: record });
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async storedMap(): Promise<TokenMap> {
    const stored = await readJson<unknown>(this.store, STORAGE_KEYS.apiTokens);
    return isTokenMap(stored) ? stored : {};
  }

  /** Sends one client-credentials grant to the service's own token endpoint; stores nothing. */
  async requestToken(apiName: string): Promise<TokenRecord> {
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
