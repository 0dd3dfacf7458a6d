/*
 * Runs `connect` against a mock HTTP backend and an in-memory store, and checks the token, address
 * and body it sends and what becomes of answers and failures. A test calls `start` first, and the
 * store content it passes decides whether a token request comes before the resource request.
 * Because `connect` waits for the token, such a test has to answer the token request before the
 * resource request exists. The clock stands still, so expiry dates can be compared exactly.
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
import { ApiConnectService, ApiMethod } from './api-connect.service';
import { InvalidPathValueError, countries, diamond, userByEmail } from './resources';

/**
 * One hour after the frozen clock: 12:00 at +01:00 is 11:00 UTC, and the clock stands at 10:00
 * UTC. It serves both as the expiry of a cached token that is still valid and as the expected
 * `expireDate` of a new one with `expires_in` 3600.
 */
const LATER = '2025-01-15T12:00:00+01:00';

describe('ApiConnectService.connect', () => {
  let store: MemoryStore;
  let api: ApiConnectService;
  let httpMock: HttpTestingController;

  // Builds the testing module per test, since the store must be filled before the services are
  // created. `afterEach` uses the `httpMock` set here, so a test that skipped this call would fail
  // there or check an old backend.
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

  beforeEach(() => {
    // Fakes the date alone. Timers keep running, so code that waits on them goes on without the
    // test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-15T10:00:00.000Z'));
  });

  afterEach(() => {
    // Fails the test when a request was made that it did not expect. The tests that say nothing is
    // sent rely on this check.
    httpMock.verify();
    vi.useRealTimers();
  });

  describe('on the first call after installation', () => {
    it('gets a token from the service, then sends the resource request with it', async () => {
      start();
      const answer = api.connect('crm', countries(), 'GET');

      const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));
      expect(sent(tokenReq)).toEqual(clientTokenRequest('crm'));
      tokenReq.flush({ access_token: 'crm-1', expires_in: 3600 });
      const expected = resourceRequest('GET', 'https://crm.example.test/countries', 'crm-1');
      const req = await nextRequest(httpMock, expected);
      expect(sent(req)).toEqual(expected);
      req.flush([{ country_code: 'BE', country_name: 'Belgium' }]);

      expect(await answer).toEqual([{ country_code: 'BE', country_name: 'Belgium' }]);
      // The stored entry is the token answer with `expireDate` added: 10:00 UTC plus 3600 s.
      expect(store.json('apiTokens')).toEqual({
        crm: { access_token: 'crm-1', expires_in: 3600, expireDate: LATER },
      });
    });

    // The address is made by joining two strings. Resolving `/plugins/customer/u-1` as a URL
    // against the base would replace the whole path and lose `/v2`.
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

  // The calls run one after the other, so the second token is stored when the first is already
  // there. The final check shows that writing the `mobile` entry keeps the `crm` one.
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
    // A GET drops its payload, and a POST or PATCH without one sends `{}` from the default
    // parameter. Null members stay in the JSON, as `"order":null` shows.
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
        // An empty answer arrives as null. GET and POST turn it into undefined, and PATCH gives
        // undefined whatever the answer was.
        req.flush(null);
        expect(await answer).toBeUndefined();
      },
    );

    const orders = { totalResults: 2, orders: [{ id: 1 }, { id: 2 }] };
    // The PATCH answer is given as a string because that request asks for text; its content is
    // discarded even when there is some.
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

    // The method is checked after the token has arrived, so a refused method still costs a token
    // request. The match is case-sensitive, which is why "get" is refused too. The cast is needed
    // because the type allows none of these.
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
        // A resource request sent by now would be left open and make the `verify` in `afterEach`
        // fail.
        await settle();
      },
    );
  });

  describe('failures', () => {
    // A 401 neither triggers a retry nor removes the token. The second call therefore sends
    // `crm-1` again, and the store ends as it began.
    it('passes a 401 on to the caller and sends the same cached token on the next call', async () => {
      start(cached(['crm', 'crm-1']));
      const first = api.connect('crm', countries(), 'GET');
      fail(
        await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' }),
        401,
      );
      const error = await first.catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 401 });

      const second = api.connect('crm', countries(), 'GET');
      const req = await nextRequest(httpMock, {
        method: 'GET',
        url: 'https://crm.example.test/countries',
      });
      expect(req.request.headers.get('Authorization')).toBe('Bearer crm-1');
      req.flush([]);
      await second;
      expect(store.json('apiTokens')).toEqual({
        crm: { access_token: 'crm-1', expireDate: LATER },
      });
    });

    // A transport error reaches the caller as status 0, the value `isUnreachable` takes to mean
    // that no answer came.
    it('passes a transport failure on to the caller', async () => {
      start(cached(['crm', 'crm-1']));
      const answer = api.connect('crm', countries(), 'GET');

      (
        await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' })
      ).error(new ProgressEvent('error'));

      await expect(answer).rejects.toMatchObject({ status: 0 });
    });

    it('fails with the error of the token request and sends no resource request', async () => {
      // This token expired at 09:59 UTC, one minute before the frozen clock, so `connect` has to
      // ask for a new one first.
      const initial = {
        apiTokens: JSON.stringify({
          crm: { access_token: 'crm-0', expireDate: '2025-01-15T10:59:00+01:00' },
        }),
      };
      start(initial);
      const answer = api.connect('crm', countries(), 'GET');

      fail(await nextRequest(httpMock, clientTokenRequest('crm')), 400);

      await expect(answer).rejects.toMatchObject({
        status: 400,
        url: 'https://crm.example.test/oauth',
      });
      await settle();
      // A failed token request writes nothing: even the expired entry is still there.
      expect(Object.fromEntries(store.values)).toEqual(initial);
    });

    // Names such as "constructor" exist on every ordinary object, so a bare property lookup would
    // find something inherited and go on with it. The refusal comes before the token is asked for,
    // which leaves the store empty.
    it.each(['shop', 'constructor', '__proto__', 'hasOwnProperty', ''])(
      'refuses the API name "%s" that the table lacks, and sends nothing',
      async (apiName) => {
        start();

        await expect(api.connect(apiName, countries(), 'GET')).rejects.toThrow(
          new Error(`API config not set for ${apiName}`),
        );
        await settle();
        expect(store.values.size).toBe(0);
      },
    );

    it.each(['.', '..'])(
      'lets a caller that builds the path from the e-mail "%s" fail before anything is sent',
      async (email) => {
        start(cached(['auth', 'auth-1']));
        // `userByEmail` throws while the arguments are still being evaluated, so `connect` is not
        // entered. The async wrapper turns that throw into a rejection, which `rejects` can check.
        const lookUp = async () => api.connect('auth', userByEmail(email), 'GET');

        await expect(lookUp()).rejects.toBeInstanceOf(InvalidPathValueError);
        await settle();
      },
    );
  });
});
