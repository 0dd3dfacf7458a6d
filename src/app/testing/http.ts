import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ApiName } from '../services/env/settings';
import { CLIENT_BASIC, TEST_SETTINGS, USER_GRANT_BASIC } from './test-settings';

/** A request as the server sees it: every header, and the body as JSON text (null for none). */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string | null>;
  body: string | null;
}

/** Lets the store reads and writes that come before a request run, so the request is out. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the one open request with that method and URL. */
export async function nextRequest(
  httpMock: HttpTestingController,
  { method, url }: Pick<SentRequest, 'method' | 'url'>,
): Promise<TestRequest> {
  await settle();
  return httpMock.expectOne({ method, url });
}

/** What a request carries, member order of the body included, to compare with `toEqual`. */
export function sent(req: TestRequest): SentRequest {
  const { method, urlWithParams, headers, body } = req.request;
  return {
    method,
    url: urlWithParams,
    headers: Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)])),
    body: body === null ? null : JSON.stringify(body),
  };
}

/** The client-credentials grant of one service, as it must go out. */
export function clientTokenRequest(apiName: ApiName): SentRequest {
  return {
    method: 'POST',
    url: `${TEST_SETTINGS.API_CREDENTIALS[apiName].url}/oauth`,
    headers: { 'Content-Type': 'application/json', Authorization: CLIENT_BASIC[apiName] },
    body: '{"grant_type":"client_credentials"}',
  };
}

/** A password or refresh grant at AUTH_URL with the given body text. */
export function userTokenRequest(body: string): SentRequest {
  return {
    method: 'POST',
    url: 'https://login.example.test/oauth',
    headers: { 'Content-Type': 'application/json', Authorization: USER_GRANT_BASIC },
    body,
  };
}

/** A resource request through the gateway, carrying the service's client token. */
export function resourceRequest(
  method: string,
  url: string,
  token: string,
  body: string | null = null,
): SentRequest {
  return {
    method,
    url,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  };
}

/** Answers a request with an error status. */
export function fail(req: TestRequest, status = 500): void {
  req.flush('failure', { status, statusText: 'Failure' });
}
