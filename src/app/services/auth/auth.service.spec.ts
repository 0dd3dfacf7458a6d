/*
 * Runs sign-in, sign-out, the unread count and the reading of the stored user through the injected
 * `AuthService`, with the store, log, navigation and biometric vault replaced by fakes. Each test
 * calls `start` with the store's initial contents, begins an operation without awaiting it, and
 * then answers its requests one by one through the mock HTTP backend. The order of those answers
 * is part of what is tested: password grant, user lookup, device report, and the unread count only
 * once the sign-in has completed. After each test `verify()` fails on a request nobody expected,
 * which is how the tests show that something is not sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  SentRequest,
  clientTokenRequest,
  fail,
  nextRequest,
  resourceRequest,
  sent,
  settle,
  userTokenRequest,
} from '../../testing/http';
import { FakeNavController } from '../../testing/fake-nav-controller';
import { MemoryStore } from '../../testing/memory-store';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { BIOMETRIC_VAULT } from '../../platform/biometric-vault';
import { FakeBiometricVault } from '../../testing/fake-biometric-vault';
import { RecordingLog } from '../../testing/recording-log';
import { CLIENT_BASIC, TEST_SETTINGS, USER_GRANT_BASIC } from '../../testing/test-settings';
import { ApiConnectService } from '../api-connect/api-connect.service';
import { InvalidPathValueError } from '../api-connect/resources';
import { SessionStore } from '../session/session.store';
import { AuthService } from './auth.service';

/**
 * The "@" may stand unencoded in a path segment, so the lookup address contains this e-mail as it
 * is. The quotes in the password make the JSON escaping of the request body visible.
 */
const EMAIL = 'jeweller@shop.test';
const PASSWORD = 'Brill1ant "cut"';
/**
 * One hour after the fixed test time: 10:00 UTC is 11:00 in Brussels in winter, and 3600 s more
 * gives 12:00+01:00. It serves both as the expiry of cached tokens and as the `expireDate`
 * expected for a token received during a test.
 */
const LATER = '2025-01-15T12:00:00+01:00';

/** The client tokens of auth and mobile are cached, so only the sign-in's own requests go out. */
const AUTH_CACHED = JSON.stringify({
  auth: { access_token: 'auth-1', expireDate: LATER },
  mobile: { access_token: 'mob-1', expireDate: LATER },
});

const USER_TOKEN = {
  access_token: 'user-access-1',
  token_type: 'bearer',
  expires_in: 3600,
  refresh_token: 'user-refresh-1',
};
/**
 * What the store should hold after a sign-in: the whole answer, unknown members included, plus the
 * computed expiry.
 */
const STORED_USER_TOKEN = { ...USER_TOKEN, expireDate: LATER };
const USER_DATA = { uuid: 'u-1', first_name: 'Ann', last_name: 'Peeters', company: { id: 3 } };

/**
 * The body is compared as text, so the order of the members matters as well as their values.
 */
const passwordGrant = (email: string, password: string) =>
  userTokenRequest(JSON.stringify({ grant_type: 'password', username: email, password }));
const lookUp = (path = '/users/jeweller@shop.test/0/0/email') =>
  resourceRequest('GET', `https://auth.example.test${path}`, 'auth-1');
const deviceReport = (deviceId: string) =>
  resourceRequest(
    'PATCH',
    'https://auth.example.test/users/u-1',
    'auth-1',
    JSON.stringify({ mobile_device_id: deviceId }),
  );

const unreadCount = () =>
  resourceRequest('GET', 'https://mobile.example.test/notifications/u-1/1/1/1', 'mob-1');

