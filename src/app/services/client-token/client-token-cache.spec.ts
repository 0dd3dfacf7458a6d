/*
 * Checks the token cache against an in-memory store and a mocked HTTP backend, with the clock
 * frozen so that expiry dates can be compared as exact text. A test first calls `start` with the
 * store's initial content, which also sets the shared `store`, `service` and `httpMock`. It then
 * begins a call, answers the request that call sends, and compares both the result and what is
 * left in the store. After each test the backend is checked for requests nobody expected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { clientTokenRequest, fail, nextRequest, sent, settle } from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { ApiName } from '../env/settings';
import { ClientTokenCache } from './client-token-cache';
import { InvalidTokenAnswerError } from './token-record';

const NOW = '2025-01-15T10:00:00.000Z';
/** NOW as the app writes it, and one second later. */
const NOW_BRUSSELS = '2025-01-15T11:00:00+01:00';
/**
 * The smallest whole-second lifetime that `remainingSeconds(cached) > 0` still accepts;
 * `NOW_BRUSSELS` as an expiry leaves 0 and is refused.
 */
const ONE_SECOND_LEFT = '2025-01-15T11:00:01+01:00';

describe('ClientTokenCache', () => {
  let store: MemoryStore;
  let service: ClientTokenCache;
  let httpMock: HttpTestingController;

  // Runs inside each test instead of in `beforeEach`, because the store's content must be settled
  // before the service is created. The same `fakes` go to the providers, so `store` is the one the
  // service writes to.
  function start(initial: Record<string, string> = {}): void {
    const fakes = createFakes(initial);
    store = fakes.store;
    TestBed.configureTestingModule({ providers: provideServiceAccess(fakes) });
    service = TestBed.inject(ClientTokenCache);
    httpMock = TestBed.inject(HttpTestingController);
  }

  // The store holds text, so the map is serialized just as the cache would find it after a
  // restart.
  const storedMap = (map: object) => ({ apiTokens: JSON.stringify(map) });

  beforeEach(() => {
    // Only `Date` is faked: real timers go on running, so code that waits on one still proceeds
    // while the time of day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
  });

  afterEach(() => {
    // Fails the test on any request that was not expected. Tests served from the cache rely on
    // this to prove that nothing was sent.
    httpMock.verify();
    vi.useRealTimers();
  });

  describe('requestToken', () => {
    it("asks the service's own token endpoint with its own credentials and stores nothing", async () => {
      start();
      // Not awaited here: the promise settles only after the request below is answered, so
      // awaiting it now would hang.
      const token = service.requestToken('mailing');

      const req = await nextRequest(httpMock, clientTokenRequest('mailing'));
      expect(sent(req)).toEqual(clientTokenRequest('mailing'));
      req.flush({ access_token: 'm-1', token_type: 'bearer', expires_in: 600 });

      // The lifetime is counted from the frozen clock: 11:00:00 plus 600 seconds gives 11:10:00.
      expect(await token).toEqual({
        access_token: 'm-1',
        token_type: 'bearer',
        expires_in: 600,
        expireDate: '2025-01-15T11:10:00+01:00',
      });
      expect(store.values.size).toBe(0);
    });

    it('fails with the error of the token request', async () => {
      start();
      const token = service.requestToken('api');

      fail(await nextRequest(httpMock, clientTokenRequest('api')), 503);

      await expect(token).rejects.toMatchObject({ status: 503 });
      expect(store.values.size).toBe(0);
    });
  });

  describe('getToken with nothing cached for the service', () => {
    // The last column holds the entries that must survive beside the new one. Broken JSON and an
    // array both count as an empty map, so they are replaced instead of making the call fail.
    it.each<[string, Record<string, string>, object]>([
      ['nothing stored', {}, {}],
      ['text under apiTokens that is not JSON', { apiTokens: '{"crm":' }, {}],
      ['JSON under apiTokens that is not a map', { apiTokens: '["crm"]' }, {}],
      [
        'only another service cached',
        storedMap({ api: { access_token: 'api-1', expireDate: ONE_SECOND_LEFT } }),
        { api: { access_token: 'api-1', expireDate: ONE_SECOND_LEFT } },
      ],
    ])('with %s, requests one token and adds it to the map', async (_case, initial, others) => {
      start(initial);
      const token = service.getToken('crm');

      const req = await nextRequest(httpMock, clientTokenRequest('crm'));
      expect(sent(req)).toEqual(clientTokenRequest('crm'));
      req.flush({ access_token: 'crm-1', expires_in: 3600, scope: 'crm' });

      expect(await token).toBe('crm-1');
      // Members the cache does not use, such as `scope`, are stored as received; `expireDate` is
      // added to them.
      expect(store.json('apiTokens')).toEqual({
        ...others,
        crm: {
          access_token: 'crm-1',
          expires_in: 3600,
          scope: 'crm',
          expireDate: '2025-01-15T12:00:00+01:00',
        },
      });
    });
  });

  describe('getToken with a token cached for the service', () => {
    it('sends the cached token while a second of its lifetime is left', async () => {
      const initial = storedMap({ plugins: { access_token: 'p-1', expireDate: ONE_SECOND_LEFT } });
      start(initial);

      expect(await service.getToken('plugins')).toBe('p-1');
      expect(Object.fromEntries(store.values)).toEqual(initial);
    });

    // The first two rows sit at and just below the limit, with 0 and -1 seconds left. In the
    // third, `expires_in` alone does not help, since it does not say when the token was issued.
    it.each<[string, object]>([
      ['a remaining lifetime of exactly 0', { access_token: 'p-0', expireDate: NOW_BRUSSELS }],
      [
        'an expireDate in the past',
        { access_token: 'p-0', expireDate: '2025-01-15T10:59:59+01:00' },
      ],
      ['no expireDate', { access_token: 'p-0', expires_in: 3600 }],
      ['an expireDate that is no date', { access_token: 'p-0', expireDate: 'tomorrow' }],
    ])('renews a token with %s, in place, keeping the others', async (_case, expired) => {
      const other = { access_token: 'mob-1', expireDate: ONE_SECOND_LEFT };
      start(storedMap({ mobile: other, plugins: expired }));
      const token = service.getToken('plugins');

      const req = await nextRequest(httpMock, clientTokenRequest('plugins'));
      expect(sent(req)).toEqual(clientTokenRequest('plugins'));
      req.flush({ access_token: 'p-2', expires_in: 60 });

      expect(await token).toBe('p-2');
      expect(store.json('apiTokens')).toEqual({
        mobile: other,
        plugins: { access_token: 'p-2', expires_in: 60, expireDate: '2025-01-15T11:01:00+01:00' },
      });
    });

    // Both texts name 10:00:01 UTC, one second after `NOW`. If the offset were ignored, "15:00:01"
    // would still look valid after the clock moves, and the renewal expected below would never be
    // sent.
    it.each<[string, string]>([
      ['with the offset "+05:00"', '2025-01-15T15:00:01+05:00'],
      ['in UTC ("Z")', '2025-01-15T10:00:01Z'],
    ])('reads a stored expireDate %s as the instant it names', async (_case, expireDate) => {
      start(storedMap({ crm: { access_token: 'c-1', expireDate } }));

      expect(await service.getToken('crm')).toBe('c-1');
      vi.setSystemTime(new Date('2025-01-15T10:00:01.000Z'));
      const renewed = service.getToken('crm');
      (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({ access_token: 'c-2' });
      expect(await renewed).toBe('c-2');
    });
  });

  // Without `expires_in` the expiry equals the time of the answer, so 0 seconds are left. The
  // first caller still gets the token, because `getToken` returns a fresh record without checking
  // its lifetime.
  it('serves a token without expires_in once and renews it on the next call', async () => {
    start();
    const first = service.getToken('auth');
    (await nextRequest(httpMock, clientTokenRequest('auth'))).flush({ access_token: 'a-1' });
    expect(await first).toBe('a-1');

    const second = service.getToken('auth');
    (await nextRequest(httpMock, clientTokenRequest('auth'))).flush({ access_token: 'a-2' });

    expect(await second).toBe('a-2');
    expect(store.json('apiTokens')).toEqual({
      auth: { access_token: 'a-2', expireDate: NOW_BRUSSELS },
    });
  });

  // Both calls have read the empty map before either answer arrives. Both tokens survive only
  // because `write` queues the changes and reads the map again for each.
  it('keeps both tokens when two services are asked at once', async () => {
    start();
    const plugins = service.getToken('plugins');
    const crm = service.getToken('crm');
    const pluginsReq = await nextRequest(httpMock, clientTokenRequest('plugins'));
    const crmReq = await nextRequest(httpMock, clientTokenRequest('crm'));

    // Answered in the reverse order of the calls, so the result cannot depend on which service
    // asked first.
    crmReq.flush({ access_token: 'crm-1', expires_in: 60 });
    pluginsReq.flush({ access_token: 'p-1', expires_in: 60 });

    expect([await plugins, await crm]).toEqual(['p-1', 'crm-1']);
    expect(store.json('apiTokens')).toEqual({
      crm: { access_token: 'crm-1', expires_in: 60, expireDate: '2025-01-15T11:01:00+01:00' },
      plugins: { access_token: 'p-1', expires_in: 60, expireDate: '2025-01-15T11:01:00+01:00' },
    });
    // The next call of each service sends its stored token.
    expect(await service.getToken('plugins')).toBe('p-1');
  });

  it('leaves the map as it was when the token request fails', async () => {
    // An expired entry forces a request, and also shows that a failure does not remove the old
    // record.
    const initial = storedMap({ api: { access_token: 'api-0', expireDate: NOW_BRUSSELS } });
    start(initial);
    const token = service.getToken('api');

    fail(await nextRequest(httpMock, clientTokenRequest('api')), 401);

    const error = await token.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 401, url: 'https://api.example.test/oauth' });
    expect(Object.fromEntries(store.values)).toEqual(initial);
  });

  // These answers succeed as HTTP but carry no token, so the call must fail before `write` is
  // reached.
  it.each<[string, object | null]>([
    ['no access_token', { token_type: 'bearer', expires_in: 3600 }],
    ['an empty body', null],
  ])('fails on a token answer with %s and stores nothing', async (_case, answer) => {
    const initial = storedMap({ api: { access_token: 'api-0', expireDate: NOW_BRUSSELS } });
    start(initial);
    const token = service.getToken('api');

    (await nextRequest(httpMock, clientTokenRequest('api'))).flush(answer);

    await expect(token).rejects.toBeInstanceOf(InvalidTokenAnswerError);
    expect(Object.fromEntries(store.values)).toEqual(initial);
  });

  // The text "3600" counts as a number for the expiry, 11:00 plus one hour, yet is stored as the
  // text received.
  it('stores a token as valid for expires_in seconds when that is a numeric text', async () => {
    start();
    const token = service.getToken('api');

    (await nextRequest(httpMock, clientTokenRequest('api'))).flush({
      access_token: 'api-1',
      expires_in: '3600',
    });

    expect(await token).toBe('api-1');
    expect(store.json('apiTokens')).toEqual({
      api: { access_token: 'api-1', expires_in: '3600', expireDate: '2025-01-15T12:00:00+01:00' },
    });
  });

  // `constructor`, `toString` and `__proto__` are found on any plain object through its prototype,
  // so a bare lookup would take them for known services. `AUTH` shows that case matters.
  it.each(['shop', 'constructor', '__proto__', 'toString', 'AUTH'])(
    'refuses "%s", a name the table lacks, before reading or sending anything',
    async (apiName) => {
      // A token with lifetime left lies under the refused name, so a cache that looked in the map
      // first would return "x" instead of failing.
      start(storedMap({ [apiName]: { access_token: 'x', expireDate: ONE_SECOND_LEFT } }));

      // Past the types, as a cast or plain JavaScript would pass it.
      await expect(service.getToken(apiName as ApiName)).rejects.toThrow(
        new Error(`API settings not set for ${apiName}`),
      );
      // Gives a request sent late the chance to appear before `verify` runs.
      await settle();
    },
  );
});
