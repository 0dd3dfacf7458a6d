/*
 * Tests the forgotten-password form from the typed address to the toast. A successful reset takes
 * three requests in a fixed order: look up the account by email, set a new password on it, then
 * mail that password. The helpers answer these one at a time, so a test can stop or fail the chain
 * at a chosen step and check what the user sees. Client tokens are seeded and the date is frozen,
 * so no token requests mix in, and the HTTP mock is verified after each test to catch stray ones.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '../../services/toast/toast.service';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeNavController } from '../../testing/fake-nav-controller';
import { SentRequest, fail, nextRequest, resourceRequest, sent, settle } from '../../testing/http';
import { fieldText, inputLabelled, submitState, typeInto } from '../../testing/ionic-form';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { PasswordPage } from './password.page';

const EMAIL = 'jeweller@shop.test';
/**
 * Equals 11:00 UTC, one hour after the frozen time of 10:00 UTC, so the cached tokens count as
 * unexpired.
 */
const LATER = '2025-01-15T12:00:00+01:00';

/** The client tokens of `auth` and `mailing` are cached, so only the reset's requests go out. */
const CLIENT_TOKENS = JSON.stringify({
  auth: { access_token: 'auth-1', expireDate: LATER },
  mailing: { access_token: 'mailing-1', expireDate: LATER },
});
/**
 * The uuid returns in the address of the password update, and the two names form the greeting in
 * the mail.
 */
const ACCOUNT = { uuid: 'u-1', first_name: 'Ann', last_name: 'Peeters', email: EMAIL };

const lookUp = resourceRequest(
  'GET',
  'https://auth.example.test/users/jeweller@shop.test/0/0/email',
  'auth-1',
);
const ACCOUNT_URL = 'https://auth.example.test/users/u-1';
/**
 * The body is written out as JSON text, so the comparison also pins that nothing but the password
 * is sent to the account.
 */
const passwordUpdate = (password: string) =>
  resourceRequest('PATCH', ACCOUNT_URL, 'auth-1', `{"password":"${password}"}`);
/**
 * Carries the mailing token, not the auth token of the other two requests; each service has its
 * own.
 */
const mail = (userName: string, password: string) =>
  resourceRequest(
    'POST',
    'https://mailing.example.test/send',
    'mailing-1',
    `{"recipient":"${EMAIL}","grant_type":"website.forgotpassword",` +
      `"replacers":{"userName":"${userName}","password":"${password}"}}`,
  );
/**
 * Holds no duration, so a toast that sets one would not match, unlike the success toast with its
 * 5000.
 */
const INVALID = { message: 'Invalid email address specified', color: 'danger', position: 'bottom' };

