/*
 * Drives the app's start and its reactions to resume, reconnection, push messages and taps against
 * fakes of the phone, the store, navigation and HTTP. A test first calls prepare, which fills the
 * store and builds the injector, and then usually create, which starts the app; whatever the start
 * must already see goes between the two. The started promise settles once the start sequence has
 * run, but that sequence waits for neither the unread count nor the push registration, so tests
 * answer the count themselves and call settle before they check either. A closing check after each
 * test fails on requests that nothing took.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonic } from './ionic.providers';
import { AppComponent } from './app.component';
import { PATHS } from './app.paths';
import { PushArrivals } from './load/push-arrivals';
import { MenuOpenings } from './load/reopen-from-menu';
import { BIOMETRIC_VAULT } from './platform/biometric-vault';
import { PUSH, PushData, PushMessage } from './platform/push';
import { Toast, ToastService } from './services/toast/toast.service';
import { AuthService } from './services/auth/auth.service';
import { SessionStore } from './services/session/session.store';
import { Deferred, deferred } from './testing/deferred';
import { FakeToastService } from './testing/fake-toast';
import { BiometricAnswer, FakeBiometricVault } from './testing/fake-biometric-vault';
import { FakeNavController } from './testing/fake-nav-controller';
import { FakePhone } from './testing/fake-phone';
import { FakePush } from './testing/fake-push';
import {
  SentRequest,
  fail,
  nextRequest,
  resourceRequest,
  sent,
  settle,
  userTokenRequest,
} from './testing/http';
import { MemoryStore } from './testing/memory-store';
import { createFakes, provideServiceAccess } from './testing/providers';
import { RecordingLog } from './testing/recording-log';

/**
 * The clock stands at 10:00 UTC. With their +01:00 offset, LATER is 11:00 UTC, one hour ahead, and
 * EARLIER is 09:00 UTC, one hour back, although its digits also read 10:00. A comparison that
 * ignored the offset would take EARLIER for the present moment.
 */
const NOW = '2025-01-15T10:00:00.000Z';
const LATER = '2025-01-15T12:00:00+01:00';
const EARLIER = '2025-01-15T10:00:00+01:00';

/** The client tokens of `mobile` and `auth` are cached, so only the app's own requests go out. */
const CLIENT_TOKENS = JSON.stringify({
  mobile: { access_token: 'mobile-1', expireDate: LATER },
  auth: { access_token: 'auth-1', expireDate: LATER },
});
const USER_DATA = JSON.stringify({ uuid: 'u-1', first_name: 'Ann', last_name: 'Peeters' });
/**
 * The expiry decides the path of a start: with LATER the stored token is used as it is, with
 * EARLIER a refresh request goes out that carries user-refresh-1.
 */
const userToken = (expireDate: string) =>
  JSON.stringify({ access_token: 'user-access-1', refresh_token: 'user-refresh-1', expireDate });

/**
 * The keys are the store's own keys and the values its JSON text. Tests spread this record first
 * and then override single entries, such as an expired token.
 */
const SIGNED_IN = { apiTokens: CLIENT_TOKENS, userData: USER_DATA, token: userToken(LATER) };

/**
 * The uuid is part of the path, so a count asked for the wrong user does not match. The last
 * argument is the access token of the cached mobile client token, not the user's.
 */
const unreadCount = (uuid = 'u-1') =>
  resourceRequest('GET', `https://mobile.example.test/notifications/${uuid}/1/1/1`, 'mobile-1');
/**
 * The body is compared as text, so the order of its members counts. The refresh token in it has to
 * equal the one in userToken, or the vault's secret in the unlock tests.
 */
const refreshGrant = userTokenRequest(
  '{"grant_type":"refresh_token","refresh_token":"user-refresh-1"}',
);
const deviceReport = (deviceId: string) =>
  resourceRequest(
    'PATCH',
    'https://auth.example.test/users/u-1',
    'auth-1',
    `{"mobile_device_id":"${deviceId}"}`,
  );

