import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiTokenService } from '../api-token/api-token.service';
import { EnvService } from '../env/env.service';
import { answerInTime as answer } from './failure';

export type ApiMethod = 'GET' | 'PATCH' | 'POST';

/** The one gateway to the services: every call carries that service's client token. */
@Injectable({ providedIn: 'root' })
export class ApiConnectService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly apiToken = inject(ApiTokenService);

  /**
   * Completes with the decoded JSON body for GET and POST (undefined when empty) and with
   * nothing for PATCH. Failures are not retried, and a 401 leaves the cached token alone.
   */
  async connect<T = unknown>(
    apiName: string,
    url: string,
    method: ApiMethod,
    payload: object = {},
  ): Promise<T | undefined> {
    const credential = this.env.credential(apiName);
    if (!credential) {
      throw new Error(`API config not set for ${apiName}`);
    }
    const token = await this.apiToken.getToken(apiName);
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    const address = credential.url + url;
    switch (method) {
      case 'GET':
        return (await answer(this.http.get<T>(address, { headers }))) ?? undefined;
      case 'POST':
        return (await answer(this.http.post<T>(address, payload, { headers }))) ?? undefined;
      case 'PATCH':
        await answer(this.http.patch(address, payload, { headers, responseType: 'text' }));
        return undefined;
      default:
        throw new Error(`API config not set for ${apiName}`);
    }
  }
}
