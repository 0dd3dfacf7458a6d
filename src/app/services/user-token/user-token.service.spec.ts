/*
 * Runs getToken against an in-memory store, a fake vault and Angular's HTTP testing backend, with
 * the clock held still. A test seeds the store through start(), calls getToken, answers the
 * refresh request if one is due, then checks the returned token and what the store holds
 * afterwards. The outcomes covered are no sign-in, a token still valid, a refresh that succeeds,
 * one that is refused and one that gets no usable answer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fail, nextRequest, sent, settle, userTokenRequest } from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { BIOMETRIC_VAULT } from '../../platform/biometric-vault';
import { FakeBiometricVault } from '../../testing/fake-biometric-vault';
import { UserTokenService } from './user-token.service';

const STORED = {
  access_token: 'old-access',
  token_type: 'bearer',
  expires_in: 3600,
  refresh_token: 'old-refresh',
  scope: 'app',
};

describe('UserTokenService.getToken', () => {
  let store: MemoryStore;
  let tokens: UserTokenService;
  let httpMock: HttpTestingController;
  let vault: FakeBiometricVault;

  // Must run first in a test: it configures TestBed before the first inject and fills the
  // variables the test and afterEach use.
  function start(initial: Record<string, string> = {}): void {
    const fakes = createFakes(initial);
    store = fakes.store;
    vault = new FakeBiometricVault();
    TestBed.configureTestingModule({
      providers: [...provideServiceAccess(fakes), { provide: BIOMETRIC_VAULT, useValue: vault }],
    });
    tokens = TestBed.inject(UserTokenService);
    httpMock = TestBed.inject(HttpTestingController);
  }

  // JSON.stringify drops members that are undefined, so a case can pass undefined to get a record
  // without that member.
  const storedToken = (record: object) => ({ token: JSON.stringify(record) });

  beforeEach(() => {
    // Only Date is faked. settle() waits on a real setTimeout, so faking timers too would leave
    // nextRequest hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same instant as 12:00:00+02:00, the offset used in most expected dates.
    vi.setSystemTime(new Date('2025-07-15T10:00:00.000Z'));
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, which is how "sends nothing" is proved.
    httpMock.verify();
    vi.useRealTimers();
  });

  it('completes with false and sends nothing when nobody signed in on this phone', async () => {
    start({ userData: '{"uuid":"u-1"}' });

    expect(await tokens.getToken()).toBe(false);
    // Gives a request sent late the time to go out, so that verify() sees it.
    await settle();
  });

  it('completes with the stored access token while a second is left, sending nothing', async () => {
    // 12:00:01+02:00 is 10:00:01 UTC, one second ahead of the clock, and anything above 0 seconds
    // still counts as valid.
    const initial = storedToken({ ...STORED, expireDate: '2025-07-15T12:00:01+02:00' });
    start(initial);

    expect(await tokens.getToken()).toBe('old-access');
    await settle();
    expect(Object.fromEntries(store.values)).toEqual(initial);
  });

  describe('refreshes an expired token with one request and replaces the record whole', () => {
    it.each<[string, string | undefined]>([
      ['a remaining lifetime of exactly 0', '2025-07-15T12:00:00+02:00'],
      ['an expireDate in the past, written in winter time', '2025-01-15T11:00:00+01:00'],
      ['an expireDate written in UTC', '2025-07-15T09:59:59Z'],
      ['no expireDate', undefined],
    ])('%s', async (_case, expireDate) => {
      start(storedToken({ ...STORED, expireDate }));
      // Not awaited yet: the promise settles only after the request below has been answered.
      const token = tokens.getToken();

      const expected = userTokenRequest(
        '{"grant_type":"refresh_token","refresh_token":"old-refresh"}',
      );
      const req = await nextRequest(httpMock, expected);
      // nextRequest matched method and URL alone; this also compares the headers and the body
      // text.
      expect(sent(req)).toEqual(expected);
      req.flush({ access_token: 'new-access', expires_in: 1800, refresh_token: 'new-refresh' });

      expect(await token).toBe('new-access');
      // token_type and scope of the old record are gone because the answer replaces it instead of
      // being merged in. The expireDate is 12:00 plus 1800 seconds, so 12:30.
      expect(store.json('token')).toEqual({
        access_token: 'new-access',
        expires_in: 1800,
        refresh_token: 'new-refresh',
        expireDate: '2025-07-15T12:30:00+02:00',
      });
    });
  });

  it('sends grant_type alone when the stored record has no refresh_token', async () => {
    start(storedToken({ access_token: 'old-access', expireDate: '2025-07-15T11:00:00+02:00' }));
    const token = tokens.getToken();

    const expected = userTokenRequest('{"grant_type":"refresh_token"}');
    const req = await nextRequest(httpMock, expected);
    expect(sent(req)).toEqual(expected);
    req.flush({ access_token: 'new-access' });

    expect(await token).toBe('new-access');
    // Without expires_in the new record expires at the current time, so the next getToken would
    // refresh again.
    expect(store.json('token')).toEqual({
      access_token: 'new-access',
      expireDate: '2025-07-15T12:00:00+02:00',
    });
  });

  describe('a failed refresh', () => {
    const expired = storedToken({ ...STORED, expireDate: '2025-07-15T11:00:00+02:00' });
    // The keys besides the token show that a refusal clears the whole sign-in, while other
    // failures leave each of them in place.
    const signedIn = {
      ...expired,
      userData: '{"uuid":"u-1"}',
      pushToken: '"device-1"',
      apiTokens: '{}',
    };
    const refreshRequest = { method: 'POST', url: 'https://login.example.test/oauth' };

    it.each<[string, number, object]>([
      ['an unknown, expired or used refresh token', 400, { error: 'invalid_grant' }],
      ['a record without a refresh token', 400, { error: 'invalid_request' }],
      ['a refusal by 401', 401, { error: 'invalid_grant', error_description: 'Revoked.' }],
    ])('forgets the whole sign-in when the service refuses it: %s', async (_case, status, body) => {
      start(signedIn);
      const token = tokens.getToken();

      (await nextRequest(httpMock, refreshRequest)).flush(body, { status, statusText: 'Refused' });

      await expect(token).rejects.toMatchObject({ status, url: refreshRequest.url });
      expect(Object.fromEntries(store.values)).toEqual({});
    });

    // Each case misses one condition of isRefusedGrant: 408 and 429 carry an error member but the
    // wrong status, the 401 page has a plain text body, and the last 400 has no error member. The
    // two 200 answers must fail before storeToken, or they would overwrite the usable record.
    it.each<[string, (req: TestRequest) => void]>([
      ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
      ['a server fault', (req) => fail(req, 503)],
      [
        'a timeout at a proxy',
        (req) => req.flush({ error: 'timeout' }, { status: 408, statusText: 'Timeout' }),
      ],
      [
        'too many requests',
        (req) => req.flush({ error: 'slow_down' }, { status: 429, statusText: 'Busy' }),
      ],
      ['a 401 page that is no OAuth2 answer', (req) => fail(req, 401)],
      [
        'a 400 without an error member',
        (req) => req.flush({ message: 'Bad' }, { status: 400, statusText: 'Bad' }),
      ],
      [
        "a captive portal's page in a 200",
        (req) => req.flush('<html><body>Sign in to the Wi-Fi</body></html>'),
      ],
      ['a 200 without an access token', (req) => req.flush({ token_type: 'bearer' })],
    ])(
      'keeps the record for the next start and completes with its token after %s',
      async (_case, failing) => {
        start(signedIn);
        const token = tokens.getToken();

        failing(await nextRequest(httpMock, refreshRequest));

        expect(await token).toBe('old-access');
        // The expireDate stays in the past too, so the next call tries the refresh again.
        expect(Object.fromEntries(store.values)).toEqual(signedIn);
      },
    );
  });

  it('with unlock on, refreshes with the token the biometric opened and keeps the new one in its item', async () => {
    const withoutRefresh = { ...STORED, refresh_token: undefined };
    start({
      unlock: 'true',
      ...storedToken({ ...withoutRefresh, expireDate: '2025-07-15T11:00:00+02:00' }),
    });
    vault.secret = 'old-refresh';
    // The record holds no refresh token, so getToken falls back to this argument; it does not open
    // the vault itself.
    const token = tokens.getToken('old-refresh');

    const expected = userTokenRequest(
      '{"grant_type":"refresh_token","refresh_token":"old-refresh"}',
    );
    const req = await nextRequest(httpMock, expected);
    expect(sent(req)).toEqual(expected);
    req.flush({ access_token: 'new-access', expires_in: 1800, refresh_token: 'new-refresh' });

    expect(await token).toBe('new-access');
    // The new refresh token must not reach the store; it goes to the vault alone.
    expect(store.json('token')).toEqual({
      access_token: 'new-access',
      expires_in: 1800,
      expireDate: '2025-07-15T12:30:00+02:00',
    });
    expect(vault.secret).toBe('new-refresh');
  });
});
