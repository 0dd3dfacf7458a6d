/*
 * Drives `connect` through a mocked HTTP backend and an in-memory store, and checks what is sent,
 * what is stored and how the call ends. The usual path is a token, cached or requested, then the
 * resource request with that token, then the answer; a 401 adds one fresh token and one repeat.
 * Tests call `start` first, begin a call without awaiting it, answer its requests in the order
 * they go out and then await the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  clientTokenRequest,
  fail,
  nextRequest,
  resourceRequest,
  sent,
  settle,
} from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { AuthService } from '../auth/auth.service';
import { SignedOutError } from '../auth/signed-out';
import { ApiName } from '../env/settings';
import { ApiConnectService, ApiMethod } from './api-connect.service';
import { InvalidPathValueError, countries, diamond, userByEmail } from './resources';

/**
 * 11:00 UTC, exactly one hour after the clock set in `beforeEach`. A token answered with
 * `expires_in: 3600` therefore gets this very string as its `expireDate`, and a cached token that
 * carries it is still valid.
 */
const LATER = '2025-01-15T12:00:00+01:00';

describe('ApiConnectService.connect', () => {
  let store: MemoryStore;
  let api: ApiConnectService;
  let httpMock: HttpTestingController;

  // Sets the shared `store`, `api` and `httpMock` anew for one test. `initial` is what the store
  // holds before the first call; left out, there is no cached token and the call must request one.
  function start(initial: Record<string, string> = {}): void {
    const fakes = createFakes(initial);
    store = fakes.store;
    TestBed.configureTestingModule({ providers: provideServiceAccess(fakes) });
    api = TestBed.inject(ApiConnectService);
    httpMock = TestBed.inject(HttpTestingController);
  }

  /** A store in which each named service has a token that is still valid. */
  const cached = (...tokens: [string, string][]) => ({
    apiTokens: JSON.stringify(
      Object.fromEntries(
        tokens.map(([name, token]) => [name, { access_token: token, expireDate: LATER }]),
      ),
    ),
  });

  // Only `Date` stands still. Promises and timers go on, which the awaited steps of a call depend
  // on.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-15T10:00:00.000Z'));
  });

  afterEach(() => {
    // Fails the test if a request went out that no test step took. This is what proves the "sends
    // nothing" cases, which therefore call `settle` at their end to let a late request show itself
    // first.
    httpMock.verify();
    vi.useRealTimers();
  });

  describe('on the first call after installation', () => {
    it('gets a token from the service, then sends the resource request with it', async () => {
      start();
      // Not awaited yet: the call cannot complete until the two requests below have been answered.
      const answer = api.connect('crm', countries(), 'GET');

      const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));
      expect(sent(tokenReq)).toEqual(clientTokenRequest('crm'));
      tokenReq.flush({ access_token: 'crm-1', expires_in: 3600 });
      const expected = resourceRequest('GET', 'https://crm.example.test/countries', 'crm-1');
      const req = await nextRequest(httpMock, expected);
      expect(sent(req)).toEqual(expected);
      req.flush([{ country_code: 'BE', country_name: 'Belgium' }]);

      expect(await answer).toEqual([{ country_code: 'BE', country_name: 'Belgium' }]);
      // The service's answer is stored as it came, with the computed date added: 10:00 UTC plus
      // 3600 seconds is 11:00 UTC, written as 12:00 at +01:00.
      expect(store.json('apiTokens')).toEqual({
        crm: { access_token: 'crm-1', expires_in: 3600, expireDate: LATER },
      });
    });

    // Here the base URL ends in `/v2`. Resolving a path that starts with a slash against it by the
    // URL rules would drop that part, so the two have to be joined as text.
    it('appends the path to a base URL that has a path of its own', async () => {
      start(cached(['plugins', 'p-1']));
      const answer = api.connect('plugins', '/plugins/customer/u-1', 'GET');

      const expected = resourceRequest(
        'GET',
        'https://plugins.example.test/v2/plugins/customer/u-1',
        'p-1',
      );
      const req = await nextRequest(httpMock, expected);
      expect(sent(req)).toEqual(expected);
      req.flush([]);
      expect(await answer).toEqual([]);
    });
  });

  it('sends the cached token without asking for a new one', async () => {
    start(cached(['api', 'api-1']));
    const answer = api.connect('api', diamond(7), 'GET');

    const req = await nextRequest(httpMock, {
      method: 'GET',
      url: 'https://api.example.test/api/diamonds/7',
    });
    expect(req.request.headers.get('Authorization')).toBe('Bearer api-1');
    req.flush({ id: 7 });
    expect(await answer).toEqual({ id: 7 });
  });

  // The second service starts with the first one's token already in the store. It must neither
  // send that token nor overwrite its entry when it stores its own.
  it('keeps one token per service: two services, two token requests, two entries', async () => {
    start();
    const crm = api.connect('crm', countries(), 'GET');
    (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({
      access_token: 'crm-1',
      expires_in: 3600,
    });
    (
      await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' })
    ).flush([]);
    await crm;

    const mobile = api.connect('mobile', '/notifications/u-1/1/1/1', 'GET');
    const tokenReq = await nextRequest(httpMock, clientTokenRequest('mobile'));
    expect(sent(tokenReq)).toEqual(clientTokenRequest('mobile'));
    tokenReq.flush({ access_token: 'mob-1', expires_in: 3600 });
    const req = await nextRequest(httpMock, {
      method: 'GET',
      url: 'https://mobile.example.test/notifications/u-1/1/1/1',
    });
    expect(req.request.headers.get('Authorization')).toBe('Bearer mob-1');
    req.flush({ totalResults: 3 });
    await mobile;

    expect(store.json('apiTokens')).toEqual({
      crm: { access_token: 'crm-1', expires_in: 3600, expireDate: LATER },
      mobile: { access_token: 'mob-1', expires_in: 3600, expireDate: LATER },
    });
  });

  describe('by method', () => {
    // Each row holds the method, the payload and the body expected on the wire. GET drops its
    // payload, `null` fields inside a payload are kept, and a POST or PATCH without a payload
    // still sends an empty object.
    it.each<[ApiMethod, object | undefined, string | null]>([
      ['GET', { ignored: true }, null],
      [
        'POST',
        { page: 1, filter: { shape: ['RD'] }, order: null },
        '{"page":1,"filter":{"shape":["RD"]},"order":null}',
      ],
      ['POST', undefined, '{}'],
      ['PATCH', { mobile_device_id: 'dev-1' }, '{"mobile_device_id":"dev-1"}'],
      ['PATCH', undefined, '{}'],
    ])(
      '%s with the payload %j sends the body %s and the same two headers',
      async (method, payload, body) => {
        start(cached(['mobile', 'mob-1']));
        const answer = api.connect('mobile', '/notifications/u-1', method, payload);

        const expected = resourceRequest(
          method,
          'https://mobile.example.test/notifications/u-1',
          'mob-1',
          body,
        );
        const req = await nextRequest(httpMock, expected);
        expect(sent(req)).toEqual(expected);
        req.flush(null);
        // An answer of `null` reaches the caller as `undefined`, whatever the method.
        expect(await answer).toBeUndefined();
      },
    );

    const orders = { totalResults: 2, orders: [{ id: 1 }, { id: 2 }] };
    // GET and POST hand the parsed answer on. PATCH completes with `undefined` even when the
    // service sends something back, so callers cannot read a result from it.
    it.each<[ApiMethod, object | string, unknown]>([
      ['GET', orders, orders],
      ['POST', orders, orders],
      ['PATCH', '{"updated":true}', undefined],
    ])('%s answered with %j completes with %j', async (method, answer, result) => {
      start(cached(['crm', 'crm-1']));
      const call = api.connect('crm', '/orders/order', method, {});

      (await nextRequest(httpMock, { method, url: 'https://crm.example.test/orders/order' })).flush(
        answer,
      );
      expect(await call).toEqual(result);
    });

    // The lower-case `get` shows that the method is compared exactly. The refusal comes after the
    // token step, so a token request goes out first and must be answered, or the call would stay
    // pending.
    it.each(['DELETE', 'get', 'PUT'])(
      'refuses %s after getting the token, without a resource request',
      async (method) => {
        start();
        const answer = api.connect('api', '/api/diamonds', method as ApiMethod);

        (await nextRequest(httpMock, clientTokenRequest('api'))).flush({
          access_token: 'api-1',
          expires_in: 60,
        });

        await expect(answer).rejects.toThrow(new Error('API config not set for api'));
        await settle();
      },
    );
  });

  describe('failures', () => {
    // Only a 401 leads to a new token and a repeat. With these statuses the cached token stays in
    // the store, as the last check shows.
    it.each([403, 404, 500, 503])(
      'passes a %s on to the caller without a retry',
      async (status) => {
        start(cached(['crm', 'crm-1']));
        const answer = api.connect('crm', countries(), 'GET');
        fail(
          await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' }),
          status,
        );

        await expect(answer).rejects.toMatchObject({ status });
        await settle();
        expect(store.json('apiTokens')).toEqual({
          crm: { access_token: 'crm-1', expireDate: LATER },
        });
      },
    );

    it('passes a transport failure on to the caller', async () => {
      start(cached(['crm', 'crm-1']));
      const answer = api.connect('crm', countries(), 'GET');

      (
        await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' })
      ).error(new ProgressEvent('error'));

      // Angular reports a request that got no HTTP answer as an `HttpErrorResponse` with status 0.
      await expect(answer).rejects.toMatchObject({ status: 0 });
    });

    it('fails with the error of the token request and sends no resource request', async () => {
      // This token expired at 09:59 UTC, one minute before the test's clock, so the call asks for
      // a new one without trying it.
      const initial = {
        apiTokens: JSON.stringify({
          crm: { access_token: 'crm-0', expireDate: '2025-01-15T10:59:00+01:00' },
        }),
      };
      start(initial);
      const answer = api.connect('crm', countries(), 'GET');

      fail(await nextRequest(httpMock, clientTokenRequest('crm')), 400);

      // The URL tells that the error is the token request's own and not one from the resource.
      await expect(answer).rejects.toMatchObject({
        status: 400,
        url: 'https://crm.example.test/oauth',
      });
      await settle();
      // A failed renewal leaves the expired entry where it was, unlike a 401 from the resource,
      // which removes the entry.
      expect(Object.fromEntries(store.values)).toEqual(initial);
    });

    // `constructor`, `__proto__` and `hasOwnProperty` can be read on any ordinary object through
    // its prototype. A plain lookup would find something for them, so only the table's own entries
    // may count.
    it.each(['shop', 'constructor', '__proto__', 'hasOwnProperty', ''])(
      'refuses the API name "%s" that the table lacks, and sends nothing',
      async (apiName) => {
        start();

        // Past the types, as a cast or plain JavaScript would pass it.
        await expect(api.connect(apiName as ApiName, countries(), 'GET')).rejects.toThrow(
          new Error(`API config not set for ${apiName}`),
        );
        await settle();
        expect(store.values.size).toBe(0);
      },
    );

    // As path segments, `.` and `..` are resolved away by URL parsing, and percent-encoding leaves
    // dots as they are. Such a value would change which resource is addressed, so `userByEmail`
    // throws instead.
    it.each(['.', '..'])(
      'lets a caller that builds the path from the e-mail "%s" fail before anything is sent',
      async (email) => {
        start(cached(['auth', 'auth-1']));
        // The path is built before `connect` is entered, so the error is thrown synchronously. The
        // async wrapper turns it into a rejection that `rejects` can check.
        const lookUp = async () => api.connect('auth', userByEmail(email), 'GET');

        await expect(lookUp()).rejects.toBeInstanceOf(InvalidPathValueError);
        await settle();
      },
    );
  });

  describe('a token the service refuses (401)', () => {
    const orders = 'https://crm.example.test/orders/order';
    // Both tokens are valid by date, so only the service's 401 can show that `crm-old` no longer
    // works. The `api` entry is there to prove that dropping one token leaves the others alone.
    const refused = () => ({
      apiTokens: JSON.stringify({
        crm: { access_token: 'crm-old', expireDate: LATER },
        api: { access_token: 'api-1', expireDate: LATER },
      }),
    });

    // The body column is checked on both sends: the repeat must carry the same payload as the
    // first request, and only the token differs.
    it.each<[ApiMethod, object, string | null, unknown]>([
      ['GET', {}, null, { id: 1 }],
      ['POST', { customer_id: 4, diamond_id: 9 }, '{"customer_id":4,"diamond_id":9}', { id: 1 }],
      ['PATCH', { status: 'read' }, '{"status":"read"}', undefined],
    ])(
      'is dropped for one new token, and the %s is sent once more with it',
      async (method, payload, body, result) => {
        start(refused());
        const call = api.connect('crm', '/orders/order', method, payload);

        const first = await nextRequest(httpMock, { method, url: orders });
        expect(sent(first)).toEqual(resourceRequest(method, orders, 'crm-old', body));
        fail(first, 401);
        const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));
        expect(sent(tokenReq)).toEqual(clientTokenRequest('crm'));
        tokenReq.flush({ access_token: 'crm-new', expires_in: 3600 });
        const again = await nextRequest(httpMock, { method, url: orders });
        expect(sent(again)).toEqual(resourceRequest(method, orders, 'crm-new', body));
        again.flush({ id: 1 });

        expect(await call).toEqual(result);
        expect(store.json('apiTokens')).toEqual({
          crm: { access_token: 'crm-new', expires_in: 3600, expireDate: LATER },
          api: { access_token: 'api-1', expireDate: LATER },
        });
      },
    );

    // The repeat happens at most once per call. Without that limit, a service that refuses every
    // token would keep the call going round between token and resource requests.
    it('a second 401, with the new token, is a failure: no further token or retry', async () => {
      start(refused());
      const call = api.connect('crm', countries(), 'GET');
      const url = 'https://crm.example.test/countries';

      fail(await nextRequest(httpMock, { method: 'GET', url }), 401);
      (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({
        access_token: 'crm-new',
        expires_in: 3600,
      });
      fail(await nextRequest(httpMock, { method: 'GET', url }), 401);

      // Catching the error as a value allows both its class and its fields to be checked on the
      // one rejection.
      const error = await call.catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 401, url });
      await settle();
    });

    // The caller gets the 503 of the token request, not the 401 that led to it. The refused token
    // is not put back, since it is valid by date and the next call would send it again.
    it('stays dropped when the new token cannot be had, so the next call asks anew', async () => {
      start(refused());
      const call = api.connect('crm', countries(), 'GET');

      fail(
        await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' }),
        401,
      );
      fail(await nextRequest(httpMock, clientTokenRequest('crm')), 503);

      await expect(call).rejects.toMatchObject({
        status: 503,
        url: 'https://crm.example.test/oauth',
      });
      await settle();
      expect(store.json('apiTokens')).toEqual({
        api: { access_token: 'api-1', expireDate: LATER },
      });
    });

    it('takes the token another call stored meanwhile instead of asking for one more', async () => {
      start(refused());
      const url = 'https://crm.example.test/countries';
      const first = api.connect('crm', countries(), 'GET');
      const second = api.connect('crm', countries(), 'GET');
      // `settle` lets both calls get as far as their resource request, so both have gone out with
      // `crm-old` before either is refused.
      const [firstReq, secondReq] = await settle().then(() =>
        httpMock.match({ method: 'GET', url }),
      );

      fail(firstReq, 401);
      (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({
        access_token: 'crm-new',
        expires_in: 3600,
      });
      (await nextRequest(httpMock, { method: 'GET', url })).flush(['first']);
      expect(await first).toEqual(['first']);

      // The second call was refused with `crm-old`, but the store now holds `crm-new`. It has to
      // notice the difference and repeat with the stored token; dropping the entry unseen would
      // throw away a good token.
      fail(secondReq, 401);
      const again = await nextRequest(httpMock, { method: 'GET', url });
      expect(again.request.headers.get('Authorization')).toBe('Bearer crm-new');
      again.flush(['second']);
      expect(await second).toEqual(['second']);
    });
  });

  describe('a sign-out while the call runs', () => {
    let auth: AuthService;
    const url = 'https://crm.example.test/countries';

    const signOut = () => {
      auth = TestBed.inject(AuthService);
      return auth.forgetUser();
    };

    // The shared ending of the sign-out cases: the caller gets a `SignedOutError`, no further
    // request appears, and nothing was written to the store after the sign-out emptied it.
    const signedOut = async (call: Promise<unknown>) => {
      await expect(call).rejects.toBeInstanceOf(SignedOutError);
      await settle();
      expect(store.values.size).toBe(0);
    };

    it('before the store is read: no token request', async () => {
      start();
      const call = api.connect('crm', countries(), 'GET');
      await signOut();
      await signedOut(call);
    });

    // The token arrives after the sign-out has cleared the store. Storing it then would leave a
    // token behind, so the call has to check for the sign-out again after the wait.
    it('while the token request is out: its token is not stored, no resource request', async () => {
      start();
      const call = api.connect('crm', countries(), 'GET');
      const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));
      await signOut();
      tokenReq.flush({ access_token: 'crm-1', expires_in: 3600 });
      await signedOut(call);
    });

    // A status of `null` stands for a successful answer. The sign-out takes precedence over each
    // usual outcome: the data is withheld, the 500 is not passed on, and the 401 starts no token
    // request.
    it.each<[ApiMethod, number | null]>([
      ['GET', null],
      ['POST', null],
      ['GET', 500],
      ['POST', 401],
    ])(
      'while the %s is out: its answer (status %s) reaches no caller, nothing is sent again',
      async (method, status) => {
        start(cached(['crm', 'crm-1']));
        const call = api.connect('crm', countries(), method);
        const req = await nextRequest(httpMock, { method, url });
        await signOut();
        if (status === null) {
          req.flush([{ country_code: 'BE' }]);
        } else {
          fail(req, status);
        }
        await signedOut(call);
      },
    );

    // The latest point at which a sign-out can cut in before the repeat: the old token is refused
    // and the request for its successor is already out.
    it('while the new token is asked after a 401: it is not stored, no retry', async () => {
      start(cached(['crm', 'crm-1']));
      const call = api.connect('crm', countries(), 'GET');
      fail(await nextRequest(httpMock, { method: 'GET', url }), 401);
      const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));
      await signOut();
      tokenReq.flush({ access_token: 'crm-2', expires_in: 3600 });
      await signedOut(call);
    });

    // A sign-out ends the calls running at that moment and does not block the service. A call
    // begun afterwards finds an empty store and takes the usual path with a token request.
    it('leaves the calls begun after it alone', async () => {
      start();
      await signOut();
      const call = api.connect('crm', countries(), 'GET');
      (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({
        access_token: 'crm-1',
        expires_in: 3600,
      });
      (await nextRequest(httpMock, { method: 'GET', url })).flush([]);
      expect(await call).toEqual([]);
    });
  });
});
