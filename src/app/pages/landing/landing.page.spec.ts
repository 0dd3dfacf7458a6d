/*
 * Drives the sign-in page through its rendered form, with fakes in place of the sign-in,
 * navigation, toasts and log. A test opens the page, decides how the login mock will answer, fills
 * in and submits the form, and then reads what the fakes recorded. The cases cover the texts
 * passed on, the message chosen for each kind of failure, what may reach the log, and the lock
 * that keeps a second sign-in from starting while one runs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeoutError } from 'rxjs';
import type { Mock } from 'vitest';
import { LOG } from '../../platform/log';
import { Toast, ToastService } from '../../services/toast/toast.service';
import { TokenRecord } from '../../services/client-token/token-record';
import { AuthService, SignedOutError } from '../../services/auth/auth.service';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeNavController } from '../../testing/fake-nav-controller';
import { settle } from '../../testing/http';
import { fieldText, inputLabelled, submitState, typeInto } from '../../testing/ionic-form';
import { deferred } from '../../testing/deferred';
import { RecordingLog } from '../../testing/recording-log';
import { LandingPage } from './landing.page';

describe('LandingPage', () => {
  let fixture: ComponentFixture<LandingPage>;
  let login: Mock<AuthService['login']>;
  let nav: FakeNavController;
  let toasts: FakeToastService;
  let log: RecordingLog;

  // Builds new fakes on each call and puts them in the shared variables. A test must therefore set
  // the answer of `login` after opening the page; set earlier, it would belong to a mock that this
  // call replaces.
  async function open(): Promise<HTMLElement> {
    login = vi.fn<AuthService['login']>();
    nav = new FakeNavController();
    toasts = new FakeToastService();
    log = new RecordingLog();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter([]),
        { provide: AuthService, useValue: { login } },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toasts },
        { provide: LOG, useValue: log },
      ],
    });
    fixture = TestBed.createComponent(LandingPage);
    // The page is zoneless, so the first drawing has to be awaited before its fields can be found.
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  /** Fills in the form and presses "Login". */
  async function signIn(page: HTMLElement, email: string, password: string): Promise<void> {
    typeInto(inputLabelled(page, 'Email'), email);
    typeInto(inputLabelled(page, 'Password'), password);
    // A click on the button goes the way a user's tap does, so a disabled button can hold it back.
    // settle() lets the pending promises of the sign-in run, and whenStable() then waits for the
    // signals they changed to be drawn.
    page.querySelector<HTMLElement>('ion-button[type="submit"]')?.click();
    await settle();
    await fixture.whenStable();
  }

  it('shows the two empty fields, the Login button and the link to the reset screen', async () => {
    const page = await open();

    expect(
      Array.from(page.querySelectorAll('ion-input'), (input) => [
        input.getAttribute('label'),
        input.getAttribute('type'),
        fieldText(input),
      ]),
    ).toEqual([
      ['Email', 'email', ''],
      ['Password', 'password', ''],
    ]);
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Login');
    const link = page.querySelector('a');
    expect([link?.textContent?.trim(), link?.getAttribute('href')]).toEqual([
      'Forgot password?',
      '/password',
    ]);
  });

  // The second row has capitals and outer blanks in both texts and the third has empty ones:
  // nothing is trimmed, lowercased or held back by the form before it reaches the sign-in.
  describe('signs in with the texts exactly as typed and opens the app as the new root', () => {
    it.each([
      ['jeweller@shop.test', 'Brill1ant'],
      [' Jeweller@Shop.test ', ' two words '],
      ['', ''],
    ])('%j and %j', async (email, password) => {
      const page = await open();
      login.mockResolvedValue({ access_token: 'user-access-1' });

      await signIn(page, email, password);

      // Comparing the whole list of calls also proves that there was exactly one; the same holds
      // for the recorded navigation below.
      expect(login.mock.calls).toEqual([[email, password]]);
      expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
      expect(toasts.toasts).toEqual([]);
    });
  });

  it('shows the danger toast when the sign-in fails and keeps the texts', async () => {
    const page = await open();
    login.mockRejectedValue(
      new HttpErrorResponse({ status: 401, url: 'https://login.example.test/oauth' }),
    );

    await signIn(page, 'jeweller@shop.test', 'wrong');

    expect(toasts.toasts).toEqual([
      { message: 'The login credentials are not correct', color: 'danger', position: 'bottom' },
    ]);
    // The log gets the status and the path of the URL, without its host.
    expect(log.lines).toEqual([{ level: 'debug', values: ['error', 'HTTP 401 /oauth'] }]);
    expect(nav.roots).toEqual([]);
    // The fields are read again after the failure, so a user can correct one text without typing
    // both anew.
    expect([
      fieldText(inputLabelled(page, 'Email')),
      fieldText(inputLabelled(page, 'Password')),
    ]).toEqual(['jeweller@shop.test', 'wrong']);
  });

  describe('names the reason when the failure is not about the credentials', () => {
    // The e-mail address is part of this path, in encoded form. The expected log lines have
    // {value} in its place.
    const lookUpUrl = 'https://auth.example.test/users/jeweller%40shop.test/0/0/email';
    // A row holds the case name, the error of the sign-in, the toasts expected and the log line
    // expected. Status 0, a timeout and a 502 share one message because none of them says anything
    // about the password; a sign-out meanwhile is logged but shows no toast.
    it.each<[string, unknown, Toast[], string]>([
      [
        'offline',
        new HttpErrorResponse({ status: 0, url: lookUpUrl }),
        [
          {
            message: 'No connection to the server. Check the network and try again.',
            color: 'danger',
            position: 'bottom',
          },
        ],
        'HTTP 0 /users/{value}/0/0/email',
      ],
      [
        'no answer in time',
        new TimeoutError(),
        [
          {
            message: 'No connection to the server. Check the network and try again.',
            color: 'danger',
            position: 'bottom',
          },
        ],
        'no answer in time',
      ],
      [
        'a server fault',
        new HttpErrorResponse({ status: 502, url: lookUpUrl }),
        [
          {
            message: 'No connection to the server. Check the network and try again.',
            color: 'danger',
            position: 'bottom',
          },
        ],
        'HTTP 502 /users/{value}/0/0/email',
      ],
      [
        'a sign-out meanwhile',
        new SignedOutError('Signed out meanwhile'),
        [],
        'Signed out meanwhile',
      ],
    ])('%s', async (_case, error, expected, line) => {
      const page = await open();
      login.mockRejectedValue(error);

      await signIn(page, 'jeweller@shop.test', 'Brill1ant');

      expect(toasts.toasts).toEqual(expected);
      expect(log.lines).toEqual([{ level: 'debug', values: ['error', line] }]);
      // Looks for the name alone, so the address would be found whether its "@" was encoded or
      // not.
      expect(log.text()).not.toContain('jeweller');
    });
  });

  it('tells a failed navigation after a good sign-in apart from wrong credentials', async () => {
    const page = await open();
    login.mockResolvedValue({ access_token: 'user-access-1' });
    // Replaces the method on the fake for this test, so that the login succeeds and the step after
    // it fails.
    nav.navigateRoot = () => Promise.reject(new Error('Cannot match any routes'));

    await signIn(page, 'jeweller@shop.test', 'Brill1ant');

    expect(toasts.toasts).toEqual([
      {
        message: 'Signed in, but the dashboard could not be opened. Try again.',
        color: 'danger',
        position: 'bottom',
      },
    ]);
  });

  it('moves from the e-mail field to the password with the keyboard key, without signing in', async () => {
    const page = await open();
    // The label leads to the inner input, but setFocus belongs to the ion-input element around it,
    // hence the step up with closest().
    const password = inputLabelled(page, 'Password').closest('ion-input') as HTMLElement & {
      setFocus: () => Promise<void>;
    };
    const setFocus = vi.spyOn(password, 'setFocus').mockResolvedValue();
    typeInto(inputLabelled(page, 'Email'), 'jeweller@shop.test');

    // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
    // It bubbles so that a handler outside the inner input hears it too.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    inputLabelled(page, 'Email').dispatchEvent(enter);
    await settle();

    expect(enter.defaultPrevented).toBe(true);
    expect(setFocus).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
  });

  it('starts one sign-in per decision: while it runs the button is busy and more submits do nothing', async () => {
    const page = await open();
    // A promise that the test settles by hand keeps the sign-in running for as long as the busy
    // state is being looked at.
    const signingIn = deferred<TokenRecord>();
    login.mockReturnValue(signingIn.promise);

    await signIn(page, 'jeweller@shop.test', 'Brill1ant');
    expect(submitState(page)).toEqual({
      disabled: true,
      spinners: 1,
      text: 'Login',
      keyboardSubmit: false,
    });
    await signIn(page, 'jeweller@shop.test', 'Brill1ant');
    // An event sent straight to the form goes past the disabled button, so here the page's own
    // busy lock has to stop the second sign-in.
    page.querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle();
    expect(login).toHaveBeenCalledTimes(1);

    // A failure must release the lock as well; otherwise the user could not try again without
    // leaving the page.
    signingIn.reject(new HttpErrorResponse({ status: 401 }));
    await settle();
    await fixture.whenStable();
    expect(submitState(page)).toEqual({
      disabled: false,
      spinners: 0,
      text: 'Login',
      keyboardSubmit: true,
    });
    login.mockResolvedValue({ access_token: 'user-access-1' });
    await signIn(page, 'jeweller@shop.test', 'Brill1ant');
    // The count includes the first, failed attempt: two sign-ins for four submits, and one
    // navigation from the one that succeeded.
    expect(login).toHaveBeenCalledTimes(2);
    expect(nav.roots).toEqual([['/', { replaceUrl: true }]]);
  });
});
