/*
 * Exercises the diamond page through what it renders and what it requests, with fakes for the
 * network, overlays, storage and navigation. A test first fills the answers by path; open() then
 * builds the module, signs a user in and creates the page, and order() takes an order through its
 * confirmation. The fakes are made anew by each open(), while answers can be changed afterwards to
 * give a later request another result. The cases run from loading and its failures through
 * ordering to orders whose answer is lost and diamonds kept on the phone.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IN_APP_BROWSER } from '../../platform/browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { NETWORK } from '../../platform/network';
import { HttpErrorResponse } from '@angular/common/http';
import { PushArrivals } from '../../load/push-arrivals';
import { CONNECTION_HOLD_MS } from '../../load/reload-when-online';
import { ToastService } from '../../services/toast/toast.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { REQUEST_TIMEOUT_MS } from '../../services/api-connect/failure';
import { ClientTokenCache } from '../../services/client-token/client-token-cache';
import { AuthService } from '../../services/auth/auth.service';
import { SessionStore } from '../../services/session/session.store';
import { deferred } from '../../testing/deferred';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeSignOuts } from '../../testing/fake-auth';
import { FakeNavController } from '../../testing/fake-nav-controller';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { FakeRoute } from '../../testing/fake-route';
import { MemoryStore } from '../../testing/memory-store';
import { settle } from '../../testing/http';
import { RecordingLog } from '../../testing/recording-log';
import { DiamondDetailPage } from './diamond-detail.page';

/**
 * Kept as text so that the order test can compare the posted record with it character for
 * character. Its form must be the one JSON.stringify produces, such as 1234.5 and no spaces, or
 * that comparison fails even for an untouched record.
 */
const RECORD =
  '{"id":41,"cut":"Oval","ct":"1.5","col":"G","cl":"IF","cn":"GIA 2/41","tp":1234.5,' +
  '"cp":"https://lab.example/c/41","ip":null,"lot":{"a":1}}';

/** An answer, or a function giving one, for each path; a missing path fails. */
type Answers = Record<string, unknown>;

