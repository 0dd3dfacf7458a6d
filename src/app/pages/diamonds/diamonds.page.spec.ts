/*
 * Opens the diamonds page with faked navigation, network, log and server calls, and checks what it
 * sends and what it renders. `open` signs a user in, creates the page and returns its store; the
 * faked `connect` files each request in `calls` with a deferred answer, which the test settles by
 * index through `answer`. The test thus decides when and in what order answers arrive, which the
 * cases of overtaken searches depend on. The fixture, the calls and the fakes are shared variables
 * that `open` renews, so it has to run before the other helpers.
 */
import type { Mock } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PATHS } from '../../app.paths';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { LOG } from '../../platform/log';
import { NETWORK } from '../../platform/network';
import { CONNECTION_HOLD_MS } from '../../load/reload-when-online';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { Deferred, deferred } from '../../testing/deferred';
import { FakeNavController } from '../../testing/fake-nav-controller';
import { FakeNetwork } from '../../testing/fake-network';
import { settle } from '../../testing/http';
import { RecordingLog } from '../../testing/recording-log';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { savedFilters } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { MemoryStore } from '../../testing/memory-store';
import { DiamondSearchResult, INITIAL_FILTERS } from './diamond-search';
import { DiamondsPage } from './diamonds.page';
import { DiamondsStore } from './diamonds.store';
import { SessionStore } from '../../services/session/session.store';

/**
 * One request the page has sent: the body to check and the answer still owed to it.
 */
interface Call {
  body: Record<string, unknown>;
  answer: Deferred<DiamondSearchResult | undefined>;
}

/**
 * `total` and `count` are independent: `page(250, 100)` is a first page with 150 rows still to
 * come, and `page(250, 0)` is an empty page of a stock that claims more. `from` sets the first id,
 * so that a second page does not repeat the ids of the first.
 */
const page = (total: number, count: number, cut = 'Round', from = 1): DiamondSearchResult => ({
  totalResults: total,
  diamonds: Array.from({ length: count }, (_, i) => ({ id: from + i, cut, ct: 1, tp: 100 })),
});

/** Lets pending promises and zero-delay timers run, under fake timers too. */
function flush(): Promise<unknown> {
  // Advancing by 0 ms runs the timers already due without moving the clock on, so a longer wait
  // begun by the page is still pending afterwards.
  return vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle();
}

