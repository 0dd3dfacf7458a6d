/*
 * Checks how failed requests are sorted and written to the log, and that a request is given up
 * after 20 s without an answer. The first two suites pass hand-made errors and paths straight to
 * the functions. The last one runs the injected services against a mock HTTP backend under fake
 * timers, so a request stays open until a test moves the clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { AuthService } from '../auth/auth.service';
import { ApiConnectService } from './api-connect.service';
import { describeFailure, isOffline, isUnreachable, resourcePattern } from './failure';

const httpFailure = (status: number, url = 'https://auth.example.test/users/u-1') =>
  new HttpErrorResponse({ status, url });

describe('isOffline and isUnreachable', () => {
  // Offline is no answer at all; unreachable adds the services that answered too late or failed.
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer (offline)', httpFailure(0), true, true],
    ['a server fault', httpFailure(500), false, true],
    ['a gateway timeout', httpFailure(504), false, true],
    ['no answer in time', new TimeoutError(), false, true],
    ['a refused sign-in', httpFailure(401), false, false],
    ['an unknown account', httpFailure(404), false, false],
    ['a failure of the app', new Error('No user found for that address'), false, false],
  ])('%s: %s', (_case, error, offline, unreachable) => {
    expect([isOffline(error), isUnreachable(error)]).toEqual([offline, unreachable]);
  });
});

describe('describeFailure', () => {
  // A segment survives when it is lower-case letters and underscores or one to three digits. So
  // "17" and the 4 of "plugins_id=4" stay, while "u-1f2e" and "LG%20123" become "{value}"; the
  // name before "=" is kept either way.
  it.each<[string, string]>([
    ['/users/u-1f2e', '/users/{value}'],
    ['/auth/users/ann%40shop.test/0/0/email', '/auth/users/{value}/0/0/email'],
    ['/notifications/8c1d-77/1/1/1', '/notifications/{value}/1/1/1'],
    ['/orders/customer/17/15/2/diamond_id=LG%20123', '/orders/customer/17/15/2/diamond_id={value}'],
    ['/analytics/01-01-2025/07-01-2025/plugins_id=4', '/analytics/{value}/{value}/plugins_id=4'],
    ['/oauth', '/oauth'],
  ])('writes %s as %s', (path, pattern) => {
    expect(resourcePattern(path)).toBe(pattern);
  });

  // Without a URL the pattern is empty, and trimming the end turns "HTTP 0 " into "HTTP 0".
  it.each<[unknown, string]>([
    [
      httpFailure(404, 'https://auth.example.test/users/ann%40shop.test/0/0/email'),
      'HTTP 404 /users/{value}/0/0/email',
    ],
    [httpFailure(0, null as unknown as string), 'HTTP 0'],
    [new TimeoutError(), 'no answer in time'],
    [new Error('keychain locked'), 'keychain locked'],
    ['plain text', 'plain text'],
  ])('describes %s as %j, without the address', (error, line) => {
    expect(describeFailure(error)).toBe(line);
  });
});

describe('a request without an answer', () => {
  let httpMock: HttpTestingController;

  // The clock is faked before any request starts, because the timeout sets its timer when the
  // request is subscribed to.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideServiceAccess(createFakes()) });
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    httpMock.verify();
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a client token request',
      () => TestBed.inject(ApiConnectService).connect('crm', '/countries', 'GET'),
      'https://crm.example.test/oauth',
    ],
    [
      'a user token request',
      () => TestBed.inject(AuthService).requestUserToken({ grant_type: 'refresh_token' }),
      'https://login.example.test/oauth',
    ],
  ])('%s fails after 20 s', async (_case, call, url) => {
    // Both outcomes become a plain value, so the rejection already has a handler when the clock
    // reaches the limit.
    const result = call().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Advancing by 0 ms lets the pending promise steps before the request run without using up any
    // of the 20 s.
    await vi.advanceTimersByTimeAsync(0);
    const req = httpMock.expectOne(url);

    // 19,999 ms plus 1 ms is exactly REQUEST_TIMEOUT_MS: still open just before the limit,
    // cancelled at it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await result).toBeInstanceOf(TimeoutError);
    expect(req.cancelled).toBe(true);
  });

  it('a resource request fails after 20 s', async () => {
    const fakes = createFakes({
      apiTokens: JSON.stringify({
        crm: { access_token: 'crm-1', expireDate: '2999-01-01T00:00:00+01:00' },
      }),
    });
    // The module from `beforeEach` has already been injected from and can't be configured again,
    // so it is reset. The new store holds a client token valid until 2999, which makes the
    // resource request the first one sent.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideServiceAccess(fakes) });
    httpMock = TestBed.inject(HttpTestingController);
    const result = TestBed.inject(ApiConnectService)
      .connect('crm', '/countries', 'GET')
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    const req = httpMock.expectOne('https://crm.example.test/countries');

    await vi.advanceTimersByTimeAsync(20_000);

    expect(await result).toBeInstanceOf(TimeoutError);
    expect(req.cancelled).toBe(true);
  });
});