describe('AuthService', () => {
  let store: MemoryStore;
  let log: RecordingLog;
  let nav: FakeNavController;
  let auth: AuthService;
  let session: SessionStore;
  let httpMock: HttpTestingController;
  let vault: FakeBiometricVault;

  // Each test passes its own store contents as raw JSON text, which is why a push token is written
  // with its quotes inside the string. The services are injected only after the module is
  // configured, and the vault provider comes last so that it wins over an earlier one for the same
  // token.
  function start(initial: Record<string, string> = {}): void {
    const fakes = createFakes(initial);
    ({ store, log, nav } = fakes);
    vault = new FakeBiometricVault();
    TestBed.configureTestingModule({
      providers: [...provideServiceAccess(fakes), { provide: BIOMETRIC_VAULT, useValue: vault }],
    });
    auth = TestBed.inject(AuthService);
    session = TestBed.inject(SessionStore);
    httpMock = TestBed.inject(HttpTestingController);
  }

  /** Checks the next request in full and answers it. */
  async function answer(expected: SentRequest, body: object | string | null): Promise<void> {
    const req = await nextRequest(httpMock, expected);
    expect(sent(req)).toEqual(expected);
    req.flush(body);
  }

  /** A completed sign-in asks for the unread count of the menu badge. */
  async function answerUnreadCount(totalResults = 6): Promise<void> {
    await answer(unreadCount(), { totalResults, notifications: [] });
    await settle();
  }

  beforeEach(() => {
    // Only `Date` is faked: expiry times become predictable, while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-15T10:00:00.000Z'));
  });

  afterEach(() => {
    httpMock.verify();
    vi.useRealTimers();
  });

  describe('login', () => {
    it('signs in step by step and reports the stored push token', async () => {
      start({ apiTokens: AUTH_CACHED, pushToken: '"device-1"' });
      const signIn = auth.login(EMAIL, PASSWORD);

      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      await answer(lookUp(), USER_DATA);
      // The device report is held open here to show that the session isn't signed in while the
      // last step still waits for its answer.
      const report = await nextRequest(httpMock, deviceReport('device-1'));
      expect(sent(report)).toEqual(deviceReport('device-1'));
      expect(session.isLoggedIn()).toBe(false);
      report.flush(null);

      expect(await signIn).toEqual(STORED_USER_TOKEN);
      expect(session.isLoggedIn()).toBe(true);
      expect(store.json('token')).toEqual(STORED_USER_TOKEN);
      expect(store.json('userData')).toEqual(USER_DATA);
      // The log tells that a push token was found but not which one; the exact comparison would
      // fail on any extra line.
      expect(log.lines).toEqual([{ level: 'debug', values: ['push token found'] }]);
      await answerUnreadCount(6);
      expect(session.BADGEAMOUNT()).toBe(6);
    });

    // No push token is stored, so no device report is sent. The stored token keeps its other
    // members, the access token and expiry among them; only the refresh token moves to the vault.
    it('with unlock on, keeps the new refresh token in the biometric item alone', async () => {
      start({ apiTokens: AUTH_CACHED, unlock: 'true' });
      const signIn = auth.login(EMAIL, PASSWORD);
      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      await answer(lookUp(), USER_DATA);

      await signIn;
      const { refresh_token: refreshToken, ...rest } = STORED_USER_TOKEN;
      expect(store.json('token')).toEqual(rest);
      expect(vault.secret).toBe(refreshToken);
      await answerUnreadCount();
    });

    it('sends the password grant to AUTH_URL with AUTH_LOGIN and AUTH_PASSWORD, members in order', async () => {
      start({ apiTokens: AUTH_CACHED });
      const signIn = auth.login(EMAIL, PASSWORD);

      const req = await nextRequest(httpMock, passwordGrant(EMAIL, PASSWORD));
      // Written out literally instead of through `passwordGrant`, so the address, the headers and
      // the escaped body are pinned independently of the helper.
      expect(sent(req)).toEqual({
        method: 'POST',
        url: 'https://login.example.test/oauth',
        headers: { 'Content-Type': 'application/json', Authorization: USER_GRANT_BASIC },
        body: '{"grant_type":"password","username":"jeweller@shop.test","password":"Brill1ant \\"cut\\""}',
      });
      // A refused password is passed on to the caller as it is. The single retry after a 401 in
      // `ApiConnectService` concerns client tokens and doesn't apply to this grant.
      fail(req, 401);
      await expect(signIn).rejects.toMatchObject({ status: 401 });
    });

    it('without a push token stores token and userData, sends no PATCH and completes', async () => {
      start({ apiTokens: AUTH_CACHED });
      const signIn = auth.login(EMAIL, PASSWORD);

      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      await answer(lookUp(), USER_DATA);

      expect(await signIn).toEqual(STORED_USER_TOKEN);
      await answerUnreadCount();
      expect(session.isLoggedIn()).toBe(true);
      expect(store.json('token')).toEqual(STORED_USER_TOKEN);
      expect(store.json('userData')).toEqual(USER_DATA);
      expect(log.lines).toEqual([{ level: 'debug', values: ['push token not found'] }]);
    });

    // The user's own grant goes out first, because it needs no client token; the lookup then waits
    // for one. The token for mobile is requested only for the unread count, so the store holds
    // just the auth entry when the sign-in completes.
    it('asks the auth service for its client token first when none is cached', async () => {
      start();
      const signIn = auth.login(EMAIL, PASSWORD);

      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      await answer(clientTokenRequest('auth'), { access_token: 'auth-1', expires_in: 3600 });
      await answer(lookUp(), USER_DATA);

      expect(await signIn).toEqual(STORED_USER_TOKEN);
      expect(store.json('apiTokens')).toEqual({
        auth: { access_token: 'auth-1', expires_in: 3600, expireDate: LATER },
      });
      await answer(clientTokenRequest('mobile'), { access_token: 'mob-1', expires_in: 3600 });
      await answerUnreadCount();
    });

    // Characters allowed in a segment, such as "@", "=" and "+", stay, and everything else is
    // encoded by its UTF-8 bytes: "é" becomes %C3%A9. "../admin" is accepted because only a text
    // that is exactly "." or ".." is refused; its slash becomes %2F, so it can't climb in the
    // path.
    it.each<[string, string]>([
      ['a/b@shop.test', '/users/a%2Fb@shop.test/0/0/email'],
      ['a?b=1@shop.test', '/users/a%3Fb=1@shop.test/0/0/email'],
      ['a#b@shop.test', '/users/a%23b@shop.test/0/0/email'],
      ['100%@shop.test', '/users/100%25@shop.test/0/0/email'],
      ['ann peeters@shop.test', '/users/ann%20peeters@shop.test/0/0/email'],
      ['../admin', '/users/..%2Fadmin/0/0/email'],
      ['élise+shop@shop.test', '/users/%C3%A9lise+shop@shop.test/0/0/email'],
    ])('looks up the e-mail "%s" as one segment: %s', async (email, path) => {
      start({ apiTokens: AUTH_CACHED });
      const signIn = auth.login(email, PASSWORD);

      await answer(passwordGrant(email, PASSWORD), USER_TOKEN);
      await answer(lookUp(path), USER_DATA);

      expect(await signIn).toEqual(STORED_USER_TOKEN);
      await answerUnreadCount();
    });

    // The e-mail goes into the body of the password grant without trouble; the failure comes when
    // the lookup path is built. By then a user token has been received, so the test also checks
    // that only the seeded `apiTokens` key is in the store.
    it.each(['.', '..'])(
      'fails for the e-mail "%s" without a lookup, storing no token',
      async (email) => {
        start({ apiTokens: AUTH_CACHED });
        const signIn = auth.login(email, PASSWORD);

        await answer(passwordGrant(email, PASSWORD), USER_TOKEN);

        await expect(signIn).rejects.toBeInstanceOf(InvalidPathValueError);
        await settle();
        expect([...store.values.keys()].sort()).toEqual(['apiTokens']);
        expect(session.isLoggedIn()).toBe(false);
      },
    );

    describe('stops at the first failed step and stores neither token nor user record', () => {
      type Reply = (req: TestRequest) => void;
      const ok =
        (body: object | null): Reply =>
        (req) =>
          req.flush(body);
      const refuse =
        (status: number): Reply =>
        (req) =>
          fail(req, status);
      // The requests in the order in which a sign-in sends them. Each case below gives replies for
      // the first few and ends with the one that makes the sign-in fail.
      const steps = [passwordGrant(EMAIL, PASSWORD), lookUp(), deviceReport('device-1')];

      // A lookup can succeed over HTTP and still stop the sign-in: without a `uuid` there is no
      // user to report the device for, so an incomplete or empty answer counts as no user found.
      // The last case shows that token and user record are not stored before the device report has
      // succeeded.
      it.each<[string, Reply[], object]>([
        ['the password grant fails', [refuse(401)], { status: 401 }],
        ['the lookup fails', [ok(USER_TOKEN), refuse(404)], { status: 404 }],
        [
          'the lookup answers a record without uuid',
          [ok(USER_TOKEN), ok({ first_name: 'Ann' })],
          { message: 'No user found for that address' },
        ],
        [
          'the lookup answers nothing',
          [ok(USER_TOKEN), ok(null)],
          { message: 'No user found for that address' },
        ],
        [
          'the device id report fails',
          [ok(USER_TOKEN), ok(USER_DATA), refuse(500)],
          { status: 500 },
        ],
      ])('%s', async (_case, replies, error) => {
        start({ apiTokens: AUTH_CACHED, pushToken: '"device-1"' });
        const signIn = auth.login(EMAIL, PASSWORD);

        // The number of replies decides how far the sign-in gets. With two replies the device
        // report is never expected, and `verify()` would catch it if it were sent.
        for (const [index, reply] of replies.entries()) {
          const req = await nextRequest(httpMock, steps[index]);
          expect(sent(req)).toEqual(steps[index]);
          reply(req);
        }

        await expect(signIn).rejects.toMatchObject(error);
        await settle();
        expect(session.isLoggedIn()).toBe(false);
        // The decoded store must equal the seeded contents exactly, so neither a partial write nor
        // a removed entry goes unnoticed.
        expect(store.decoded()).toEqual({
          apiTokens: JSON.parse(AUTH_CACHED),
          pushToken: 'device-1',
        });
      });
    });
  });

  describe('a full sign-in and a service call', () => {
    it('write no token, password or client credential to the log', async () => {
      start({ pushToken: '"device-secret-1"' });
      const signIn = auth.login(EMAIL, PASSWORD);
      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      // This answer has no `expires_in`, so the token isn't reused: the device report further down
      // asks for a second one. That puts two different auth tokens into the flow, and both are
      // looked for in the log.
      await answer(clientTokenRequest('auth'), { access_token: 'auth-client-token-1' });
      // Answered without the full comparison of `answer`, because `lookUp` expects the bearer
      // token "auth-1" and this test uses another one.
      (await nextRequest(httpMock, lookUp())).flush(USER_DATA);
      await answer(clientTokenRequest('auth'), { access_token: 'auth-client-token-2' });
      (
        await nextRequest(httpMock, { method: 'PATCH', url: 'https://auth.example.test/users/u-1' })
      ).flush(null);
      await signIn;
      await answer(clientTokenRequest('mobile'), { access_token: 'mob-1' });
      await answerUnreadCount();

      const countries = TestBed.inject(ApiConnectService).connect('crm', '/countries', 'GET');
      await answer(clientTokenRequest('crm'), {
        access_token: 'crm-client-token-1',
        expires_in: 60,
      });
      (
        await nextRequest(httpMock, { method: 'GET', url: 'https://crm.example.test/countries' })
      ).flush([]);
      await countries;

      const credentials = Object.values(TEST_SETTINGS.API_CREDENTIALS);
      // The Basic values are listed without their prefix, because the encoded form reveals login
      // and password just as the plain text does.
      const secrets = [
        PASSWORD,
        USER_TOKEN.access_token,
        USER_TOKEN.refresh_token,
        'device-secret-1',
        'auth-client-token-1',
        'auth-client-token-2',
        'crm-client-token-1',
        TEST_SETTINGS.AUTH_LOGIN,
        TEST_SETTINGS.AUTH_PASSWORD,
        USER_GRANT_BASIC.slice('Basic '.length),
        ...credentials.flatMap(({ login, password }) => [login, password]),
        ...Object.values(CLIENT_BASIC).map((header) => header.slice('Basic '.length)),
      ];
      // Shows that the log did record something, so that finding no secret in it means more than
      // an empty log would.
      expect(log.lines).toContainEqual({ level: 'debug', values: ['push token found'] });
      const logged = log.text();
      // Filtering instead of asserting on each secret makes a failure list exactly the values that
      // were logged.
      expect(secrets.filter((secret) => logged.includes(secret))).toEqual([]);
    });
  });

  describe('a sign-out while the sign-in runs wins', () => {
    // The sign-out comes while the named request is out; nothing is written back after it.
    it.each<[string, number]>([
      ['the password grant', 0],
      ['the user lookup', 1],
      ['the device id report', 2],
    ])('during %s', async (_step, outAt) => {
      // The user record is stored only at the end of a sign-in, so in all three cases the sign-out
      // finds none and sends no withdrawal. The cached client tokens are cleared, and the phone's
      // push token is what remains.
      start({ apiTokens: AUTH_CACHED, pushToken: '"device-1"' });
      const signIn = auth.login(EMAIL, PASSWORD);
      const steps: [SentRequest, object | null][] = [
        [passwordGrant(EMAIL, PASSWORD), USER_TOKEN],
        [lookUp(), USER_DATA],
        [deviceReport('device-1'), null],
      ];
      for (const [index, [request, body]] of steps.entries()) {
        const req = await nextRequest(httpMock, request);
        // The sign-out completes before the open request is answered, so the answer reaches a
        // sign-in that has already been overruled. The loop ends there because no further step may
        // be sent.
        if (index === outAt) {
          await auth.logout();
        }
        req.flush(body);
        if (index === outAt) {
          break;
        }
      }

      await expect(signIn).rejects.toMatchObject({ name: 'SignedOutError' });
      await settle();
      expect(session.isLoggedIn()).toBe(false);
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
      expect(nav.roots).toEqual([['/landing', { replaceUrl: true }]]);
    });

    // Here the sign-out falls between two steps, while the lookup still waits for its client
    // token. The late token must neither be stored, which would refill the cleared store, nor be
    // used for the lookup.
    it('also for a client token that was being requested', async () => {
      start();
      const signIn = auth.login(EMAIL, PASSWORD);
      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      const tokenReq = await nextRequest(httpMock, clientTokenRequest('auth'));
      await auth.logout();
      tokenReq.flush({ access_token: 'auth-1', expires_in: 3600 });

      // The lookup that needed the token is not sent (verify() sees none).
      await expect(signIn).rejects.toMatchObject({ name: 'SignedOutError' });
      await settle();
      expect(store.values.size).toBe(0);
    });
  });

  describe('unread count across users', () => {
    it('is reset at sign-out and a count still on its way is dropped', async () => {
      start({ apiTokens: AUTH_CACHED });
      session.countUnread(6);
      const refresh = auth.refreshUnreadCount(USER_DATA);
      const req = await nextRequest(httpMock, unreadCount());

      await auth.logout();
      // After a sign-out the count is undefined rather than 0: it is unknown, not known to be
      // empty.
      expect(session.BADGEAMOUNT()).toBeUndefined();
      req.flush({ totalResults: 6, notifications: [] });

      await expect(refresh).rejects.toMatchObject({ name: 'SignedOutError' });
      expect(session.BADGEAMOUNT()).toBeUndefined();
    });
  });

  describe('unread count and the marking of all notifications', () => {
    // The early request was answered with 6, a number from before the marking, and would bring the
    // badge back. Unlike after a sign-out, the outdated call completes normally and only its
    // number is ignored. The later request starts after the marking, so its count of 1 is taken.
    it('drops a count asked for before the latest marking, and takes one asked for after it', async () => {
      start({ apiTokens: AUTH_CACHED });
      session.countUnread(6);
      const early = auth.refreshUnreadCount(USER_DATA);
      const earlyReq = await nextRequest(httpMock, unreadCount());

      auth.allRead();
      expect(session.BADGEAMOUNT()).toBe(0);
      earlyReq.flush({ totalResults: 6, notifications: [] });
      await early;
      expect(session.BADGEAMOUNT()).toBe(0);

      const later = auth.refreshUnreadCount(USER_DATA);
      (await nextRequest(httpMock, unreadCount())).flush({ totalResults: 1, notifications: [] });
      await later;
      expect(session.BADGEAMOUNT()).toBe(1);
    });
  });

  describe('logout', () => {
    const signedIn = {
      token: JSON.stringify(STORED_USER_TOKEN),
      userData: JSON.stringify(USER_DATA),
      pushToken: '"device-1"',
      apiTokens: AUTH_CACHED,
    };
    // Withdrawing uses the same PATCH as reporting a device, with null in place of the device id.
    const withdrawal = resourceRequest(
      'PATCH',
      'https://auth.example.test/users/u-1',
      'auth-1',
      '{"mobile_device_id":null}',
    );

    it("withdraws the device, clears the flag and the store but the phone's push token, and opens the landing screen as root, without waiting for the answer", async () => {
      start(signedIn);
      session.signIn(USER_DATA);

      // `logout` completes while the withdrawal is still unanswered, so a slow or missing service
      // can't hold up the user. The request still carries "auth-1", although the store that held
      // this token has been cleared by now.
      await auth.logout();

      expect(session.isLoggedIn()).toBe(false);
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
      expect(nav.roots).toEqual([['/landing', { replaceUrl: true }]]);
      await answer(withdrawal, null);
      // The store is compared a second time because the late answer to the withdrawal must not
      // write anything back.
      await settle();
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
    });

    // The `unlock` setting goes together with the vault's secret, so no setting is left that
    // points to a missing refresh token.
    it('removes the biometric item with everything else', async () => {
      start({ ...signedIn, unlock: 'true' });
      vault.secret = 'refresh-1';

      await auth.logout();
      await answer(withdrawal, null);

      expect(vault.secret).toBeUndefined();
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
    });

    it('stops a call under way, yet the withdrawal begun by the sign-out goes out', async () => {
      start(signedIn);
      const listing = TestBed.inject(ApiConnectService)
        .connect('crm', '/countries', 'GET')
        .catch((error: unknown) => error);
      const tokenReq = await nextRequest(httpMock, clientTokenRequest('crm'));

      // Two calls overlap here. The listing began before the sign-out and ends with
      // `SignedOutError` without its GET being sent; the withdrawal belongs to the sign-out itself
      // and must not be stopped by it. The crm token that arrives late isn't stored either.
      await auth.logout();
      tokenReq.flush({ access_token: 'crm-1', expires_in: 3600 });
      await answer(withdrawal, null);

      expect(await listing).toMatchObject({ name: 'SignedOutError' });
      await settle();
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
    });

    // Status 0 stands for no connection. By the time the withdrawal fails the user is already on
    // the landing screen, so the failure is logged at debug level and changes nothing else.
    it.each<[string, (req: TestRequest) => void]>([
      ['a server fault', (req) => fail(req, 503)],
      ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
    ])('leaves a withdrawal that fails by %s to the log', async (_case, failing) => {
      start(signedIn);

      await auth.logout();
      failing(await nextRequest(httpMock, withdrawal));
      await settle();

      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
      expect(nav.roots).toEqual([['/landing', { replaceUrl: true }]]);
      expect(log.lines).toEqual([
        { level: 'debug', values: ['device not withdrawn', expect.stringMatching(/^HTTP /)] },
      ]);
    });

    // A withdrawal needs both a push token, which shows that there is a device to withdraw, and a
    // user record, which supplies the `uuid` for the path. Each case leaves out one of them.
    it.each<[string, Record<string, string>]>([
      [
        'this phone reported no device',
        { token: signedIn.token, userData: signedIn.userData, apiTokens: AUTH_CACHED },
      ],
      ['no user record is stored', { pushToken: '"device-1"', apiTokens: AUTH_CACHED }],
    ])('sends nothing when %s', async (_case, initial) => {
      start(initial);

      await auth.logout();
      await settle();

      expect([...store.values.keys()]).toEqual(initial['pushToken'] ? ['pushToken'] : []);
      expect(nav.roots).toEqual([['/landing', { replaceUrl: true }]]);
    });

    it.each<[string, Partial<MemoryStore>, Partial<FakeNavController>, string]>([
      [
        'the store cannot be cleared',
        { clear: () => Promise.reject(new Error('keychain locked')) },
        {},
        'store not cleared at sign-out',
      ],
      [
        'the navigation fails',
        {},
        { navigateRoot: () => Promise.reject(new Error('navigation refused')) },
        'login screen not opened at sign-out',
      ],
    ])('ends signed out without a failure when %s', async (_case, storeFault, navFault, line) => {
      start({ apiTokens: AUTH_CACHED });
      // The fault replaces a single method on the fake after `start`, so the rest of the fake
      // keeps working.
      Object.assign(store, storeFault);
      Object.assign(nav, navFault);
      session.signIn(USER_DATA);

      await expect(auth.logout()).resolves.toBeUndefined();

      // The session ends even when clearing the store or navigating fails, and `logout` still
      // resolves. Callers therefore need no error handling of their own.
      expect(session.isLoggedIn()).toBe(false);
      expect(log.lines).toContainEqual({ level: 'error', values: [line, expect.any(String)] });
    });

    it("keeps the phone's push token, so signing in again reports it", async () => {
      start({ apiTokens: AUTH_CACHED, pushToken: '"device-1"' });
      await auth.logout();
      expect(Object.fromEntries(store.values)).toEqual({ pushToken: '"device-1"' });
      const signIn = auth.login(EMAIL, PASSWORD);

      await answer(passwordGrant(EMAIL, PASSWORD), USER_TOKEN);
      // The sign-out removed the cached client tokens, so auth and mobile each need a new one,
      // while the device id comes from the push token that was kept.
      await answer(clientTokenRequest('auth'), { access_token: 'auth-1', expires_in: 3600 });
      await answer(lookUp(), USER_DATA);
      await answer(deviceReport('device-1'), null);

      expect(await signIn).toEqual(STORED_USER_TOKEN);
      await answer(clientTokenRequest('mobile'), { access_token: 'mob-1', expires_in: 3600 });
      await answerUnreadCount();
      expect(log.lines).toEqual([{ level: 'debug', values: ['push token found'] }]);
    });
  });
  // A damaged record is treated like a missing one: the lone "{" can't be parsed, and the method
  // gives undefined instead of throwing.
  describe('readStoredUser', () => {
    it.each([
      ['the stored record', { userData: JSON.stringify(USER_DATA) }, USER_DATA],
      ['nothing when none is stored', {}, undefined],
      ['nothing for text that is no JSON', { userData: '{' }, undefined],
    ])('reads %s', async (_name, initial: Record<string, string>, expected) => {
      start(initial);
      expect(await auth.readStoredUser()).toEqual(expected);
    });
  });
});
