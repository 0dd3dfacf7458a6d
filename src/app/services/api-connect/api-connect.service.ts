import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ClientTokenCache } from '../client-token/client-token-cache';
import { EnvService } from '../env/env.service';
import { ApiName } from '../env/settings';
import { answerInTime as answer } from './failure';

export type ApiMethod = 'GET' | 'PATCH' | 'POST';

/** The one gateway to the services: every call carries that service's client token. */
@Injectable({ providedIn: 'root' })
export class ApiConnectService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvService);
  private readonly clientTokens = inject(ClientTokenCache);

  /**
   * Completes with the decoded JSON body for GET and POST (undefined when empty) and with
   * nothing for PATCH. A token the service refuses (401) is dropped and the request sent once
   * more with a new one; any other failure is not retried. A sign-out while the call runs ends
   * it with `SignedOutError`: nothing more is sent, stored or answered.
   */
  async connect<T = unknown>(
    apiName: ApiName,
    url: string,
    method: ApiMethod,
    payload: object = {},
  ): Promise<T | undefined> {
    const credential = this.env.credential(apiName);
    if (!credential) {
      throw new Error(`API config not set for ${apiName}`);
    }
    const stillWanted = this.clientTokens.untilSignOut();
    const send = async (token: string): Promise<T | undefined> => {
      const headers = new HttpHeaders({
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      });
      const address = credential.url + url;
      let body: T | null;
      switch (method) {
        case 'GET':
          body = await answer(this.http.get<T>(address, { headers }));
          break;
        case 'POST':
          body = await answer(this.http.post<T>(address, payload, { headers }));
          break;
        case 'PATCH':
          await answer(this.http.patch(address, payload, { headers, responseType: 'text' }));
          body = null;
          break;
        default:
          throw new Error(`API config not set for ${apiName}`);
      }
      stillWanted();
      return body ?? undefined;
    };

    const token = await this.clientTokens.getToken(apiName, stillWanted);
    try {
      return await send(token);
    } catch (error) {
      stillWanted();
      if (!(error instanceof HttpErrorResponse && error.status === 401)) {
        throw error;
      }
      await this.clientTokens.forgetToken(apiName, token, stillWanted);
      return send(await this.clientTokens.getToken(apiName, stillWanted));
    }
  }
}