describe('AppComponent', () => {
  let store: MemoryStore;
  let log: RecordingLog;
  let nav: FakeNavController;
  let phone: FakePhone;
  let push: FakePush;
  let toasts: FakeToastService;
  let httpMock: HttpTestingController;
  let session: SessionStore;
  let auth: AuthService;

  /** Sets up the phone; `create` then starts the app on it, as the bootstrap does. */
  function prepare(
    initial: Record<string, string> = {},
    extra: (Provider | EnvironmentProviders)[] = [],
  ): void {
    // The same fakes go to the injector and to the variables above, so what a test reads from
    // store, log or nav is what the app wrote there.
    const fakes = createFakes(initial);
    ({ store, log, nav } = fakes);
    phone = new FakePhone();
    push = new FakePush();
    toasts = new FakeToastService();
    // The extra providers come last because the last provider of a token wins: a test can replace
    // one of the defaults, as the unlock tests do with their own vault.
    TestBed.configureTestingModule({
      providers: [
        ...provideServiceAccess(fakes),
        ...phone.providers(),
        { provide: PUSH, useValue: push },
        { provide: ToastService, useValue: toasts },
        ...extra,
      ],
    });
    // These lookups build the injector, after which TestBed takes no further providers. That is
    // why a test hands its own providers to prepare instead of adding them later.
    httpMock = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    auth = TestBed.inject(AuthService);
  }

  // Only the class is built, in an injection context so that its inject calls work. No template is
  // drawn; the offline banner test, which needs one, creates a component fixture instead.
  function create(): AppComponent {
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  /** Checks the next request in full and answers it. */
  async function answer(expected: SentRequest, body: object | null): Promise<TestRequest> {
    // The request is first found by what is expected of it and then compared as a whole, so a
    // difference in any part that sent reports fails here, before the answer is given.
    const req = await nextRequest(httpMock, expected);
    expect(sent(req)).toEqual(expected);
    req.flush(body);
    return req;
  }

  /** Starts with a signed-in user whose start answers the unread count with `totalResults`. */
  async function startSignedIn(
    totalResults = 4,
    initial: Record<string, string> = {},
  ): Promise<AppComponent> {
    // Entries in initial override those of SIGNED_IN. The count is answered before started is
    // awaited, so the badge holds totalResults for the test's own steps. Push registration may
    // still be under way on return, which is why tests about it call settle first.
    prepare({ ...SIGNED_IN, ...initial });
    const app = create();
    await answer(unreadCount(), { totalResults, notifications: [] });
    await app.started;
    return app;
  }

  // The root view loads the start-up code on its own; loaded once here, each start then runs at
  // the pace of its steps.
  beforeAll(() => import('./app-startup'));

  beforeEach(() => {
    // Only Date is faked. Timers and promises run as usual, so the waiting in settle and
    // nextRequest still ends, while token expiry is judged against NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
  });

  afterEach(() => {
    // A request that no step of the test took fails here. Tests that expect nothing to be sent
    // often contain no check of their own and rely on this line, so it must run for each of them.
    httpMock.verify();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('start-up sequence', () => {
    it('restores a returning user without waiting for the unread count', async () => {
      prepare({ ...SIGNED_IN, token: userToken(EARLIER) });
      // Three steps are held open by deferred promises and released one at a time. After each
      // release the test looks at what has happened so far, which pins the order: platform ready,
      // status bar, stored user, count and refresh, sign-in, push.
      const ready = deferred<string>();
      const statusBar = deferred();
      const permission = deferred<'granted'>();
      phone.ready = ready.promise;
      phone.statusBarSet = statusBar.promise;
      push.permission = () => permission.promise;
      const reads = vi.spyOn(store, 'get');

      const app = create();
      await settle();
      // The resume handler is registered before the platform is waited for, so a return to the
      // foreground during a slow start is not missed.
      expect(phone.calls).toEqual(['appState.onResume', 'platform.ready']);

      ready.resolve('dom');
      await settle();
      expect(phone.calls).toEqual(['appState.onResume', 'platform.ready', 'statusBar.setDark']);
      expect(reads).not.toHaveBeenCalled();

      statusBar.resolve();
      // The count is sent but left unanswered until the end of the test. The refresh request that
      // follows shows that restoring the sign-in did not wait for it.
      const count = await nextRequest(httpMock, unreadCount());
      expect(sent(count)).toEqual(unreadCount());
      expect(reads.mock.calls[0]).toEqual(['userData']);
      const refresh = await nextRequest(httpMock, refreshGrant);
      expect(sent(refresh)).toEqual(refreshGrant);
      // No figures are kept in this store, so the sign-in has to wait for the refresh to be
      // answered. Push registration comes after the sign-in is settled, hence no push call yet.
      expect(session.isLoggedIn()).toBe(false);
      expect(push.calls).toEqual([]);
      refresh.flush({ access_token: 'user-access-2', expires_in: 3600 });

      await app.started;
      expect(session.isLoggedIn()).toBe(true);
      expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
      // The permission answer and the count are still outstanding: nothing waited for them.
      expect(push.calls).toEqual([
        'requestPermission',
        'onRegistrationError',
        'onMessage',
        'onTap',
      ]);
      expect(phone.calls.at(-1)).toBe('splash.hide');
      expect(session.BADGEAMOUNT()).toBeUndefined();

      count.flush({ totalResults: 4, notifications: [] });
      await settle();
      expect(session.BADGEAMOUNT()).toBe(4);
    });

    it('restores a stored, unexpired sign-in without a refresh request', async () => {
      prepare(SIGNED_IN);
      // The guard of "/" reads the flag, so it must be set when the navigation starts.
      const flagAtNavigation: boolean[] = [];
      // The replacement still records the call in nav.roots, since the spy takes the place of the
      // fake's own method, and it answers true as a navigation that succeeded.
      vi.spyOn(nav, 'navigateRoot').mockImplementation((...args) => {
        flagAtNavigation.push(session.isLoggedIn());
        nav.roots.push(args);
        return Promise.resolve(true);
      });
      const app = create();
      await answer(unreadCount(), { totalResults: 4 });
      await app.started;

      expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
      expect(flagAtNavigation).toEqual([true]);
      // A refresh would have written a new token, so the unchanged one confirms, along with the
      // closing check on requests, that the stored token was used as it was.
      expect(store.json('token')).toEqual(JSON.parse(userToken(LATER)));
    });

    describe('sends no count request and stays signed out without a stored sign-in', () => {
      it.each<[string, Record<string, string>]>([
        ['nothing stored', {}],
        ['a user record without uuid', { userData: '{"first_name":"Ann"}' }],
        ['a user record whose uuid is null', { userData: '{"uuid":null}' }],
        ['an unreadable user record', { userData: '{"uuid":' }],
      ])('%s', async (_case, initial) => {
        prepare({ apiTokens: CLIENT_TOKENS, ...initial });
        const app = create();
        await app.started;
        await settle();

        expect(session.BADGEAMOUNT()).toBeUndefined();
        expect(session.isLoggedIn()).toBe(false);
        expect(nav.roots).toEqual([]);
        // The order follows from how the start runs. registerPush goes as far as the permission
        // request and then waits, so the three handlers are attached meanwhile; register comes
        // last, after the permission and the look for a stored push token. It happens without a
        // user too, because the registration belongs to the phone.
        expect(push.calls).toEqual([
          'requestPermission',
          'onRegistrationError',
          'onMessage',
          'onTap',
          'register',
        ]);
        expect(phone.calls.at(-1)).toBe('splash.hide');
      });
    });

    describe('opens the dashboard and registers for push when the unread count fails', () => {
      it.each<[string, (req: TestRequest) => void]>([
        ['a server fault', (req) => fail(req, 503)],
        ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
        ['an answer that is no JSON', (req) => req.flush('<html>')],
      ])('%s', async (_case, failing) => {
        prepare(SIGNED_IN);
        const app = create();

        // Each failure hits the count alone. The sign-in needs no request here, as the stored
        // token is valid for another hour, so everything checked below has to come about without
        // the count. The user sees neither an alert nor a toast; the failure goes to the debug log
        // only.
        failing(await nextRequest(httpMock, unreadCount()));
        await app.started;
        await settle();

        expect(session.isLoggedIn()).toBe(true);
        expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
        expect(push.calls).toEqual([
          'requestPermission',
          'onRegistrationError',
          'onMessage',
          'onTap',
          'register',
        ]);
        expect(session.BADGEAMOUNT()).toBeUndefined();
        expect(phone.alerts).toEqual([]);
        expect(toasts.toasts).toEqual([]);
        expect(phone.calls.at(-1)).toBe('splash.hide');
      });
    });

    describe('keeps the stored sign-in and opens the dashboard when the refresh gets no usable answer', () => {
      // None of these answers is a refusal of the refresh token. The last one even has status 200,
      // as a Wi-Fi sign-in page does, but holds no token. Treating any of them as a refusal would
      // sign the user out because of a bad connection.
      it.each<[string, (req: TestRequest) => void]>([
        ['a server fault', (req) => fail(req, 503)],
        ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
        ['too many requests', (req) => fail(req, 429)],
        ["a portal's page", (req) => req.flush('<html><body>Wi-Fi</body></html>')],
      ])('%s', async (_case, failing) => {
        // With a push token stored, the start reconnects instead of registering. The whole store
        // can then be compared with its initial content, to which only the kept count is added.
        const initial = { ...SIGNED_IN, token: userToken(EARLIER), pushToken: '"device-1"' };
        prepare(initial);
        const app = create();

        failing(await nextRequest(httpMock, refreshGrant));
        await answer(unreadCount(), { totalResults: 2 });
        await app.started;
        await settle();

        expect(session.isLoggedIn()).toBe(true);
        expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
        // The count answered is kept beside the sign-in.
        expect(Object.fromEntries(store.values)).toEqual({ ...initial, kept: expect.any(String) });
        expect(session.BADGEAMOUNT()).toBe(2);
        expect(phone.calls.at(-1)).toBe('splash.hide');
      });
    });

    it('forgets the stored sign-in when the user token refresh is refused', async () => {
      prepare({ ...SIGNED_IN, token: userToken(EARLIER), pushToken: '"device-1"' });
      const app = create();
      const count = await nextRequest(httpMock, unreadCount());
      // Status 400 with invalid_grant is the refusal that ends a sign-in, in contrast to the 503
      // and 429 above, which keep it.
      (await nextRequest(httpMock, refreshGrant)).flush(
        { error: 'invalid_grant' },
        { status: 400, statusText: 'Bad Request' },
      );
      await app.started;
      // The count was asked for while the user record still existed and is answered after the user
      // was forgotten. Its 2 must not reach the badge of a signed-out app.
      count.flush({ totalResults: 2 });
      await settle();

      // Permission and registration belong to the phone; the token is reported to nobody.
      expect(Object.keys(store.decoded())).toEqual([]);
      expect(session.BADGEAMOUNT()).toBeUndefined();
      expect(session.isLoggedIn()).toBe(false);
      expect(nav.roots).toEqual([]);
      expect(push.calls).toContain('register');
      // The stored push token was removed with the rest, so the phone registers again. The token
      // handed out now is stored, but no report goes out because no user was passed to the
      // registration; a report would fail the closing check.
      push.handOutToken('device-2');
      await settle();
      expect(store.values.get('pushToken')).toBe('"device-2"');
      expect(phone.calls.at(-1)).toBe('splash.hide');
    });

    describe("signed in at start on the month's kept figures, stays on the dashboard without waiting for the refresh", () => {
      const KEPT = JSON.stringify({
        user: 'u-1',
        entries: { 'dashboard:month': { value: {}, at: Date.parse(EARLIER) } },
      });

      // The last two columns are whether the user is still signed in after the refresh fails, and
      // the navigations that follow. Only the refusal leads to one, to the landing path.
      it.each<[string, (req: TestRequest) => void, boolean, unknown[][]]>([
        ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 }), true, []],
        [
          'a refusal, which signs out and opens the login screen',
          (req) =>
            req.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }),
          false,
          [[PATHS.landing, { replaceUrl: true }]],
        ],
      ])('and then the refresh meets %s', async (_case, failing, signedIn, after) => {
        prepare({ ...SIGNED_IN, token: userToken(EARLIER), kept: KEPT });
        // Signing in before the app is created puts the start on its shortest path: it finds the
        // session signed in, sends the refresh without waiting for it and opens no screen itself.
        // That is why nav.roots is still empty once started has settled.
        session.signIn(JSON.parse(USER_DATA));
        const app = create();
        // The dashboard's requests keep the app unstable: the sequence waits for the end of the
        // start's navigation instead.
        await settle();
        expect(phone.calls).toEqual([]);
        await TestBed.inject(Router).navigateByUrl('/');
        const refresh = await nextRequest(httpMock, refreshGrant);
        await answer(unreadCount(), { totalResults: 2 });
        await app.started;

        expect(session.isLoggedIn()).toBe(true);
        expect(nav.roots).toEqual([]);
        expect(phone.calls.at(-1)).toBe('splash.hide');

        // The refresh fails only after the start has finished. With no connection nothing changes;
        // a refusal ends the session, removes the kept figures and sends the user to the login
        // screen.
        failing(refresh);
        await settle();
        expect(session.isLoggedIn()).toBe(signedIn);
        expect(nav.roots).toEqual(after);
        expect(store.values.has('kept')).toBe(signedIn);
      });
    });

    describe('forgets a stored sign-in whose user record cannot be read and stays signed out', () => {
      // In each case a token is stored but no usable text uuid, so there is nobody to load screens
      // for. The token has expired as well, yet no refresh may go out: the record is checked
      // first. Without a stored token, as in the earlier group, there is nothing to forget.
      it.each<[string, string]>([
        ['text that is no JSON', '{"uuid":'],
        ['a list', '[{"uuid":"u-1"}]'],
        ['a text', '"u-1"'],
        ['a record without uuid', '{"first_name":"Ann"}'],
        ['a numeric uuid', '{"uuid":1}'],
      ])('%s', async (_case, userData) => {
        prepare({ ...SIGNED_IN, token: userToken(EARLIER), userData, pushToken: '"device-1"' });
        const app = create();
        await app.started;
        await settle();

        expect(store.values.has('token')).toBe(false);
        expect(store.values.has('userData')).toBe(false);
        expect(session.isLoggedIn()).toBe(false);
        expect(nav.roots).toEqual([]);
        expect(phone.calls.at(-1)).toBe('splash.hide');
      });
    });
  });

  describe('with unlock on, asks for the biometric before opening the dashboard', () => {
    // With unlock on, the refresh token is in the vault and not in the stored token. These records
    // therefore lack refresh_token, and a refresh can succeed only with what the biometric
    // releases.
    const withoutRefresh = (expireDate: string) =>
      JSON.stringify({ access_token: 'user-access-1', expireDate });

    // The columns are the biometric's answer, whether the user ends up signed in, and whether the
    // stored sign-in survives. Cancelling leaves everything for another try. A lockout or a
    // changed enrolment makes the vault's item unusable for good, so the sign-in goes with it.
    it.each<[BiometricAnswer, boolean, boolean]>([
      ['success', true, true],
      ['cancelled', false, true],
      ['locked-out', false, false],
      ['enrolment-changed', false, false],
    ])('%s: signed in %s, the sign-in kept %s', async (answer, signedIn, kept) => {
      const vault = new FakeBiometricVault();
      vault.secret = 'user-refresh-1';
      vault.answer = answer;
      prepare({ ...SIGNED_IN, token: withoutRefresh(LATER), unlock: 'true' }, [
        { provide: BIOMETRIC_VAULT, useValue: vault },
      ]);
      const app = create();
      // The count is sent before the biometric is asked, so it goes out in all four cases, also
      // where nobody gets signed in. It is answered late so that it cannot influence the outcome.
      const count = await nextRequest(httpMock, unreadCount());
      await app.started;
      count.flush({ totalResults: 1 });
      await settle();

      expect(vault.prompts).toHaveLength(1);
      expect(session.isLoggedIn()).toBe(signedIn);
      expect(nav.roots).toEqual(signedIn ? [['/', { replaceUrl: true }]] : []);
      // All three entries share one fate. If the unlock setting outlived the token, the phone
      // would hold a setting for an item that no longer exists.
      expect(['token', 'userData', 'unlock'].map((key) => store.values.has(key))).toEqual([
        kept,
        kept,
        kept,
      ]);
      expect(vault.secret).toBe(kept ? 'user-refresh-1' : undefined);
    });

    it("opens on the month's kept figures once unlocked, without waiting for the refresh", async () => {
      const vault = new FakeBiometricVault();
      vault.secret = 'user-refresh-1';
      const kept = JSON.stringify({
        user: 'u-1',
        entries: { 'dashboard:month': { value: {}, at: Date.parse(EARLIER) } },
      });
      prepare({ ...SIGNED_IN, token: withoutRefresh(EARLIER), unlock: 'true', kept }, [
        { provide: BIOMETRIC_VAULT, useValue: vault },
      ]);
      const app = create();
      const count = await nextRequest(httpMock, unreadCount());
      const refresh = await nextRequest(httpMock, refreshGrant);
      // The start settles while the refresh is still unanswered. Unlike the start that was signed
      // in beforehand, this one opens the dashboard itself, because nobody was signed in until the
      // biometric succeeded.
      await app.started;

      expect(vault.prompts).toHaveLength(1);
      expect(session.isLoggedIn()).toBe(true);
      expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
      refresh.flush({ access_token: 'user-access-2', expires_in: 3600 });
      count.flush({ totalResults: 1 });
      await settle();
    });

    it('refreshes an expired token with the refresh token the biometric opened', async () => {
      const vault = new FakeBiometricVault();
      vault.secret = 'user-refresh-1';
      prepare({ ...SIGNED_IN, token: withoutRefresh(EARLIER), unlock: 'true' }, [
        { provide: BIOMETRIC_VAULT, useValue: vault },
      ]);
      const app = create();
      const count = await nextRequest(httpMock, unreadCount());
      // No figures are kept here, so the start waits for this answer. The stored token has no
      // refresh token, which means the user-refresh-1 in the request can only have come from the
      // vault.
      const refresh = await nextRequest(httpMock, refreshGrant);
      expect(sent(refresh)).toEqual(refreshGrant);
      refresh.flush({
        access_token: 'user-access-2',
        expires_in: 3600,
        refresh_token: 'user-refresh-2',
      });
      await app.started;
      count.flush({ totalResults: 1 });

      expect(session.isLoggedIn()).toBe(true);
      // The services replaced the refresh token with a new one. It has to go into the vault, since
      // the old one may no longer be accepted, and must not appear in the plain store.
      expect(vault.secret).toBe('user-refresh-2');
      expect(store.json('token')).not.toHaveProperty('refresh_token');
    });
  });

  describe('the unread count kept on the phone', () => {
    // The time of 1 is one millisecond after the epoch, so the entry is decades old at NOW. The
    // tests below still expect it to show: age does not rule out a kept count, a different user
    // does.
    const keptCount = (value: number, user = 'u-1') =>
      JSON.stringify({ user, entries: { unread: { at: 1, value } } });
    const keptNow = () =>
      (store.json('kept') as { entries: Record<string, { value: unknown }> }).entries['unread'];

    it('shows at a restored start until the services count, and each count is kept', async () => {
      prepare({ ...SIGNED_IN, kept: keptCount(6) });
      const app = create();
      // The count is taken but not answered, so the badge of 6 can only come from the phone. It
      // then follows the answer, 2, and after that the push message's badge, 3, and both are
      // written back.
      const count = await nextRequest(httpMock, unreadCount());
      await app.started;
      await settle();
      expect(session.BADGEAMOUNT()).toBe(6);

      count.flush({ totalResults: 2, notifications: [] });
      await settle();
      expect(session.BADGEAMOUNT()).toBe(2);
      expect(keptNow().value).toBe(2);

      push.receive({ title: 'New order', body: 'Ring', badge: 3 });
      await settle();
      expect(keptNow().value).toBe(3);
    });

    it.each<[string, (req: TestRequest) => void, number | undefined]>([
      ['stays when the count fails', (req) => fail(req, 503), 6],
      ['gives way to a count that answered first', (req) => req.flush({ totalResults: 1 }), 1],
    ])('%s', async (_case, counted, expected) => {
      prepare({ ...SIGNED_IN, kept: keptCount(6) });
      const app = create();
      // Here the count ends before the kept value is shown. A failure leaves room for the kept 6,
      // whereas an answer of 1 is newer and must not be overwritten by it.
      counted(await nextRequest(httpMock, unreadCount()));
      await app.started;
      await settle();
      expect(session.BADGEAMOUNT()).toBe(expected);
    });

    it.each<[string, Record<string, string>]>([
      ["another user's", { ...SIGNED_IN, kept: keptCount(6, 'u-2') }],
      ['a start without a restored sign-in', { apiTokens: CLIENT_TOKENS, userData: USER_DATA }],
    ])('is not shown for %s', async (_case, initial) => {
      // The case's entries come last. The first case replaces the kept count with one of user u-2;
      // the second leaves that of u-1 in place but has no token, so no sign-in is restored.
      prepare({ kept: keptCount(6), ...initial });
      const app = create();
      // Even the case without a token sends this request, since the count at start goes by the
      // stored user record and not by the sign-in. The badge is checked before the answer so that
      // only a kept value could have set it.
      const count = await nextRequest(httpMock, unreadCount());
      await app.started;
      await settle();
      expect(session.BADGEAMOUNT()).toBeUndefined();
      count.flush({ totalResults: 1 });
    });
  });

  describe('unread count on return to the foreground', () => {
    it.each<[string, Record<string, string>]>([
      ['while signed out', { apiTokens: CLIENT_TOKENS }],
      ['for a user record without a uuid', { apiTokens: CLIENT_TOKENS, userData: '{"uuid":""}' }],
    ])('sends nothing %s', async (_case, initial) => {
      prepare(initial);
      await create().started;

      phone.resume();
      await settle();

      expect(session.BADGEAMOUNT()).toBeUndefined();
    });

    it('refreshes the count at every return', async () => {
      await startSignedIn(4);

      phone.resume();
      await answer(unreadCount(), { totalResults: 9 });
      await settle();
      expect(session.BADGEAMOUNT()).toBe(9);

      phone.resume();
      await answer(unreadCount(), { totalResults: 0 });
      await settle();
      expect(session.BADGEAMOUNT()).toBe(0);
    });

    it('goes by the user signed in at the return, so a sign-in after the start counts', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      await create().started;
      // Nothing was stored at the start. The resume handler reads the session's user when it runs,
      // so the request names u-2; a user remembered from the start would give no request at all.
      session.signIn({ uuid: 'u-2' });

      phone.resume();
      await answer(unreadCount('u-2'), { totalResults: 1 });
      await settle();

      expect(session.BADGEAMOUNT()).toBe(1);
    });

    it('leaves the count unchanged when the refresh fails', async () => {
      await startSignedIn(4);

      phone.resume();
      // A failed count does not clear the badge: the last known number, 4, stays until a later
      // count succeeds.
      fail(await nextRequest(httpMock, unreadCount()));
      await settle();

      expect(session.BADGEAMOUNT()).toBe(4);
    });
  });

  describe('a count that failed at start', () => {
    async function startWithFailedCount(): Promise<void> {
      prepare(SIGNED_IN);
      const app = create();
      fail(await nextRequest(httpMock, unreadCount()), 503);
      await app.started;
      await settle();
    }

    it('is asked again once when the connection returns, and again after each failure', async () => {
      await startWithFailedCount();

      // Losing the connection sends nothing. Its return asks because the last count failed; that
      // request fails as well, so the next return asks once more. The mark of a failure is cleared
      // as soon as a count is sent, which is why two returns in a row give one request. After the
      // answer of 3 the mark stays cleared and a further return sends nothing.
      phone.network.setConnected(false);
      phone.network.setConnected(true);
      fail(await nextRequest(httpMock, unreadCount()), 503);
      await settle();
      // A return while the next count is out sends no second one.
      phone.network.setConnected(true);
      phone.network.setConnected(true);
      await answer(unreadCount(), { totalResults: 3 });
      await settle();
      expect(session.BADGEAMOUNT()).toBe(3);

      phone.network.setConnected(true);
      await settle();
      httpMock.expectNone(unreadCount());
    });

    it('is asked again when the app resumes', async () => {
      await startWithFailedCount();

      // A resume asks whether or not the last count failed. Its success clears the failure, so the
      // connection change afterwards has nothing to repeat.
      phone.resume();
      await answer(unreadCount(), { totalResults: 5 });
      await settle();

      expect(session.BADGEAMOUNT()).toBe(5);
      phone.network.setConnected(true);
      await settle();
      httpMock.expectNone(unreadCount());
    });
  });

  describe('push registration', () => {
    it('registers without a stored push token and reports each token handed out', async () => {
      await startSignedIn();
      await settle();
      expect(push.calls).toContain('register');

      // The handler passed to register stays in use and runs for each token. It stores the token
      // first and then reports it, so the second one replaces device-1 in the store and is sent as
      // well.
      push.handOutToken('device-1');
      await answer(deviceReport('device-1'), null);
      expect(store.values.get('pushToken')).toBe('"device-1"');

      // Android hands out a new token whenever the platform renews it.
      push.handOutToken('device-2');
      await answer(deviceReport('device-2'), null);
      expect(store.values.get('pushToken')).toBe('"device-2"');
    });

    it('stores the token and reports nothing on a first start with nobody signed in', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      await create().started;
      await settle();

      push.handOutToken('device-1');
      await settle();

      expect(store.values.get('pushToken')).toBe('"device-1"');
    });

    it('goes by the user record read at start, even when a sign-in comes before the token', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      // Holding the permission back lets the sign-in happen between the start and the token. The
      // user record is put both in the store and in the session, so a report would go out if
      // either were read again. None does: the registration keeps the user it was given, here
      // nobody.
      const permission = deferred<'granted'>();
      push.permission = () => permission.promise;
      await create().started;

      store.values.set('userData', USER_DATA);
      session.signIn(JSON.parse(USER_DATA));
      permission.resolve('granted');
      await settle();
      push.handOutToken('device-1');
      await settle();

      expect(store.values.get('pushToken')).toBe('"device-1"');
    });

    it('keeps the token stored when the report fails', async () => {
      await startSignedIn();
      await settle();

      push.handOutToken('device-1');
      // The token is written before the report is sent, so a failed report cannot undo it. The
      // failure is logged and shown to nobody.
      fail(await nextRequest(httpMock, deviceReport('device-1')));
      await settle();

      expect(store.values.get('pushToken')).toBe('"device-1"');
      expect(phone.alerts).toEqual([]);
    });

    it('does not register again while a push token is stored, but listens on it again', async () => {
      await startSignedIn(4, { pushToken: '"device-1"' });
      await settle();

      expect(push.calls).toEqual([
        'requestPermission',
        'onRegistrationError',
        'onMessage',
        'onTap',
        'reconnect device-1',
      ]);
      expect(phone.alerts).toEqual([]);
    });

    it('does nothing more when permission is refused', async () => {
      prepare(SIGNED_IN);
      // A refusal by the user is an ordinary answer and not an error, so it ends the registration
      // without an alert and before the store is asked for a push token.
      push.permission = () => Promise.resolve('denied');
      const app = create();
      await answer(unreadCount(), { totalResults: 4 });
      await app.started;
      await settle();

      expect(push.calls).toEqual([
        'requestPermission',
        'onRegistrationError',
        'onMessage',
        'onTap',
      ]);
      expect(phone.alerts).toEqual([]);
      expect(store.values.has('pushToken')).toBe(false);
    });

    it('shows a failed permission request in a system alert', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      push.permission = () => Promise.reject(new Error('Push is not configured'));
      await create().started;
      await settle();

      expect(phone.alerts).toEqual(['Push is not configured']);
      expect(push.calls).not.toContain('register');
    });

    it('shows a failed registration request in a system alert and the error log', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      // This fails the request to register itself, which is both shown and logged as an error. A
      // failed permission request, in the test above, is only shown.
      push.registration = () => Promise.reject(new Error('No connection to the push service'));
      await create().started;
      await settle();

      expect(phone.alerts).toEqual(['No connection to the push service']);
      expect(log.lines.filter((line) => line.level === 'error')).toEqual([
        { level: 'error', values: ['No connection to the push service'] },
      ]);
      expect(store.values.has('pushToken')).toBe(false);
    });

    it('writes a registration error event to the debug log', async () => {
      prepare({ apiTokens: CLIENT_TOKENS });
      await create().started;

      // This error arrives as an event through its own handler, apart from the promise of
      // register. It is written to the debug log as JSON text and raises no alert.
      push.failRegistration({ error: 'SERVICE_NOT_AVAILABLE' });

      expect(log.lines).toContainEqual({
        level: 'debug',
        values: ['Error on registration: {"error":"SERVICE_NOT_AVAILABLE"}'],
      });
      expect(phone.alerts).toEqual([]);
    });
  });

  describe('push messages in the foreground', () => {
    it('shows the body under the title as text in a tertiary toast at the top, then the badge', async () => {
      await startSignedIn(4);
      const shown: Deferred<void> = deferred();
      toasts.shown = shown.promise;

      // The title holds markup and the body an ampersand to show that both are passed on
      // unchanged, as text. The toast can be checked without waiting because the handler runs up
      // to the toast in one go.
      push.receive({ title: '<img src=x onerror=alert(1)>', body: 'Order 12 & co', badge: 7 });
      expect(toasts.toasts).toEqual([
        { message: 'Order 12 & co', color: 'tertiary', header: '<img src=x onerror=alert(1)>' },
      ]);
      await settle();
      // The badge still shows 4 while the toast is on its way; the message's 7 is set only once
      // the toast's promise has resolved.
      expect(session.BADGEAMOUNT()).toBe(4);

      shown.resolve();
      await settle();
      expect(session.BADGEAMOUNT()).toBe(7);
    });

    // A title that names exactly one answer takes that answer's colour and icon. One that names
    // both is ambiguous and falls back to the neutral look, without an icon.
    it.each<[string, string, Partial<Toast>]>([
      ['Order accepted', 'an accepted order', { color: 'success', icon: 'checkmark-circle' }],
      ['Order 12 was denied', 'a denied order', { color: 'danger', icon: 'close-circle' }],
      ['Accepted or denied?', 'both answers, which is neither', { color: 'tertiary' }],
    ])('shows a message titled %j, about %s, in its look', async (title, _case, look) => {
      await startSignedIn();

      push.receive({ title, body: 'Ring', badge: 1 });

      expect(toasts.toasts).toEqual([{ message: 'Ring', header: title, ...look }]);
    });

    describe('sets the count to the message badge', () => {
      // The start leaves the badge at 4, so each case has something to replace. A badge of 0 and
      // an absent one differ: the first sets the number 0, the second leaves no number at all.
      it.each<[string, PushMessage, number | undefined]>([
        ['a count', { title: 'New order', body: 'Ring', badge: 3 }, 3],
        ['0, which removes the badge', { title: 'Read', body: 'All read', badge: 0 }, 0],
        ['absent, which shows no badge', { title: 'Hello', body: 'No count' }, undefined],
      ])('%s', async (_case, message, expected) => {
        await startSignedIn(4);

        push.receive(message);
        await settle();

        expect(session.BADGEAMOUNT()).toBe(expected);
      });
    });

    it('tells the screens of each message shown, and of none after a sign-out', async () => {
      await startSignedIn(4);
      const heard: string[] = [];
      TestBed.inject(PushArrivals).listen(() => heard.push('message'));

      push.receive({ title: 'Order accepted', body: 'Ring', badge: 5 });
      await settle();
      // After the sign-out the second message is dropped before its toast, so the listener hears
      // only of the first. Otherwise a screen could reload for a user who has left.
      await auth.logout();
      push.receive({ title: 'For the previous user', body: 'Ring', badge: 6 });
      await settle();

      expect(heard).toEqual(['message']);
    });

    it('still sets the badge when the toast cannot be shown', async () => {
      await startSignedIn(4);
      // The rejected toast is logged as an error and the handler carries on, so the count of 5
      // still arrives.
      toasts.shown = Promise.reject(new Error('no overlay'));

      push.receive({ title: 'New order', body: 'Ring', badge: 5 });
      await settle();

      expect(session.BADGEAMOUNT()).toBe(5);
      expect(log.lines).toContainEqual({
        level: 'error',
        values: ['push message not shown', 'no overlay'],
      });
    });

    it('shows an absent title or body as the empty text', async () => {
      await startSignedIn();

      push.receive({ body: 'Body only' });
      // The cast is needed because the type does not allow null, while the data of a real message
      // might hold it. Null and absent both become the empty text, not the word null or undefined.
      push.receive({ title: 'Title only', body: null } as unknown as PushMessage);

      expect(toasts.toasts).toEqual([
        { message: 'Body only', color: 'tertiary', header: '' },
        { message: '', color: 'tertiary', header: 'Title only' },
      ]);
    });

    it('does not count a message whose toast was still on its way at a sign-out', async () => {
      await startSignedIn(4);
      const shown: Deferred<void> = deferred();
      toasts.shown = shown.promise;

      push.receive({ title: 'New order', body: 'Ring', badge: 6 });
      // The user was signed in when the message came, so the toast was started. The handler asks
      // again after the toast whether that sign-in still stands; without this second check the 6
      // would appear on the signed-out app's badge.
      await auth.logout();
      shown.resolve();
      await settle();

      expect(session.BADGEAMOUNT()).toBeUndefined();
    });

    it('neither shows nor counts a message while nobody is signed in', async () => {
      await startSignedIn(4);
      await auth.logout();

      push.receive({ title: 'For the previous user', body: 'Ring', badge: 6 });
      await settle();

      expect(toasts.toasts).toEqual([]);
      expect(session.BADGEAMOUNT()).toBeUndefined();
    });
  });

  describe('a tapped notification', () => {
    const notificationsRoot = ['/menu/notifications'];

    // The last column lists the detail screens opened on top of the notifications. Only the exact
    // type Cart leads to the cart; any other or no type leads to an order. Ids arrive as number or
    // text and leave as text, so 12 becomes '12'. Where the target is unusable the list is empty,
    // but the notifications still open.
    it.each<[string, PushData, unknown[][]]>([
      [
        'a cart',
        { type: 'Cart', target_id: 12 },
        [['/menu/cart-detail', { queryParams: { id: '12' } }]],
      ],
      [
        'an order, its id handed over as text',
        { type: 'Order', target_id: '40' },
        [['/menu/order-detail', { queryParams: { id: '40' } }]],
      ],
      ['no type or target', {}, []],
      ['a type without a target', { type: 'Cart' }, []],
      [
        'a target without a type, as an order',
        { target_id: 12 },
        [['/menu/order-detail', { queryParams: { id: '12' } }]],
      ],
      [
        'a type other than "Cart", as an order',
        { type: 'cart', target_id: 12 },
        [['/menu/order-detail', { queryParams: { id: '12' } }]],
      ],
      ['a target that is no id', { type: 'Order', target_id: { id: 12 } }, []],
      ['a target that no resource path takes', { type: 'Order', target_id: '..' }, []],
      ['an empty target', { type: 'Cart', target_id: '' }, []],
    ])(
      'signed in, with %s, opens the notifications and what it names',
      async (_case, data, forwards) => {
        await startSignedIn();
        // The start's own navigation to the dashboard is already recorded. Emptying the fake's
        // list leaves only what the tap causes.
        nav.roots.length = 0;

        push.tap(data);
        await settle();

        expect(nav.roots).toEqual([notificationsRoot]);
        expect(nav.forwards).toEqual(forwards);
      },
    );

    it('restarts a notifications screen that is already open, as its menu entry does', async () => {
      await startSignedIn();
      const restarts: string[] = [];
      // The fake navigation draws no screens, so this listener stands in for a notifications
      // screen that is already open. It has to be told separately, since navigating to the path
      // already shown would not load it afresh.
      TestBed.inject(MenuOpenings).listen('/menu/notifications', () =>
        restarts.push('notifications'),
      );

      push.tap({ type: 'Cart', target_id: 12 });
      await settle();

      expect(restarts).toEqual(['notifications']);
    });

    it('signed out, opens the sign-in and nothing else', async () => {
      await startSignedIn();
      await auth.logout();
      nav.roots.length = 0;

      push.tap({ type: 'Order', target_id: 40 });
      await settle();

      expect(nav.roots).toEqual([['/landing']]);
      expect(nav.forwards).toEqual([]);
    });

    it('opens no detail when the notifications could not be opened', async () => {
      await startSignedIn();
      // A navigation that answers false was not carried out. Opening the order anyway would put it
      // on top of whatever screen the user was still on.
      vi.spyOn(nav, 'navigateRoot').mockResolvedValue(false);

      push.tap({ type: 'Order', target_id: 40 });
      await settle();

      expect(nav.forwards).toEqual([]);
    });
  });

  describe('offline banner', () => {
    // Gives the banner's text, or undefined when no element with the status role is drawn, so one
    // helper covers both states.
    const banner = (app: HTMLElement) => app.querySelector('[role="status"]')?.textContent?.trim();

    it('shows while the phone has no connection and goes when it returns', async () => {
      // The root view is drawn here, with the router outlet it holds.
      prepare({}, [provideRouter([]), provideIonic()]);
      // The phone is offline before the app exists, so no change is announced and the start has to
      // ask for the state itself. The setConnected calls further down test the other way, through
      // the change handler.
      phone.network.connected = false;
      const fixture = TestBed.createComponent(AppComponent);
      await fixture.componentInstance.started;
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      expect(banner(element)).toBe(
        'You are offline. The app works again once the phone has a connection.',
      );

      phone.network.setConnected(true);
      await fixture.whenStable();
      expect(banner(element)).toBeUndefined();

      phone.network.setConnected(false);
      await fixture.whenStable();
      expect(banner(element)).toMatch(/^You are offline/);
    });
  });
});