describe('DiamondsPage', () => {
  let fixture: ComponentFixture<DiamondsPage>;
  let calls: Call[];
  let nav: FakeNavController;
  let network: FakeNetwork;
  let scrolled: Mock<(options?: boolean | ScrollIntoViewOptions) => void>;

  // jsdom lays nothing out and has no scrollIntoView of its own. The screen is a wide one, whose
  // filter is a panel on the screen itself; the phone's sheet is a journey's to prove.
  beforeEach(() => {
    scrolled = vi.fn();
    // Set on the prototype, so one mock serves all elements; its `mock.contexts` then tells which
    // element was scrolled to.
    Element.prototype.scrollIntoView = scrolled;
    // Kept from before the spy is set, since the mock calls it; looking up `window.matchMedia`
    // inside the mock would make it call itself.
    const matchMedia = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      Object.defineProperty(matchMedia(query), 'matches', {
        value: query === '(min-width: 1200px)',
      }),
    );
  });
  afterEach(() => {
    // `restoreAllMocks` does not undo a plain assignment to the prototype, so the method is
    // removed by hand.
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    vi.restoreAllMocks();
  });

  /** Opens the screen; the search it shows is driven through its store. */
  async function open(providers: Provider[] = []): Promise<DiamondsStore> {
    // A fresh list for each opening, so index 0 is the first load of the page under test.
    calls = [];
    nav = new FakeNavController();
    network = new FakeNetwork();
    // The promise stays open until the test settles it, which keeps the page in its loading state
    // for as long as the test needs.
    const connect = vi.fn((_api: string, _path: string, _method: string, body: object) => {
      const answer = deferred<DiamondSearchResult | undefined>();
      calls.push({ body: body as Record<string, unknown>, answer });
      return answer.promise;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: ApiConnectService, useValue: { connect } },
        { provide: NavController, useValue: nav },
        { provide: LOG, useValue: new RecordingLog() },
        { provide: NETWORK, useValue: network },
        // A regained connection counts at once; how long it must hold is tested with the helper.
        { provide: CONNECTION_HOLD_MS, useValue: 0 },
        ...providers,
      ],
    });
    // The user must be signed in before the page is created, because the first request goes out at
    // once and carries this uuid as its `id`.
    TestBed.inject(SessionStore).signIn({ uuid: 'u-7', first_name: 'Elise' });
    fixture = TestBed.createComponent(DiamondsPage);
    await flush();
    // Taken from the page's own injector, so that tests drive the same instance the page renders.
    return fixture.debugElement.injector.get(DiamondsStore);
  }

  async function answer(
    index: number,
    result: DiamondSearchResult | HttpErrorResponse,
  ): Promise<void> {
    // An index without a request is passed over without an error; the mistake then shows in the
    // expectations that follow.
    const call = calls[index];
    if (result instanceof HttpErrorResponse) {
      call?.answer.reject(result);
    } else {
      call?.answer.resolve(result);
    }
    // First the code waiting on the answer runs, then the rendering it causes; expectations after
    // `answer` rely on both.
    await flush();
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Reads the drawing of each row from the page, in order, so it serves both to count rows and to
  // tell whose answer is shown.
  const rowShapes = () =>
    Array.from(element().querySelectorAll('.rows .row .thumb'), (thumb) =>
      thumb.getAttribute('data-shape'),
    );
  const heading = () => element().querySelector('#results-heading')?.textContent?.trim();
  const infiniteScroll = () => element().querySelector('ion-infinite-scroll');

  it('loads page 1 with the sort only, then shows the rows and their count', async () => {
    await open();
    expect(calls.map((call) => JSON.stringify(call.body))).toEqual([
      '{"limit":100,"page":1,"sortBy":{"field":"id","type":"asc"},"id":"u-7"}',
    ]);
    // The request is still unanswered here, so the spinner stands in for the rows.
    expect(element().querySelector('.state ion-spinner')).not.toBeNull();

    await answer(0, page(26978, 100));

    expect(element().querySelectorAll('.rows .row')).toHaveLength(100);
    expect(heading()).toBe('26.978 diamonds');
    expect(element().querySelector('.state ion-spinner')).toBeNull();
    expect(infiniteScroll()).not.toBeNull();
  });

  it('shows only the answer of the latest search, whichever arrives last', async () => {
    const search = await open();
    await answer(0, page(250, 100));
    // Neither search waits for an answer, so two requests are open at once. The first load has no
    // `shapes` member at all, hence the undefined in the list below.
    search.setShape('Round');
    search.setShape('Oval');
    await settle();
    expect(calls.map((call) => call.body['shapes'])).toEqual([
      undefined,
      ['Round'],
      ['Round', 'Oval'],
    ]);

    // The newer search is answered first and the older one after it; the late answer must change
    // neither the rows nor the count.
    await answer(2, page(3, 3, 'Oval'));
    await answer(1, page(5, 5, 'Round'));

    expect(rowShapes()).toEqual(['shapeoval', 'shapeoval', 'shapeoval']);
    expect(heading()).toBe('3 diamonds');
    // Three rows of a total of three leave nothing to load, so the scroll control is gone.
    expect(infiniteScroll()).toBeNull();
  });

  it('drops a load-more that a search overtook, and lets the list load more again', async () => {
    // A load-more waits before it sends its request, so the test moves the clock itself by 500 ms
    // instead of waiting in real time.
    vi.useFakeTimers();
    try {
      const search = await open();
      await answer(0, page(250, 100));
      const complete = vi.fn();
      // Not awaited yet: the promise ends only after page 2 is answered, which the test does
      // further down, so awaiting here would hang.
      const loading = search.loadData(complete);
      await vi.advanceTimersByTimeAsync(500);
      expect(calls[1]?.body['page']).toBe(2);

      search.setColor('D');
      await vi.advanceTimersByTimeAsync(0);
      // Page 2 of the old list arrives after the new search has started. Its Heart rows must not
      // show, yet `complete` must still be called, or the scroll control would go on waiting for
      // this load.
      await answer(1, page(250, 100, 'Heart', 101));
      await loading;
      expect(complete).toHaveBeenCalledTimes(1);
      // The old rows are gone and the new search has no answer yet, so an appended Heart row would
      // be seen here.
      expect(element().querySelectorAll('.rows .row')).toHaveLength(0);

      await answer(2, page(150, 100, 'Pear'));
      expect(rowShapes()).toHaveLength(100);
      expect(infiniteScroll()).not.toBeNull();

      const more = search.loadData(complete);
      await vi.advanceTimersByTimeAsync(500);
      // The overtaken load must not have used up a page number: the new list goes on with page 2
      // and carries the colour filter.
      expect([calls[3]?.body['page'], calls[3]?.body['colorGrade']]).toEqual([2, ['D']]);
      await answer(3, page(150, 50, 'Pear', 101));
      await more;
      expect(rowShapes()).toHaveLength(150);
      // 100 and 50 rows make up the total of 150, so the control goes away.
      expect(infiniteScroll()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows the other rows of a page holding a null, also on load-more', async () => {
    vi.useFakeTimers();
    try {
      const search = await open();
      const first = page(250, 100);
      // The null takes the place of a row, so the page still has 100 members but only 99 that can
      // be shown.
      first.diamonds?.splice(40, 1, null as never);
      await answer(0, first);
      expect(rowShapes()).toHaveLength(99);
      expect(element().querySelector('app-load-failure')).toBeNull();

      const more = page(250, 100, 'Pear', 101);
      more.diamonds?.splice(0, 1, null as never);
      const loading = search.loadData(vi.fn());
      await vi.advanceTimersByTimeAsync(500);
      await answer(1, more);
      await loading;
      // 99 rows from each of the two pages.
      expect(rowShapes()).toHaveLength(198);

      const next = search.loadData(vi.fn());
      await vi.advanceTimersByTimeAsync(500);
      // Pages are counted by the answers taken in, not by the rows shown, so 198 rows still lead
      // on to page 3.
      expect(calls[2]?.body['page']).toBe(3);
      // Settles the last request so that `next` can end before the real timers return.
      await answer(2, page(250, 0));
      await next;
    } finally {
      vi.useRealTimers();
    }
  });

  it('says when nothing matches', async () => {
    const search = await open();
    await answer(0, page(250, 100));
    search.setShape('Trapeze');
    await flush();
    await answer(1, page(0, 0));

    expect(element().querySelector('.results')?.textContent).toContain(
      'No diamonds match these filters.',
    );
    expect(heading()).toBe('0 diamonds');
  });

  // The last case is an answer that arrives but holds no total; it is treated as a failed load and
  // not as an empty list.
  it.each([
    [new HttpErrorResponse({ status: 0 }), 'there is no connection to the server'],
    [new HttpErrorResponse({ status: 503 }), 'The diamonds could not be loaded.'],
    [{ diamonds: [] }, 'The diamonds could not be loaded.'],
  ])('replaces the spinner after a failed load (%s) and tries again', async (failure, text) => {
    await open();
    await answer(
      0,
      failure instanceof HttpErrorResponse ? failure : (failure as DiamondSearchResult),
    );

    expect(element().querySelector('.state ion-spinner')).toBeNull();
    expect(element().querySelector('app-load-failure')?.textContent).toContain(text);
    const retry = Array.from(element().querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Try again',
    );
    retry?.click();
    await settle();
    // Trying again sends the same request, so a failed first load is repeated with the sort only.
    expect(JSON.stringify(calls[1]?.body)).toBe(JSON.stringify(calls[0]?.body));
    await answer(1, page(2, 2));
    expect(rowShapes()).toEqual(['shaperound', 'shaperound']);
  });

  const foldHead = (heading: string) =>
    Array.from(element().querySelectorAll<HTMLButtonElement>('.filters .fold-head')).find(
      (head) => head.querySelector('.name')?.textContent?.trim() === heading,
    );
  /** Opens the filter section under that heading, unless it is open. */
  async function unfold(heading: string): Promise<void> {
    const head = foldHead(heading);
    // A click on an open section would fold it, so the click is left out when it is open already.
    if (head?.getAttribute('aria-expanded') !== 'true') {
      head?.click();
      await fixture.whenStable();
    }
  }
  // Looks inside the open panel only: undefined means that the section is folded or does not offer
  // this button.
  const toggleNamed = (label: string) =>
    Array.from(
      element().querySelectorAll<HTMLIonButtonElement>('.filters .panel ion-button.filter'),
    ).find((button) => button.textContent?.trim() === label);

  // The headings differ from the members sent: Color goes out as `colorGrade`, and Grading lab as
  // `gradingLab`.
  it.each([
    ['Shape', 'Oval', 'shapes', ['Oval']],
    ['Color', 'E', 'colorGrade', ['E']],
    ['Clarity', 'VVS1', 'clarityGrade', ['VVS1']],
    ['Cut', 'Very Good', 'cutGrade', ['Very Good']],
    ['Fluorescence', 'Faint', 'fluorescence', ['Faint']],
    ['Grading lab', 'GIA', 'gradingLab', ['GIA']],
  ])(
    'the %s toggle "%s" searches by %s and shows itself pressed',
    async (heading, label, key, sent) => {
      await open();
      await answer(0, page(2, 2));
      await unfold(heading);
      // Looked up anew on each call, so it reads the page as it stands after the click.
      const button = () => toggleNamed(label);
      // The state reaches the native button inside, which is what a screen reader announces.
      const pressed = () =>
        button()?.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');
      expect(pressed()).toBe('false');

      button()?.click();
      await fixture.whenStable();

      expect(calls[1]?.body[key]).toEqual(sent);
      // The native button takes the new state on the button's next render.
      await vi.waitFor(() => expect(pressed()).toBe('true'));
    },
  );

  it('offers the fancy colours while "Fancy" or one of them is chosen', async () => {
    await open();
    await answer(0, page(2, 2));
    await unfold('Color');
    expect(toggleNamed('Pink')).toBeUndefined();

    // Each of these clicks sends one search: index 1 for Fancy, 2 for Pink, 3 for Fancy taken off
    // again, and 4 for Pink taken off.
    toggleNamed('Fancy')?.click();
    await fixture.whenStable();
    toggleNamed('Pink')?.click();
    await fixture.whenStable();
    toggleNamed('Fancy')?.click();
    await fixture.whenStable();

    // Deselecting "Fancy" keeps Pink in every search, so its button stays to show it and undo it.
    expect(calls[3]?.body['fancyColors']).toEqual(['Pink']);
    expect(toggleNamed('Pink')?.classList.contains('selected')).toBe(true);
    expect(foldHead('Color')?.querySelector('.summary')?.textContent?.trim()).toBe('Pink');
    toggleNamed('Pink')?.click();
    await fixture.whenStable();
    expect(calls[4]?.body['fancyColors']).toEqual([]);
    // With neither "Fancy" nor a fancy colour chosen, these buttons are no longer offered.
    expect(toggleNamed('Pink')).toBeUndefined();
  });

  describe('the row of filters chosen', () => {
    const chips = () =>
      Array.from(element().querySelectorAll('.chips .chip'), (chip) =>
        chip.getAttribute('aria-label'),
      );
    const toggle = () => element().querySelector<HTMLButtonElement>('.filters-toggle');

    it('names each choice on a chip that removes it, and counts them on "Filters"', async () => {
      await open();
      await answer(0, page(2, 2));
      expect([toggle()?.textContent?.trim(), chips()]).toEqual(['Filters', []]);

      await unfold('Shape');
      toggleNamed('Oval')?.click();
      await unfold('Cut');
      toggleNamed('Ideal')?.click();
      await fixture.whenStable();
      // A shape stands on its chip alone, while a cut grade carries its section's name, as "Ideal"
      // by itself would not say what it grades.
      expect([toggle()?.textContent?.trim(), chips()]).toEqual([
        'Filters (2)',
        ['Remove Oval', 'Remove Cut: Ideal'],
      ]);

      // The first chip is the one for Oval. Removing it sends a new search with the shapes emptied
      // and the cut kept.
      element().querySelector<HTMLButtonElement>('.chip')?.click();
      await fixture.whenStable();
      expect([calls.at(-1)?.body['shapes'], calls.at(-1)?.body['cutGrade']]).toEqual([
        [],
        ['Ideal'],
      ]);
      expect(chips()).toEqual(['Remove Cut: Ideal']);
    });

    it('on a wide screen folds the panel beside the results away and back', async () => {
      await open();
      const panel = () => element().querySelector('aside .filters');
      expect([toggle()?.getAttribute('aria-expanded'), panel()]).toEqual([
        'true',
        expect.any(HTMLElement),
      ]);
      toggle()?.click();
      await fixture.whenStable();
      // The folded panel is taken out of the page rather than hidden, so the query finds null.
      expect([toggle()?.getAttribute('aria-expanded'), panel()]).toEqual(['false', null]);
      toggle()?.click();
      await fixture.whenStable();
      expect([toggle()?.getAttribute('aria-expanded'), panel()]).toEqual([
        'true',
        expect.any(HTMLElement),
      ]);
    });
  });

  describe('folding filter sections', () => {
    const summary = (heading: string) =>
      foldHead(heading)?.querySelector('.summary')?.textContent?.trim();
    const expanded = () =>
      Array.from(element().querySelectorAll('.fold-head[aria-expanded="true"]'), (head) =>
        head.querySelector('.name')?.textContent?.trim(),
      );

    it('opens one section at a time, and each folded one names what is chosen in it', async () => {
      await open();
      await answer(0, page(2, 2));
      expect(expanded()).toEqual([]);
      expect(element().querySelectorAll('.panel')).toHaveLength(0);

      await unfold('Shape');
      // Chosen in the reverse of the button order, so that the two orders can be told apart below.
      toggleNamed('Oval')?.click();
      toggleNamed('Round')?.click();
      await unfold('Grading lab');
      toggleNamed('EGL')?.click();
      await fixture.whenStable();

      // Opening the second section has folded the first, without a click on its heading.
      expect(expanded()).toEqual(['Grading lab']);
      expect(element().querySelectorAll('.panel')).toHaveLength(1);
      // The section folded above it no longer pushes the opened heading out of view.
      await vi.waitFor(() => expect(scrolled.mock.contexts).toContain(foldHead('Grading lab')));
      // In the order of the buttons; a group reads as its own name, not as its members.
      expect([summary('Shape'), summary('Grading lab'), summary('Clarity')]).toEqual([
        'Round, Oval',
        'EGL',
        'Any',
      ]);
      // The request keeps the order of choosing, unlike the summary, which follows the buttons.
      expect(calls.at(-1)?.body['shapes']).toEqual(['Oval', 'Round']);

      // A click on the heading of the open section folds it and leaves none open.
      foldHead('Grading lab')?.click();
      await fixture.whenStable();
      expect(expanded()).toEqual([]);
    });

    it('offers the count of the latest answer, which brings the results into view', async () => {
      await open();
      await answer(0, page(1605, 100));
      await unfold('Cut');
      const show = () =>
        Array.from(element().querySelectorAll('.panel ion-button.show'), (button) =>
          button.textContent?.trim(),
        );
      expect(show()).toEqual(['Show 1.605 diamonds']);

      toggleNamed('Ideal')?.click();
      await fixture.whenStable();
      // No count is shown for the new filter before its answer gives one.
      expect(show()).toEqual(['Show diamonds']);
      // An answer of one diamond also checks the singular on the button.
      await answer(1, page(1, 1));
      expect(show()).toEqual(['Show 1 diamond']);

      element().querySelector<HTMLElement>('.panel ion-button.show')?.click();
      await fixture.whenStable();
      expect(summary('Cut')).toBe('Ideal');
      expect(scrolled.mock.contexts).toContain(element().querySelector('#results-heading'));
      // The focus moves along with the scrolling, so keyboard and screen reader users go on from
      // the results and not from the panel.
      expect(document.activeElement?.id).toBe('results-heading');
    });
  });

  describe('carat fields', () => {
    const caratField = (label: string) =>
      element().querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)!;
    async function type(label: string, text: string): Promise<void> {
      const input = caratField(label);
      input.value = text;
      // Setting `value` from code makes Ionic emit no `ionChange`, so the event a user's entry
      // would cause is dispatched by hand.
      input.dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }));
      await fixture.whenStable();
    }

    // A comma is read as a decimal point and the field then shows the bound with a point and two
    // decimals. "ct" holds no number, so the bound goes out as null and the field is emptied.
    it.each<[string, string, number | null, string]>([
      ['Minimum carat', '0,5', 0.5, '0.50'],
      ['Maximum carat', '2,5', 2.5, '2.50'],
      ['Maximum carat', '3 ct', 3, '3.00'],
      ['Maximum carat', 'ct', null, ''],
    ])('%s "%s" sends %s and shows "%s"', async (label, text, sent, shown) => {
      await open();
      await answer(0, page(2, 2));
      await type(label, text);

      const carat = calls[1]?.body['carat'] as Record<string, unknown>;
      expect(carat[label === 'Minimum carat' ? 'min' : 'max']).toBe(sent);
      expect(caratField(label).value).toBe(shown);
    });

    it('sends nothing for a text that reads as the bound held, and shows that bound', async () => {
      await open();
      await answer(0, page(2, 2));
      // "0,0" reads as 0 and "10 ct" as 10, the bounds the filter starts with, so the first load
      // stays the only request. The fields are still rewritten, so the typed text does not linger.
      await type('Minimum carat', '0,0');
      await type('Maximum carat', '10 ct');

      expect(calls).toHaveLength(1);
      expect([caratField('Minimum carat').value, caratField('Maximum carat').value]).toEqual([
        '0.00',
        '10.00',
      ]);
    });

    it('says so beside the fields while the minimum is above the maximum', async () => {
      await open();
      await answer(0, page(2, 2));
      const warning = () => element().querySelector('[role="alert"]');

      // The maximum of 1 is sent first, against a minimum of 0, and is not crossed. The minimum of
      // 1.5 then crosses it; the search goes out all the same, and the warning explains why
      // nothing can match.
      await type('Maximum carat', '1');
      await type('Minimum carat', '1,5');
      expect(calls[2]?.body['carat']).toEqual({ min: 1.5, max: 1 });
      expect(warning()?.textContent?.trim()).toBe(
        'The minimum carat is above the maximum: no diamond can match.',
      );

      // 1.5 to 2 is a valid range again, so the warning leaves the page.
      await type('Maximum carat', '2');
      expect(warning()).toBeNull();
    });
  });

  describe('when the connection returns', () => {
    it('loads again by itself once after a failed load', async () => {
      await open();
      await answer(0, new HttpErrorResponse({ status: 0 }));

      network.setConnected(false);
      network.setConnected(true);
      await settle();
      expect(calls).toHaveLength(2);
      expect(JSON.stringify(calls[1]?.body)).toBe(JSON.stringify(calls[0]?.body));
      await answer(1, page(2, 2));
      expect(rowShapes()).toEqual(['shaperound', 'shaperound']);

      // The reload has succeeded by now, so another report of a connection must not cause a third
      // request.
      network.setConnected(true);
      await settle();
      expect(calls).toHaveLength(2);
    });

    it('repeats a failed search with its filter', async () => {
      const search = await open();
      await answer(0, page(2, 2));
      search.setShape('Oval');
      await settle();
      await answer(1, new HttpErrorResponse({ status: 0 }));

      network.setConnected(true);
      await settle();
      // The search that failed is repeated, and not the bare first load, so the user's filter is
      // kept.
      expect(calls[2]?.body['shapes']).toEqual(['Oval']);
    });

    it('leaves a loaded list alone', async () => {
      await open();
      await answer(0, page(2, 2));
      network.setConnected(true);
      await settle();
      expect(calls).toHaveLength(1);
    });
  });

  it('starts afresh, with no filter chosen, when its menu entry is opened again', async () => {
    const search = await open();
    await answer(0, page(250, 100));
    await unfold('Shape');
    search.setShape('Oval');
    await answer(1, page(3, 3, 'Oval'));

    TestBed.inject(MenuOpenings).opened(PATHS.diamonds);
    await flush();
    // The body equals that of the first load exactly: page 1, default sort, and no filter members
    // at all.
    expect(JSON.stringify(calls[2]?.body)).toBe(JSON.stringify(calls[0]?.body));
    await answer(2, page(250, 100));

    expect(heading()).toBe('250 diamonds');
    expect(search.filters().shapes).toEqual([]);
    // The section opened before is folded too, so the screen returns to its starting state along
    // with the filter.
    expect(element().querySelectorAll('.panel')).toHaveLength(0);
  });

  it('keeps the rows shown and says nothing when a load-more fails', async () => {
    vi.useFakeTimers();
    try {
      const search = await open();
      await answer(0, page(250, 100));
      const loading = search.loadData(vi.fn());
      await vi.advanceTimersByTimeAsync(500);
      await answer(1, new HttpErrorResponse({ status: 503 }));
      await loading;

      expect(rowShapes()).toHaveLength(100);
      expect(element().querySelector('app-load-failure')).toBeNull();
      // The control stays, so scrolling on can ask for the page again.
      expect(infiniteScroll()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The drawing is found by the exact spelling: "half moon" in lower case gets the unknown drawing
  // but keeps its own text. A missing cut reads "Unknown shape", and a null clarity leaves an
  // empty cell.
  it.each([
    ['Half Moon', 'VS1', 'shapehalf-moon', 'Half Moon'],
    ['half moon', 'VS1', 'shapeunknown', 'half moon'],
    [undefined, 'VS1', 'shapeunknown', 'Unknown shape'],
    ['Round', null, 'shaperound', 'Round'],
  ])(
    'draws a row of cut %s (clarity %s) as a button with its drawing named by shape, and seven values',
    async (cut, cl, drawing, shape) => {
      await open();
      await answer(0, {
        totalResults: 1,
        diamonds: [{ id: 1, cut, ct: 1.5, col: 'G', cl, mk: 'Ideal', lab: 'GIA', tp: 1234.5 }],
      });

      const row = element().querySelector('.rows .row');
      expect([row?.tagName, row?.getAttribute('type')]).toEqual(['BUTTON', 'button']);
      // Pairs each cell's class with its text, so order, width class and format are checked
      // together. The diamond has no fluorescence, hence the last empty cell, and 1234.5 is shown
      // as 1.234,50 after a non-breaking space.
      const cells = Array.from(row?.children ?? [], (cell) => [cell.className, cell.textContent]);
      // Cut grade, lab and fluorescence are the cells that need a wide screen.
      expect(cells).toEqual([
        ['thumb', shape],
        ['', '1.50'],
        ['', 'G'],
        ['', cl ?? ''],
        ['wide', 'Ideal'],
        ['wide', 'GIA'],
        ['wide', ''],
        ['price', '$\u00A01.234,50'],
      ]);
      expect(row?.querySelector('.thumb')?.getAttribute('data-shape')).toBe(drawing);
    },
  );

  it('lays a page out in chunks of 20 rows, each sized by the rows it holds', async () => {
    await open();
    await answer(0, page(250, 50));

    const chunks = Array.from(element().querySelectorAll<HTMLElement>('.rows .chunk'));
    // 50 rows split into 20, 20 and 10. The last chunk must carry 10 and not 20, as its size is
    // derived from this property; the value is text because style properties are read as strings.
    expect(
      chunks.map((chunk) => [
        chunk.querySelectorAll('.row').length,
        chunk.style.getPropertyValue('--chunk-rows'),
      ]),
    ).toEqual([
      [20, '20'],
      [20, '20'],
      [10, '10'],
    ]);
  });

  it('opens the detail of a tapped row with its id as text', async () => {
    await open();
    await answer(0, page(2, 2));
    element().querySelector<HTMLElement>('.rows .row')?.click();

    // The row's id is the number 1, but the query parameter must be the text "1".
    expect(nav.forwards).toEqual([['/menu/diamond-detail', { queryParams: { id: '1' } }]]);
  });

  it('marks the sort column with its direction', async () => {
    const search = await open();
    await answer(0, page(2, 2));
    // The first call moves the sort from id to ct, ascending; the second names the same field and
    // so reverses it.
    search.setSort('ct');
    search.setSort('ct');
    await fixture.whenStable();

    const carat = element().querySelector('.sort.active');
    expect([
      carat?.getAttribute('aria-label'),
      (carat?.querySelector('ion-icon') as HTMLIonIconElement | null)?.name,
    ]).toEqual(['Sorted by carat, descending', 'arrow-down']);
    // Skips the first load, which was sorted by id. Each change of sort has sent its own search.
    expect(calls.slice(1).map((call) => call.body['sortBy'])).toEqual([
      { field: 'ct', type: 'asc' },
      { field: 'ct', type: 'desc' },
    ]);
  });

  describe('saved searches', () => {
    // Ionic hands an icon button's label on to the native button inside it: known by its icon.
    const headerButton = (icon: string) =>
      element()
        .querySelector(`ion-header ion-button ion-icon[name="${icon}"]`)
        ?.closest<HTMLElement>('ion-button');

    it('leads to the Saved and the Recent list from its header', async () => {
      await open();
      headerButton('bookmarks-outline')?.click();
      headerButton('time-outline')?.click();
      expect(nav.forwards).toEqual([[PATHS.savedSearches], [PATHS.recent]]);
    });

    it('offers "Save search" only while no certificate number looks up one stone', async () => {
      const store = await open();
      await answer(0, page(3, 3));
      const saveButton = () => element().querySelector('.save-search')?.textContent?.trim();
      expect(saveButton()).toBe('Save search');

      store.setCertificateNumber('GIA 1');
      await fixture.whenStable();
      // With a number set, the filter lists are set aside, so there is no choice of the user's
      // left to save.
      expect(saveButton()).toBeUndefined();
    });

    it('opens the search handed from the list with the sort shown, and keeps its total', async () => {
      // An in-memory store replaces the device's storage, so the saved search stays within this
      // test.
      const store = await open([{ provide: KEY_VALUE_STORE, useValue: new MemoryStore() }]);
      await answer(0, page(3, 3));
      // Sorts by tp before the search is opened; `INITIAL_FILTERS` sorts by id, so the request
      // below shows which of the two sorts is used.
      store.setSort('tp');
      await answer(1, page(3, 3));
      const saved = TestBed.inject(SavedSearches);
      const filters = savedFilters({ ...INITIAL_FILTERS, shapes: ['Pear'], minCarat: 1 });
      await saved.save({ name: 'Pears', filters, total: 30 });
      const [search] = await saved.read();

      saved.open(search);
      await fixture.whenStable();
      expect(calls[2]?.body).toMatchObject({
        sortBy: { field: 'tp', type: 'asc' },
        shapes: ['Pear'],
        carat: { min: 1, max: 10 },
      });
      // The search handed over is cleared once it has been taken, so that it is not applied a
      // second time.
      expect(saved.opening()).toBeUndefined();
      await answer(2, page(42, 42, 'Pear'));
      // Gives the write of the new total time to finish before the list is read back.
      await flush();

      expect(heading()).toBe('42 diamonds');
      // It was saved with 30; the answer of 42 has replaced that.
      expect((await saved.read())[0].lastLook?.total).toBe(42);
    });
  });
});
