/*
 * Drives the order flow from tap to outcome against fakes for the dialogs, toasts, network, client
 * token and API, then checks the pure helpers and finally the texts in a real Ionic alert. Most
 * flow tests share one rhythm: start `order` without awaiting it, settle until the confirmation is
 * open, answer it, then await the outcome. Awaiting `order` first would hang, because it waits for
 * the dialog's answer. The fakes record what was shown and sent, so a test can also prove that
 * nothing was.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonic } from '../ionic.providers';
import { LOG } from '../platform/log';
import { TimeoutError } from 'rxjs';
import { NETWORK } from '../platform/network';
import { ToastService } from '../services/toast/toast.service';
import { ApiConnectService } from '../services/api-connect/api-connect.service';
import { ClientTokenCache } from '../services/client-token/client-token-cache';
import { AuthService } from '../services/auth/auth.service';
import { SessionStore } from '../services/session/session.store';
import { deferred } from '../testing/deferred';
import { FakeToastService } from '../testing/fake-toast';
import { FakeSignOuts } from '../testing/fake-auth';
import { FakeNetwork } from '../testing/fake-network';
import { FakeAlertController, FakeLoadingController } from '../testing/fake-overlays';
import { settle } from '../testing/http';
import { RecordingLog } from '../testing/recording-log';
import { DiamondInfo } from './diamond-info';
import { OrderRequest, stockOrderRequest } from './order-request';
import {
  DiamondOrderService,
  mayHaveReachedIdex,
  orderConfirmationMessage,
  orderConfirmationSubHeader,
} from './order.service';

/**
 * Has both a certificate number and a price, so it passes orderableCertificateNumber and the flow
 * gets as far as the confirmation.
 */
const DIAMOND = { cn: 'A1', tp: 1000 };
/**
 * Handed over ready-made by the build callback, so building cannot fail in the tests that use it.
 */
const REQUEST: OrderRequest = { diamond_id: 'A1', diamond_info: DIAMOND, customer_id: 4 };