describe('PasswordPage', () => {
  let fixture: ComponentFixture<PasswordPage>;
  let page: HTMLElement;
  let nav: FakeNavController;
  let toasts: FakeToastService;
  let httpMock: HttpTestingController;

  beforeEach(async () => {
    // Fakes the date alone. Timers stay real, so the waits in the helpers can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-15T10:00:00.000Z'));
    const fakes = createFakes({ apiTokens: CLIENT_TOKENS });
    nav = fakes.nav;
    toasts = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        ...provideServiceAccess(fakes),
        provideIonicAngular(),
        { provide: ToastService, useValue: toasts },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PasswordPage);
    await fixture.whenStable();
    page = fixture.nativeElement;
  });

  afterEach(() => {
    httpMock.verify();
    // Puts the real clock back so the frozen date does not leak into other tests.
    vi.useRealTimers();
  });

  const email = () => inputLabelled(page, 'Email');

  // Goes through the field and the button as a user would, so the form's own checks and its busy
  // state take part.
  function requestPassword(address: string): void {
    typeInto(email(), address);
    page.querySelector<HTMLElement>('ion-button[type="submit"]')?.click();
  }

  // Compares the whole request before answering it, so a wrong token or body fails here and not in
  // some later step.
  async function answer(expected: SentRequest, body: object | null): Promise<TestRequest> {
    const req = await nextRequest(httpMock, expected);
    expect(sent(req)).toEqual(expected);
    req.flush(body);
    return req;
  }

  /** Answers the lookup with `account` and the password update, and hands back the password. */
  async function lookUpAndUpdate(account: object): Promise<string> {
    await answer(lookUp, account);
    const update = await nextRequest(httpMock, { method: 'PATCH', url: ACCOUNT_URL });
    // The page makes up the password, so a test cannot know it beforehand. It is read from the
    // request first, and the complete request is then checked against it.
    const password = (update.request.body as { password: string }).password;
    expect(sent(update)).toEqual(passwordUpdate(password));
    update.flush('');
    return password;
  }

  // Lets pending work finish and then waits for the view, so toasts and field contents can be
  // checked afterwards.
  async function done(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  it('shows the empty field, the button and the link back to the login', () => {
    expect([email().getAttribute('type'), fieldText(email())]).toEqual(['email', '']);
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Request password');
    expect(page.querySelector('a')?.textContent?.trim()).toBe('Login?');
  });

  describe('refuses an empty field and sends nothing', () => {
    // The second case types an address and clears it again, so a field that was valid once is
    // covered as well as an untouched one. That nothing is sent is proven by the verify after each
    // test.
    it.each([
      ['nothing typed', ['']],
      ['everything deleted', [EMAIL, '']],
    ])('%s', async (_case, texts) => {
      for (const text of texts) {
        typeInto(email(), text);
      }
      page.querySelector<HTMLElement>('ion-button[type="submit"]')?.click();
      await done();

      expect(toasts.toasts).toEqual([INVALID]);
    });
  });

  it('sets a new password, mails that same password and empties the form', async () => {
    requestPassword(EMAIL);

    const password = await lookUpAndUpdate(ACCOUNT);
    // Six characters, digits and lower-case letters.
    expect(password).toMatch(/^[0-9a-z]{6}$/);
    // After the update there is no toast yet: success is reported once the mail request has been
    // answered as well.
    expect(toasts.toasts).toEqual([]);
    await answer(mail('Ann Peeters', password), null);
    await done();

    expect(toasts.toasts).toEqual([
      {
        message: 'Your new password is sent to your email address',
        color: 'success',
        position: 'bottom',
        duration: 5000,
      },
    ]);
    expect(fieldText(email())).toBe('');
  });

  describe('greets the account holder by the names the account has', () => {
    // Each case overrides names of the full account. A missing name must leave no stray space, so
    // 'Ann' without a last name stays 'Ann', and with neither name the greeting is an empty text.
    it.each<[string, object, string]>([
      ['no last name', { last_name: null }, 'Ann'],
      ['no first name', { first_name: undefined }, 'Peeters'],
      ['an empty first name', { first_name: '' }, 'Peeters'],
      ['neither', { first_name: null, last_name: null }, ''],
    ])('%s', async (_case, names, userName) => {
      requestPassword(EMAIL);

      const password = await lookUpAndUpdate({ ...ACCOUNT, ...names });
      await answer(mail(userName, password), null);
      await done();

      expect(toasts.toasts).toEqual([
        {
          message: 'Your new password is sent to your email address',
          color: 'success',
          position: 'bottom',
          duration: 5000,
        },
      ]);
    });
  });

  describe('shows the invalid-address toast and keeps the address when a step fails', () => {
    // Each function answers the steps before its own and then lets that one fail. The requests
    // that would follow must not be sent, which the verify after the test confirms.
    it.each<[string, () => Promise<void>]>([
      ['the lookup', async () => fail(await nextRequest(httpMock, lookUp), 404)],
      ['a lookup that finds no account', async () => void (await answer(lookUp, null))],
      [
        'the password update',
        async () => {
          await answer(lookUp, ACCOUNT);
          fail(await nextRequest(httpMock, { method: 'PATCH', url: ACCOUNT_URL }), 400);
        },
      ],
      [
        'the mail',
        async () => {
          await lookUpAndUpdate(ACCOUNT);
          fail(
            await nextRequest(httpMock, {
              method: 'POST',
              url: 'https://mailing.example.test/send',
            }),
            422,
          );
        },
      ],
    ])('%s', async (_case, failStep) => {
      requestPassword(EMAIL);

      await failStep();
      await done();

      expect(toasts.toasts).toEqual([INVALID]);
      // The address stays in the field, so the user can correct it or try again without retyping.
      expect(fieldText(email())).toBe(EMAIL);
    });
  });

  describe('says that the server could not be reached when no answer came', () => {
    // Status 0 and 503 give the connection message, whereas the 404, 400 and 422 above give the
    // invalid-address one.
    it.each<[string, (req: TestRequest) => void]>([
      ['offline', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
      ['a server fault', (req) => fail(req, 503)],
    ])('%s', async (_case, failLookUp) => {
      requestPassword(EMAIL);

      failLookUp(await nextRequest(httpMock, lookUp));
      await done();

      expect(toasts.toasts).toEqual([
        {
          message: 'No connection to the server. Check the network and try again.',
          color: 'danger',
          position: 'bottom',
        },
      ]);
      expect(fieldText(email())).toBe(EMAIL);
    });
  });

  it('runs one reset at a time: the button is busy, with progress inside it, until the reset ends', async () => {
    requestPassword(EMAIL);
    // Taken from the mock but left unanswered, which holds the reset in progress while the button
    // is inspected.
    const lookUpReq = await nextRequest(httpMock, lookUp);
    await fixture.whenStable();
    expect(submitState(page)).toEqual({
      disabled: true,
      spinners: 1,
      text: 'Request password',
      keyboardSubmit: false,
    });

    // Tries a second reset in two ways, by the button and by a submit event sent straight to the
    // form, because a disabled button does not stop the latter.
    requestPassword(EMAIL);
    page.querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle();
    // The first lookup was already taken from the mock, so a match here could only be a second
    // one.
    httpMock.expectNone(lookUp);

    lookUpReq.flush(ACCOUNT);
    const update = await nextRequest(httpMock, { method: 'PATCH', url: ACCOUNT_URL });
    const password = (update.request.body as { password: string }).password;
    update.flush('');
    await answer(mail('Ann Peeters', password), null);
    await done();

    // A single toast after two further attempts shows that they were dropped and not queued.
    expect(toasts.toasts).toEqual([
      {
        message: 'Your new password is sent to your email address',
        color: 'success',
        position: 'bottom',
        duration: 5000,
      },
    ]);
    expect(submitState(page)).toEqual({
      disabled: false,
      spinners: 0,
      text: 'Request password',
      keyboardSubmit: true,
    });
  });

  it('opens "/" as the new root from "Login?"', () => {
    // The fake controller records root navigations apart from forward ones, so a plain forward
    // push would fail this test.
    page.querySelector('a')?.click();

    expect(nav.roots).toEqual([['/']]);
  });
});