describe('DiamondDetailPage', () => {
  let fixture: ComponentFixture<DiamondDetailPage>;
  // Looked up at the time of each request, so a test can replace it or add a path while the page
  // is open. It must be set before open(), which already triggers the first request.
  let answers: Answers;
  let connect: ReturnType<typeof vi.fn>;
  let alerts: FakeAlertController;
  let toasts: FakeToastService;
  let route: FakeRoute;
  let network: FakeNetwork;
  let browser: { open: ReturnType<typeof vi.fn> };
  let nav: FakeNavController;
  let store: MemoryStore;

  // Takes the route's id, with null for a route without one, and the initial contents of the
  // key-value store. It returns after the first load has settled; requests answered with a
  // deferred promise are still open then.
  async function open(
    id: string | null,
    stored: Record<string, string> = {},
  ): Promise<HTMLElement> {
    store = new MemoryStore(stored);
    alerts = new FakeAlertController();
    toasts = new FakeToastService();
    network = new FakeNetwork();
    route = new FakeRoute(id === null ? {} : { id });
    browser = { open: vi.fn().mockResolvedValue(undefined) };
    nav = new FakeNavController();
    // Being async, it turns the throw for a missing path into a rejected promise, as a failed
    // request gives. The lookup goes by path alone; the API name, method and body can be read from
    // mock.calls.
    connect = vi.fn(async (_api: string, path: string) => {
      // Tests for the key and not for its value, since null is a valid answer in one of the cases.
      if (!(path in answers)) {
        throw new Error(`no answer for ${path}`);
      }
      const answer = answers[path];
      // A function runs at request time. A rejection made there is handled by the caller at once,
      // while one made in advance could be reported as unhandled.
      return typeof answer === 'function' ? answer() : answer;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        route.provider(),
        { provide: ApiConnectService, useValue: { connect } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: new FakeLoadingController() },
        { provide: ToastService, useValue: toasts },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NETWORK, useValue: network },
        // A regained connection counts at once; how long it must hold is tested with the helper.
        { provide: CONNECTION_HOLD_MS, useValue: 0 },
        { provide: ClientTokenCache, useValue: { getToken: async () => 'crm-1' } },
        { provide: AuthService, useValue: new FakeSignOuts() },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    // Comes before the page is created, because the customers are requested under this uuid:
    // /customers/user/u-7.
    TestBed.inject(SessionStore).signIn({ uuid: 'u-7' });
    fixture = TestBed.createComponent(DiamondDetailPage);
    await shown();
    return fixture.nativeElement;
  }

  // Waits for stability once more after settle(), so that what the answers changed is rendered
  // before a test reads the page.
  async function shown(): Promise<void> {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  }

  // The order waits for its confirmation dialog, so the promise is held and awaited after the
  // dialog is answered; awaiting it first would never end. The later "Order sent" dialog is left
  // open for the test to answer.
  async function order(): Promise<void> {
    const ordering = fixture.componentInstance.orderDiamond();
    await settle();
    alerts.answer('confirm');
    await ordering;
    await fixture.whenStable();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  /** The card's link buttons, then the order bar's button, in the order they stand. */
  const buttons = () =>
    Array.from(
      page().querySelectorAll('ion-card .links ion-button, .order-bar ion-button'),
      (button) => button.textContent?.trim(),
    );
  // Gives undefined when no load failure is shown, which is how the tests assert that there is
  // none.
  const failure = () => page().querySelector('app-load-failure p')?.textContent?.trim();
  const tryAgain = async () => {
    (page().querySelector('app-load-failure ion-button') as HTMLElement).click();
    await shown();
  };
  const title = () => page().querySelector('ion-card-title')?.textContent?.trim();
  // Collapses the white space that the template's line breaks leave, so a status can be compared
  // as one line.
  const barStatus = () =>
    page().querySelector('app-order-bar [role="status"]')?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows a skeleton card while the diamond loads, then the card', async () => {
    // Holds the diamond request open, so the skeleton can be observed before the card replaces it.
    const answer = deferred<unknown>();
    answers = { '/api/diamonds/41': () => answer.promise, '/customers/user/u-7': [{ id: '9' }] };
    await open('41');
    expect(page().querySelector('app-diamond-card-skeleton[aria-busy="true"]')).not.toBeNull();
    expect(page().querySelector('ion-card')).toBeNull();

    answer.resolve(JSON.parse(RECORD));
    await shown();

    // The exact list also shows that nothing is requested twice, and that the diamond comes before
    // the customers.
    expect(connect.mock.calls).toEqual([
      ['api', '/api/diamonds/41', 'GET'],
      ['crm', '/customers/user/u-7', 'GET'],
    ]);
    expect(page().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(
      Array.from(page().querySelectorAll('ion-card-title'), (line) => line.textContent?.trim()),
    ).toEqual(['1.50 Ct. Oval Diamond G IF', '$\u00a01.234,50']);
    // The price per carat is derived: 1234.5 / 1.5 = 823. The weight arrives as the text "1.5" and
    // still has to work as a number.
    expect(page().querySelector('ion-card-subtitle')?.textContent?.trim()).toBe(
      '$\u00a0823,00 / ct',
    );
    expect(page().querySelector('app-shape-pictogram use')?.getAttribute('href')).toBe(
      'assets/shapes.svg#shapeoval',
    );
    expect(page().querySelectorAll('app-diamond-specs tr')).toHaveLength(6);
    // The record's ip is null, so there is no "Media" button beside the certificate.
    expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
    expect(failure()).toBeUndefined();
  });

  it('shows a stone without shape, weight or price as such and refuses to order it', async () => {
    // Leaves out cut, ct and tp, so the title, the pictogram and the price each need their
    // fallback.
    answers = {
      '/api/diamonds/41': { id: 41, col: 'J', cl: 'SI2', cn: 'OT 1/2/3' },
      '/customers/user/u-7': [{ id: '9' }],
    };
    await open('41');

    expect(
      Array.from(page().querySelectorAll('ion-card-title'), (line) => line.textContent?.trim()),
    ).toEqual(['- Ct. Diamond J SI2', 'Price on request']);
    expect(page().querySelector('app-shape-pictogram use')?.getAttribute('href')).toBe(
      'assets/shapes.svg#shapeunknown',
    );
    expect(page().querySelectorAll('app-diamond-specs tr')[1]?.textContent).toContain('-');
    await fixture.componentInstance.orderDiamond();

    // The refusal comes before the confirmation: no dialog, one toast and no post to the orders.
    expect(alerts.shown).toEqual([]);
    expect(toasts.toasts).toEqual([
      { message: 'This diamond cannot be ordered here: its price is on request.', color: 'danger' },
    ]);
    expect(connect.mock.calls.filter(([, path]) => path === '/orders/order')).toEqual([]);
  });

  it('cuts a title line of a megabyte with an ellipsis', async () => {
    answers = {
      '/api/diamonds/41': { id: 41, ct: 1, cut: 'Oval'.repeat(250_000), cn: 'A1', tp: 5 },
      '/customers/user/u-7': [],
    };
    await open('41');

    // The limit is 100 characters: "1.00 Ct. " takes 9, 22 times "Oval" takes 88, "Ov" takes 2 and
    // the ellipsis 1.
    expect(title()).toBe(`1.00 Ct. ${'Oval'.repeat(22)}Ov…`);
  });

  // The window name is not always the button's label: "Media" opens as "Online media".
  it.each([
    ['Certificate', { cp: 'https://lab.example/c/41' }, 'https://lab.example/c/41', 'Certificate'],
    ['Media', { ip: 'https://media.example/v/41' }, 'https://media.example/v/41', 'Online media'],
  ])('opens the %s link under its window name', async (label, links, url, windowName) => {
    answers = { '/api/diamonds/41': { cn: 'A1', ...links }, '/customers/user/u-7': [] };
    await open('41');

    const button = Array.from(page().querySelectorAll('ion-card ion-button')).find(
      (candidate) => candidate.textContent?.trim() === label,
    ) as HTMLElement;
    button.click();
    await settle();

    expect(browser.open.mock.calls).toEqual([[url, windowName]]);
  });

  // Both cases must end in the same message. The second fails because the empty answers hold no
  // path for the diamond.
  it.each([
    ['no id', null],
    ['a failed diamond request', '41'],
  ])('says so for %s and asks for no customers', async (_, id) => {
    answers = {};
    await open(id);

    expect(page().querySelector('ion-card')).toBeNull();
    expect(page().querySelector('app-diamond-card-skeleton')).toBeNull();
    expect(failure()).toBe('This diamond could not be loaded.');
    expect(connect.mock.calls.filter(([api]) => api === 'crm')).toEqual([]);
  });

  it('loads the diamond again on "Try again", and once when the connection returns', async () => {
    answers = {};
    await open('41');
    await tryAgain();
    // The second attempt fails as well, since answers is still empty; the message has to come back
    // after it.
    expect(failure()).toBe('This diamond could not be loaded.');

    answers = { '/api/diamonds/41': JSON.parse(RECORD), '/customers/user/u-7': [{ id: '9' }] };
    network.setConnected(true);
    await shown();
    expect(title()).toBe('1.50 Ct. Oval Diamond G IF');

    // A further loss and return after a successful load must request nothing.
    network.setConnected(false);
    network.setConnected(true);
    await shown();
    // Three diamond requests: on opening, on "Try again" and on the return of the connection. The
    // customers follow the one that succeeded.
    expect(connect.mock.calls.map(([, path]) => path)).toEqual([
      '/api/diamonds/41',
      '/api/diamonds/41',
      '/api/diamonds/41',
      '/customers/user/u-7',
    ]);
  });

  it('keeps the card when the customers fail, and loads only them again', async () => {
    // Without a path for the customers their request fails, while the diamond's succeeds.
    answers = { '/api/diamonds/41': JSON.parse(RECORD) };
    await open('41');
    expect(title()).toBe('1.50 Ct. Oval Diamond G IF');
    expect(failure()).toBe(
      'Your customer account could not be loaded, so nothing can be ordered yet.',
    );

    answers['/customers/user/u-7'] = [{ id: '9' }];
    await tryAgain();

    expect(failure()).toBeUndefined();
    expect(fixture.componentInstance.customers()).toEqual([{ id: '9' }]);
    // "Try again" here repeats the customers' request alone; the diamond stays at one request.
    expect(connect.mock.calls.map(([, path]) => path)).toEqual([
      '/api/diamonds/41',
      '/customers/user/u-7',
      '/customers/user/u-7',
    ]);
  });

  it('orders the record exactly as received, then shows "Order sent" in place of the button', async () => {
    // Of the two customers the first is used, so the body carries "9" and not 10.
    answers = {
      '/api/diamonds/41': JSON.parse(RECORD),
      '/customers/user/u-7': [{ id: '9' }, { id: 10 }],
      '/orders/order': { id: 500 },
    };
    await open('41');
    await order();

    // The first CRM call asks for the customers and is skipped; the second is the post, with path,
    // method and body at positions 1 to 3.
    const [, post] = connect.mock.calls.filter(([api]) => api === 'crm');
    // Comparing the body as text makes the order of its fields count, as well as the null and the
    // nested object, which the page must pass on unchanged.
    expect([post?.[1], post?.[2], JSON.stringify(post?.[3])]).toEqual([
      '/orders/order',
      'POST',
      `{"diamond_id":"GIA 2/41","diamond_info":${RECORD},"customer_id":"9"}`,
    ]);
    expect(
      alerts.shown.map((dialog) => [
        dialog.header,
        dialog.subHeader,
        dialog.message,
        dialog.buttons?.map((button) => (typeof button === 'string' ? button : button.text)),
      ]),
    ).toEqual([
      [
        'Order diamond',
        '1.50 Ct. Oval Diamond G IF\n$\u00a01.234,50\n$\u00a0823,00 / ct',
        expect.stringContaining(' GIA 2/41 on IDEX. If you click'),
        ['Cancel', 'Order'],
      ],
      [
        'Order sent',
        undefined,
        'Your order is successfully sent to IDEX. They will respond to you within 24 hours.',
        ['Open order', 'OK'],
      ],
    ]);
    expect(buttons()).toEqual(['Certificate']);
    expect(barStatus()).toBe('Order sent');

    // Ordering a second time must do nothing: the count stays at the two dialogs of the first
    // order.
    await fixture.componentInstance.orderDiamond();
    expect(alerts.shown).toHaveLength(2);
  });

  describe('the dialog that says the order was sent', () => {
    // Searches by header, because the confirmation dialog stands in the same list.
    const sentButtons = () => {
      const sent = alerts.shown.find((dialog) => dialog.header === 'Order sent');
      return sent?.buttons?.map((button) => (typeof button === 'string' ? button : button.text));
    };

    // "Open order" depends on an id that can stand in a path. A number or a text will do, while a
    // missing id, a null answer or ".." leaves "OK" alone.
    it.each<[string, unknown, string[]]>([
      ['a number', { id: 500 }, ['Open order', 'OK']],
      ['a text', { id: 'o-5' }, ['Open order', 'OK']],
      ['none', {}, ['OK']],
      ['no record', null, ['OK']],
      ['one that names no path', { id: '..' }, ['OK']],
    ])('with %s for the order id in the answer offers %j', async (_case, answer, offered) => {
      answers = {
        '/api/diamonds/41': JSON.parse(RECORD),
        '/customers/user/u-7': [{ id: '9' }],
        '/orders/order': answer,
      };
      await open('41');
      await order();

      expect(sentButtons()).toEqual(offered);
    });

    // The role stands for how the dialog was closed. In each case the order stays sent; the number
    // 500 becomes the text '500' in the query.
    it.each<[string, string | undefined, unknown[][]]>([
      [
        '"Open order" opens the order above the diamond',
        'open-order',
        [['/menu/order-detail', { queryParams: { id: '500' } }]],
      ],
      ['"OK" closes it and stays', 'cancel', []],
      ['a tap outside closes it and stays', 'backdrop', []],
    ])('%s', async (_case, role, forwards) => {
      answers = {
        '/api/diamonds/41': JSON.parse(RECORD),
        '/customers/user/u-7': [{ id: '9' }],
        '/orders/order': { id: 500 },
      };
      await open('41');
      await order();
      alerts.answer(role);
      await settle();

      expect(nav.forwards).toEqual(forwards);
      expect(barStatus()).toBe('Order sent');
    });
  });

  it('says the order was not sent while the customers could not be loaded', async () => {
    answers = { '/api/diamonds/41': JSON.parse(RECORD) };
    await open('41');
    await order();

    // The confirmation was still shown and accepted, as the single dialog below proves; the
    // refusal follows it. Nothing was posted, so the diamond can be ordered again.
    expect(toasts.toasts).toEqual([
      {
        message: 'Your order was not sent: your customer account could not be loaded.',
        color: 'danger',
      },
    ]);
    expect(alerts.shown).toHaveLength(1);
    expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
  });

  it('loads the record of a new id on the same screen, and drops the late answer of the old one', async () => {
    // Answers the request for diamond 42 after the page has moved on to 43.
    const late = deferred<unknown>();
    answers = {
      '/api/diamonds/41': JSON.parse(RECORD),
      '/api/diamonds/42': () => late.promise,
      '/api/diamonds/43': { id: 43, cut: 'Pear', ct: 2, col: 'D', cl: 'VS1', cn: 'HRD 43', tp: 9 },
      '/customers/user/u-7': [{ id: '9' }],
      '/orders/order': { id: 500 },
    };
    await open('41');
    await order();
    expect(buttons()).toEqual(['Certificate']);
    // Closes the "Order sent" dialog of the first stone, which order() leaves open.
    alerts.answer('cancel');

    // Changes the id under the living component, so state from diamond 41 would carry over if the
    // page did not reset it.
    route.setQuery({ id: '42' });
    await shown();
    expect(page().querySelector('app-diamond-card-skeleton')).not.toBeNull();
    route.setQuery({ id: '43' });
    await shown();
    late.resolve({ id: 42, cut: 'Round', cn: 'OLD 42' });
    await shown();

    expect(title()).toBe('2.00 Ct. Pear Diamond D VS1');
    // The order button is back, so "Order sent" belonged to diamond 41 alone. Record 43 has no cp
    // and therefore no certificate button.
    expect(buttons()).toEqual(['Buy on IDEX']);
    await order();
    const posts = connect.mock.calls.filter(([, path]) => path === '/orders/order');
    expect(posts.map(([, , , body]) => (body as { diamond_id: string }).diamond_id)).toEqual([
      'GIA 2/41',
      'HRD 43',
    ]);
  });

  describe('an order whose answer is lost', () => {
    // Holds the customer id 9 and the certificate number in encoded form. The slash in "GIA 2/41"
    // becomes %2F, or it would split the path.
    const SEARCH = '/orders/customer/9/15/1/diamond_id=GIA%202%2F41';
    // Order 71 comes first and its number begins with the one searched for. The page has to take
    // the exact match, order 70, and not the first entry or a mere prefix.
    const found = (status: string) => ({
      totalResults: 2,
      orders: [
        { id: 71, diamond_id: 'GIA 2/410', status: 'Accepted' },
        { id: 70, diamond_id: 'GIA 2/41', status },
      ],
    });

    // Status 0 means that no response was received, so it is unknown whether the order was stored.
    // SEARCH has no answer here, and a look-up fails until a test adds one.
    beforeEach(() => {
      answers = {
        '/api/diamonds/41': JSON.parse(RECORD),
        '/customers/user/u-7': [{ id: '9' }],
        '/orders/order': () => Promise.reject(new HttpErrorResponse({ status: 0 })),
      };
    });

    it('looks the diamond up among the orders, and shows the order found as sent', async () => {
      const lookUp = deferred<unknown>();
      answers[SEARCH] = () => lookUp.promise;
      await open('41');
      // order() cannot be used here: it awaits the whole order, which does not end before the
      // look-up is answered, and the status in between would be missed.
      const ordering = fixture.componentInstance.orderDiamond();
      await settle();
      alerts.answer('confirm');
      await shown();
      expect(barStatus()).toBe('Your order may have reached IDEX. Looking it up...');
      expect(buttons()).toEqual(['Certificate']);

      lookUp.resolve(found('Open'));
      await ordering;
      await shown();

      // Drops the requests for the diamond and the customers, leaving the post and the look-up.
      // The order must not be posted a second time.
      expect(connect.mock.calls.map(([, path]) => path).slice(2)).toEqual([
        '/orders/order',
        SEARCH,
      ]);
      expect(barStatus()).toBe('Order sent');
      expect(buttons()).toEqual(['Certificate']);
      // The order found shows in the bar alone; no "Order sent" dialog follows.
      expect(alerts.shown.map((dialog) => dialog.header)).toEqual(['Order diamond']);
      expect(toasts.toasts).toEqual([]);
    });

    it('offers the diamond again only once a look-up finds no order after it could still arrive', async () => {
      // The one order returned is for "GIA 2/410", so the search has a result and yet counts as
      // finding nothing.
      answers[SEARCH] = { totalResults: 1, orders: [{ id: 71, diamond_id: 'GIA 2/410' }] };
      await open('41');
      await order();
      // Hides the outer helper of the same name, which presses the load failure's button; this one
      // presses the order bar's.
      const tryAgain = async () => {
        (page().querySelector('app-order-bar ion-button') as HTMLElement).click();
        await shown();
      };

      // The service may still be storing it: none found at once proves nothing.
      expect(barStatus()).toMatch(
        /^Your order may have reached IDEX: it is not among your orders yet/,
      );
      expect(buttons()).toEqual(['Certificate', 'Try again']);
      await tryAgain();
      expect(buttons()).toEqual(['Certificate', 'Try again']);
      expect(toasts.toasts).toEqual([]);

      // Without fake timers this moves Date alone, so the waits in shown() keep running in real
      // time. After REQUEST_TIMEOUT_MS the lost request can no longer arrive, and an empty result
      // is final.
      vi.setSystemTime(Date.now() + REQUEST_TIMEOUT_MS);
      try {
        await tryAgain();
      } finally {
        // Restores the clock even when the step fails, or the later tests would run at the shifted
        // time.
        vi.useRealTimers();
      }
      // One look-up follows the lost answer by itself, and each of the two presses adds one.
      expect(connect.mock.calls.filter(([, path]) => path === SEARCH)).toHaveLength(3);
      expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
      expect(toasts.toasts).toEqual([
        {
          message:
            'Your order did not reach IDEX: it is not among your orders. You can order again.',
          color: 'danger',
        },
      ]);
    });

    it('keeps the diamond withheld while the look-up fails, and looks again on "Try again" and online', async () => {
      await open('41');
      await order();
      expect(barStatus()).toMatch(
        /^Your order may have reached IDEX, but it could not be looked up/,
      );
      expect(buttons()).toEqual(['Certificate', 'Try again']);

      (page().querySelector('app-order-bar ion-button') as HTMLElement).click();
      await shown();
      expect(buttons()).toEqual(['Certificate', 'Try again']);

      // From here the look-up succeeds and finds nothing; with the clock moved on as well, the
      // diamond may be offered again.
      answers[SEARCH] = { totalResults: 0, orders: [] };
      vi.setSystemTime(Date.now() + REQUEST_TIMEOUT_MS);
      try {
        // A loss and a return are needed to trigger the look-up, and the hold time of 0 set in
        // open() makes the return count at once.
        network.setConnected(false);
        network.setConnected(true);
        await shown();
      } finally {
        vi.useRealTimers();
      }

      // One look-up after the order, one on "Try again" and one on the return of the connection.
      expect(connect.mock.calls.filter(([, path]) => path === SEARCH)).toHaveLength(3);
      expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
    });

    it.each([
      ['Accepted', 'Order accepted by IDEX'],
      ['Denied', 'Order denied by IDEX'],
      ['Open', 'Order sent'],
    ])('shows IDEX\'s answer "%s" once a push message comes', async (status, line) => {
      // Replaces the lost answer of the setup, so the order here is known to be sent from the
      // start.
      answers['/orders/order'] = { id: 70 };
      await open('41');
      await order();
      expect(barStatus()).toBe('Order sent');

      // Set after the order is placed: the status can come from no request but the one that the
      // push message causes.
      answers[SEARCH] = found(status);
      TestBed.inject(PushArrivals).arrived();
      await shown();

      expect(barStatus()).toBe(line);
      expect(buttons()).toEqual(['Certificate']);
    });

    it('keeps "Order sent" when the search after a push message fails', async () => {
      answers['/orders/order'] = { id: 70 };
      await open('41');
      await order();
      TestBed.inject(PushArrivals).arrived();
      await shown();

      // Proves that the search was made and failed; without this, an unchanged status would say
      // nothing.
      expect(connect.mock.calls.at(-1)?.[1]).toBe(SEARCH);
      expect(barStatus()).toBe('Order sent');
    });
  });

  describe('with the diamond kept on the phone', () => {
    // Today at 08:05 local time, as a timestamp; the expected lines below show it as "08:05".
    const AT = new Date().setHours(8, 5, 0, 0);
    // The store's content under its key "kept", as JSON text. The user is the one open() signs in,
    // and the entry is named by the diamond's id.
    const KEPT = {
      kept: JSON.stringify({
        user: 'u-7',
        entries: { 'diamond:41': { value: JSON.parse(RECORD), at: AT } },
      }),
    };
    const keptLine = () =>
      page().querySelector('app-kept-line [role="status"]')?.textContent?.trim();
    // A function, so that each request gets its own rejection.
    const offline = () => Promise.reject(new HttpErrorResponse({ status: 0 }));

    it('shows it at once while it is asked, then the diamond loaded now, which it keeps', async () => {
      const answer = deferred<unknown>();
      answers = { '/api/diamonds/41': () => answer.promise, '/customers/user/u-7': [{ id: '9' }] };
      // The request is still open, so what is shown comes from the store. The card is complete,
      // but the order button is withheld until the fresh record is there.
      await open('41', KEPT);
      expect(page().querySelector('app-diamond-card-skeleton')).toBeNull();
      expect(title()).toBe('1.50 Ct. Oval Diamond G IF');
      expect(keptLine()).toBe('Updated 08:05');
      expect(buttons()).toEqual(['Certificate']);
      expect(barStatus()).toBe('Ordering needs the stone as it is now.');

      // The price differs from the kept one, which tells the fresh record from the old on the page
      // and in the store.
      answer.resolve({ ...JSON.parse(RECORD), tp: 1300 });
      await shown();
      await settle();

      expect(page().querySelector('app-kept-line')).toBeNull();
      expect(page().querySelector('ion-card-title.price')?.textContent?.trim()).toBe(
        '$\u00a01.300,00',
      );
      expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
      expect(connect.mock.calls.map(([, path]) => path)).toEqual([
        '/api/diamonds/41',
        '/customers/user/u-7',
      ]);
      const now = { ...JSON.parse(RECORD), tp: 1300 };
      // Compares the whole stored value: the fresh record has replaced the kept one. The times are
      // those of the run, so any number is accepted.
      expect(store.json('kept')).toEqual({
        user: 'u-7',
        entries: {
          'diamond:41': { value: now, at: expect.any(Number) },
          // The recent list holds the stone once, as shown last.
          recent: { value: [now], at: expect.any(Number) },
        },
      });
    });

    it('says a stone the stock no longer holds is gone, and shows nothing kept of it', async () => {
      // A 404 says that the stone is gone, so the kept copy must not stand in for it as it does
      // after other failures.
      answers = {
        '/api/diamonds/41': () => Promise.reject(new HttpErrorResponse({ status: 404 })),
      };
      await open('41', KEPT);

      expect(failure()).toBe('This diamond is no longer in stock.');
      expect(page().querySelector('ion-card')).toBeNull();
      expect(page().querySelector('app-kept-line')).toBeNull();
      expect(page().querySelector('.order-bar')).toBeNull();
    });

    // Status 0 gives the offline line, any other error the general message; both add the time of
    // the kept copy.
    it.each([
      ['no connection', offline, 'Offline - shown as of 08:05'],
      [
        'any other failure',
        () => Promise.reject(new Error('no record')),
        'This diamond could not be loaded. - shown as of 08:05',
      ],
    ])('keeps it on show after %s, and loads it again on "Try again"', async (_, fails, line) => {
      answers = { '/api/diamonds/41': fails };
      await open('41', KEPT);

      expect(keptLine()).toBe(line);
      expect(title()).toBe('1.50 Ct. Oval Diamond G IF');
      // With a kept copy on show, the failure is told in the kept line and not in the separate
      // failure element.
      expect(failure()).toBeUndefined();

      answers = { '/api/diamonds/41': JSON.parse(RECORD), '/customers/user/u-7': [{ id: '9' }] };
      // This "Try again" sits in the kept line. After a successful load the line goes, and
      // ordering becomes possible.
      (page().querySelector('app-kept-line ion-button') as HTMLElement).click();
      await shown();
      expect(page().querySelector('app-kept-line')).toBeNull();
      expect(buttons()).toEqual(['Certificate', 'Buy on IDEX']);
    });

    it.each([
      ['while it is asked', () => new Promise(() => undefined)],
      ['once asking failed', offline],
    ])('refuses to order it %s, and asks for no customers', async (_, diamondAnswer) => {
      answers = { '/api/diamonds/41': diamondAnswer, '/orders/order': { id: 500 } };
      await open('41', KEPT);
      await fixture.componentInstance.orderDiamond();

      expect(alerts.shown).toEqual([]);
      expect(buttons()).toEqual(['Certificate']);
      // A single request in all: neither the customers nor an order, although an answer for the
      // order stands ready.
      expect(connect.mock.calls.map(([, path]) => path)).toEqual(['/api/diamonds/41']);
    });
  });
});