describe('DiamondOrderService', () => {
  let alerts: FakeAlertController;
  let loading: FakeLoadingController;
  let toasts: FakeToastService;
  let connect: ReturnType<typeof vi.fn>;
  let getToken: ReturnType<typeof vi.fn>;
  let network: FakeNetwork;
  let auth: FakeSignOuts;
  let service: DiamondOrderService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    loading = new FakeLoadingController();
    toasts = new FakeToastService();
    // By default the token is granted and the order answered; a test overrides just the step it
    // wants to fail or hold back.
    connect = vi.fn().mockResolvedValue({ id: 1 });
    getToken = vi.fn().mockResolvedValue('crm-1');
    network = new FakeNetwork();
    auth = new FakeSignOuts();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
        { provide: ToastService, useValue: toasts },
        { provide: ApiConnectService, useValue: { connect } },
        { provide: ClientTokenCache, useValue: { getToken } },
        { provide: AuthService, useValue: auth },
        { provide: NETWORK, useValue: network },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    // Signed in, so that a sign-out is a change the overlay follows.
    TestBed.inject(SessionStore).signIn({ uuid: 'u-1' });
    // Created last, because its fields are injected on construction and must find the fakes above.
    service = TestBed.inject(DiamondOrderService);
  });

  it('confirms with the exact texts, then posts the request under the overlay', async () => {
    // The price per carat comes from 4100 / 0.5 = 8200, and the weight is padded to two decimals,
    // 0.50.
    const diamond = { cn: '2141 438/17', ct: 0.5, cut: 'Round', col: 'E', cl: 'VS1', tp: 4100 };
    const outcome = service.order(diamond, () => REQUEST);
    // Gives the flow time to open the confirmation; without it there would be no dialog to answer
    // yet.
    await settle();
    expect(alerts.shown).toEqual([
      {
        header: 'Order diamond',
        subHeader: '0.50 Ct. Round Diamond E VS1\n$\u00a04.100,00\n$\u00a08.200,00 / ct',
        message:
          'You are about to order the diamond with certificate number 2141 438/17 on IDEX. If you ' +
          'click on order your purchase will be considered accepted and you will receive an ' +
          'invoice from IDEX if the diamond is available for sale. Your order will be confirmed ' +
          'within 24 hours.',
        cssClass: 'order-confirmation',
        buttons: [
          { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
          { text: 'Order', role: 'confirm' },
        ],
      },
    ]);
    alerts.answer('confirm');

    expect(await outcome).toBe('sent');
    // Comparing the whole call list also proves that the order was posted just once.
    expect(connect.mock.calls).toEqual([['crm', '/orders/order', 'POST', REQUEST]]);
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toEqual([]);
  });

  // Only the role 'confirm' counts as consent, so a tap beside the dialog or a dismissal without a
  // role ends like Cancel, before any overlay is created.
  it.each(['cancel', 'backdrop', undefined])('sends nothing when closed by %s', async (role) => {
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer(role);

    expect(await outcome).toBe('cancelled');
    expect(connect).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
  });

  // A 4xx answer to the order request itself is the one kind of failure that proves the order was
  // not placed, so the user may be told so.
  it.each([
    ['a refusal (400)', new HttpErrorResponse({ status: 400 })],
    ['a refused client token (401)', new HttpErrorResponse({ status: 401 })],
    ['a conflict (409)', new HttpErrorResponse({ status: 409 })],
  ])('says the order was not sent after %s', async (_case, error) => {
    connect.mockRejectedValue(error);
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('failed');
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toEqual([
      {
        message: 'Your order was not sent: the server could not take it. Please try again later.',
        color: 'danger',
      },
    ]);
  });

  // Each of these comes from the order request after it has left, so the order may exist all the
  // same. Even status 201 lands here: it arrives as an error because its body could not be read,
  // and it lies outside 400 to 499.
  it.each([
    ['the connection lost (status 0)', new HttpErrorResponse({ status: 0 })],
    ['no answer in time', new TimeoutError()],
    ['a server fault (500)', new HttpErrorResponse({ status: 500 })],
    ['a gateway fault (502)', new HttpErrorResponse({ status: 502 })],
    ['a 2xx answer that is no JSON', new HttpErrorResponse({ status: 201, error: 'x' })],
    ['an error of no known kind', new Error('stream broke')],
  ])('leaves the outcome open after %s, with nothing said of it', async (_case, error) => {
    connect.mockRejectedValue(error);
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('unknown');
    // One call means no automatic retry; a second POST could order the stone twice.
    expect(connect).toHaveBeenCalledTimes(1);
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    // No toast, since neither "sent" nor "not sent" would be certain; the caller gets 'unknown'
    // and can look the order up.
    expect(toasts.toasts).toEqual([]);
  });

  // Status 0, a timeout and status 500 would leave the outcome open if the order request raised
  // them. Here they come from the token request, before the order leaves, so the same errors mean
  // 'failed' and only the toast's wording differs.
  it.each([
    [
      'the phone is offline',
      'offline',
      'Your order was not sent: there is no connection to the server.',
    ],
    [
      'the client token request finds no connection',
      new HttpErrorResponse({ status: 0 }),
      'Your order was not sent: there is no connection to the server.',
    ],
    [
      'the client token request has no answer in time',
      new TimeoutError(),
      'Your order was not sent: there is no connection to the server.',
    ],
    [
      'the client token is refused',
      new HttpErrorResponse({ status: 500 }),
      'Your order was not sent: the server could not take it. Please try again later.',
    ],
  ])('counts the order not sent when %s before the request left', async (_case, cause, text) => {
    if (cause === 'offline') {
      // The token is not asked for in this case: the connection check comes first and throws.
      network.connected = false;
    } else {
      getToken.mockRejectedValue(cause);
    }
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('failed');
    expect(connect).not.toHaveBeenCalled();
    // The overlay appears even when offline, because the connection is checked only after it is
    // presented; the finally block then removes it.
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toEqual([{ message: text, color: 'danger' }]);
  });

  it('asks for the client token before the order, so that the order request goes out with it', async () => {
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');
    await outcome;

    expect(getToken.mock.calls).toEqual([['crm']]);
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different mocks
    // can be compared.
    expect(getToken.mock.invocationCallOrder[0]).toBeLessThan(connect.mock.invocationCallOrder[0]);
  });

  const NO_NUMBER = 'This diamond cannot be ordered: it has no certificate number.';
  const NO_PRICE = 'This diamond cannot be ordered here: its price is on request.';
  // The certificate number is checked before the price: the null and missing numbers have no price
  // either, yet the text is about the number.
  it.each<[string, DiamondInfo, string]>([
    ['an empty certificate number', { cn: '', tp: 100 }, NO_NUMBER],
    ['a null one', { cn: null }, NO_NUMBER],
    ['none', { cut: 'Round' }, NO_NUMBER],
    ['no price', { cn: 'LG1', ct: 1 }, NO_PRICE],
    ['a null price', { cn: 'LG1', tp: null }, NO_PRICE],
    ['a price that is no number', { cn: 'LG1', tp: 'on request' }, NO_PRICE],
  ])('refuses a diamond with %s before any confirmation', async (_name, diamond, text) => {
    // Neither settle nor an answer is needed, because the refusal comes before the dialog. If a
    // confirmation did open, the await below would not finish.
    const outcome = service.order(diamond, () => stockOrderRequest(diamond, [{ id: 4 }]));

    expect(await outcome).toBe('failed');
    expect(alerts.shown).toEqual([]);
    expect(connect).not.toHaveBeenCalled();
    expect(toasts.toasts).toEqual([{ message: text, color: 'danger' }]);
  });

  // The request is built only after the user confirms, so the dialog still appears here. An empty
  // customer list makes the build throw before the overlay is created, which is why no overlay
  // event is recorded.
  it('shows no overlay and sends nothing without a customer record', async () => {
    const outcome = service.order(DIAMOND, () => stockOrderRequest(DIAMOND, []));
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('failed');
    expect(connect).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
    expect(toasts.toasts).toEqual([
      {
        message: 'Your order was not sent: no customer account belongs to your sign-in.',
        color: 'danger',
      },
    ]);
  });

  it('ignores a second tap while an order is under way, and takes one after it', async () => {
    // Holds the order's answer back, so that the second tap can be tried at two stages: with the
    // confirmation open, and with the request out.
    const answer = deferred<unknown>();
    connect.mockReturnValueOnce(answer.promise);
    const first = service.order(DIAMOND, () => REQUEST);
    await settle();
    expect(await service.order(DIAMOND, () => REQUEST)).toBe('busy');
    alerts.answer('confirm');
    await settle();
    expect(await service.order(DIAMOND, () => REQUEST)).toBe('busy');
    answer.resolve({});
    expect(await first).toBe('sent');

    const second = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');
    expect(await second).toBe('sent');
    expect(connect).toHaveBeenCalledTimes(2);
    // Two dialogs for four taps: the busy ones returned before creating any.
    expect(alerts.shown).toHaveLength(2);
  });

  // The busy flag is cleared when sending ends, before the failure's toast is awaited. Were it
  // cleared after the toast, the second order here would come back as 'busy'.
  it('takes the next tap once a failed order is off screen, while its toast still comes in', async () => {
    const toastShown = deferred<void>();
    // Keeps the first order waiting in its toast until the test resolves this, near the end.
    toasts.shown = toastShown.promise;
    // Rejects once only; the second order falls back to the default answer and is sent.
    connect.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    const first = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');
    await settle();
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toHaveLength(1);

    const second = service.order(DIAMOND, () => REQUEST);
    await settle();
    expect(alerts.shown).toHaveLength(2);
    alerts.answer('confirm');
    expect(await second).toBe('sent');
    toastShown.resolve();
    expect(await first).toBe('failed');
  });

  // The sign-out is noticed right after the dialog closes, so even a confirmed order goes no
  // further and no overlay appears.
  it('sends nothing when a sign-out comes while the confirmation is open', async () => {
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    auth.signOut();
    alerts.answer('confirm');

    expect(await outcome).toBe('signed-out');
    expect(connect).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
  });

  // The number serves twice: it selects where the sign-out strikes and is the expected count of
  // token requests. The flow checks for a sign-out before and after asking for the token, and each
  // case is caught by one of these checks.
  it.each([
    ['while the overlay comes in', 0],
    ['while the client token is asked for', 1],
  ])('sends nothing when a sign-out comes %s', async (_case, tokenRequests) => {
    if (tokenRequests === 0) {
      // The connection check runs once the overlay is up, so signing out inside it stands for a
      // sign-out during that stage.
      vi.spyOn(network, 'isConnected').mockImplementation(async () => {
        auth.signOut();
        return true;
      });
    } else {
      getToken.mockImplementation(async () => {
        auth.signOut();
        return 'crm-1';
      });
    }
    const outcome = service.order(DIAMOND, () => REQUEST);
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('signed-out');
    expect(getToken).toHaveBeenCalledTimes(tokenRequests);
    expect(connect).not.toHaveBeenCalled();
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    // Sending reports a failure inside, but the sign-out is checked before any failure is
    // announced, so no toast reaches the login screen.
    expect(toasts.toasts).toEqual([]);
  });

  // Functions rather than promises, so that a rejection comes into being only when the answer is
  // released; a promise rejected in the table would count as unhandled before its test ran.
  it.each([
    ['is sent', () => Promise.resolve({})],
    ['fails', () => Promise.reject(new HttpErrorResponse({ status: 400 }))],
    ['loses its answer', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
  ])('shows nothing more once a sign-out came while the order %s', async (_case, settleOrder) => {
    const answer = deferred<void>();
    connect.mockReturnValue(answer.promise.then(settleOrder));
    const afterSend = vi.fn().mockResolvedValue(undefined);
    const outcome = service.order(DIAMOND, () => REQUEST, afterSend);
    await settle();
    alerts.answer('confirm');
    await settle();
    auth.signOut();
    // Runs pending effects, among them the one that takes the overlay away at a sign-out.
    TestBed.tick();
    await settle();
    // The overlay goes at the sign-out, while the request is still out.
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    answer.resolve();

    expect(await outcome).toBe('signed-out');
    // In the successful case the sign-out check just before the follow-up throws; in the other two
    // the flow returns before reaching it.
    expect(afterSend).not.toHaveBeenCalled();
    // Still a single 'hide': the cleanup after the answer finds the overlay already removed and
    // does not dismiss it again.
    expect(loading.events).toEqual(['show Sending your order... (dots)', 'hide']);
    expect(toasts.toasts).toEqual([]);
  });

  // An error in the follow-up must not turn into 'failed': the order is already placed, and a user
  // told otherwise might order again.
  it("runs the follow-up under the overlay with the order's answer, and counts the order sent when only it fails", async () => {
    const outcome = service.order(
      DIAMOND,
      () => REQUEST,
      async (answer) => {
        // Written into the overlay's own event list, so that its place between show and hide
        // proves the overlay was still up.
        loading.events.push(`refresh after ${JSON.stringify(answer)}`);
        throw new Error('offline');
      },
    );
    await settle();
    alerts.answer('confirm');

    expect(await outcome).toBe('sent');
    expect(loading.events).toEqual([
      'show Sending your order... (dots)',
      'refresh after {"id":1}',
      'hide',
    ]);
  });
});

describe('mayHaveReachedIdex', () => {
  // Tests both edges of the refusing range: 399 and 500 leave the outcome open, 400 and 499 close
  // it. Whatever is not an HttpErrorResponse, even undefined, counts as open, so an unknown error
  // does not pass for a refusal.
  it.each([
    [new HttpErrorResponse({ status: 0 }), true],
    [new HttpErrorResponse({ status: 200, error: 'x' }), true],
    [new HttpErrorResponse({ status: 304 }), true],
    [new HttpErrorResponse({ status: 399 }), true],
    [new HttpErrorResponse({ status: 400 }), false],
    [new HttpErrorResponse({ status: 408 }), false],
    [new HttpErrorResponse({ status: 499 }), false],
    [new HttpErrorResponse({ status: 500 }), true],
    [new HttpErrorResponse({ status: 504 }), true],
    [new TimeoutError(), true],
    [new TypeError('Failed to fetch'), true],
    [undefined, true],
  ])('%s: %s', (error, open) => {
    expect(mayHaveReachedIdex(error)).toBe(open);
  });
});

describe('orderConfirmationSubHeader', () => {
  // With 2 ct at 1000 the last line is 1000 / 2 = 500. Without a weight that line is empty and is
  // filtered out, leaving no blank row. The blank after "Diamond" stays when colour and clarity
  // are missing.
  it.each([
    [
      'title, price and per carat',
      { ct: 2, cut: 'Pear', tp: 1000 },
      '2.00 Ct. Pear Diamond \n$\u00a01.000,00\n$\u00a0500,00 / ct',
    ],
    [
      'no per-carat line without a weight',
      { cut: 'Pear', tp: 1000 },
      '- Ct. Pear Diamond \n$\u00a01.000,00',
    ],
    [
      'a line break in a field as a blank',
      { ct: 2, cut: 'Pear\n\n\nShape', tp: 1000 },
      '2.00 Ct. Pear Shape Diamond \n$\u00a01.000,00\n$\u00a0500,00 / ct',
    ],
  ])('names the stone: %s', (_name, diamond, expected) => {
    expect(orderConfirmationSubHeader(diamond)).toBe(expected);
  });

  // Each line is shortened on its own before joining, so an oversized cut cannot push the price
  // out of the dialog.
  it('cuts a long title line with an ellipsis and keeps the price lines whole', () => {
    const lines = orderConfirmationSubHeader({
      ct: 2,
      cut: 'Pear'.repeat(250_000),
      tp: 1000,
    }).split('\n');
    // Array.from counts characters by code point. The title stops at 100; "$ 1.000,00" has 10 and
    // "$ 500,00 / ct" has 13.
    expect(lines.map((line) => Array.from(line).length)).toEqual([100, 10, 13]);
    // The prefix takes 9 characters, 22 times "Pear" takes 88, "Pe" takes 2 and the ellipsis 1,
    // which makes 100.
    expect(lines[0]).toBe(`2.00 Ct. ${'Pear'.repeat(22)}Pe…`);
  });
});

// The fakes only record the texts; how Ionic renders them shows only in a real alert, so this test
// sets up its own providers and no fakes.
describe('the order confirmation in a real dialog', () => {
  it('shows markup in the certificate number and the stone as text', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
    });
    const controller = TestBed.inject(AlertController);
    const cn = '<img src=x onerror=alert(1)><b>42</b>';
    const diamond = { cn, cut: '<i>Oval</i>', tp: 10 };
    const alert = await controller.create({
      subHeader: orderConfirmationSubHeader(diamond),
      message: orderConfirmationMessage(cn),
    });
    await alert.present();
    const message = document.querySelector('ion-alert .alert-message');
    const subHeader = document.querySelector('ion-alert .alert-sub-title');

    // Markup that had been parsed would be missing from textContent, so equality with the full
    // string shows that the tags came through as plain characters.
    expect(message?.textContent).toBe(orderConfirmationMessage(cn));
    expect(subHeader?.textContent).toBe(orderConfirmationSubHeader(diamond));
    // Looks for the elements themselves, one for each tag used in the two fields.
    expect(document.querySelector('ion-alert')?.querySelector('img, b, i')).toBeNull();
    // Takes the alert off the page, so that later queries for ion-alert do not find it.
    await alert.dismiss();
  });
});
