/*
 * Renders the dashboard page in TestBed against mocked HTTP, a fake network and a controlled
 * clock, then reads the DOM to check what a user would see. A test starts with create() or open(),
 * which refill the shared variables fixture, page, httpMock, requests and network, so nothing can
 * be read before one of them has run. It then answers requests one step at a time, and calls
 * render() to let the answers reach the screen or countUp(render) to run the figure animation to
 * its end as well. Expected dates and periods follow from the test clock standing at Sunday 16
 * March 2025.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PATHS } from '../../app.paths';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { CONNECTION_HOLD_MS } from '../../load/reload-when-online';
import { NETWORK } from '../../platform/network';
import { FakeToastService } from '../../testing/fake-toast';
import { FakeNetwork } from '../../testing/fake-network';
import { fail, settle } from '../../testing/http';
import { COUNT_UP_MS } from './count-up';
import { DashboardPage } from './dashboard.page';
import {
  COUNTRIES_URL,
  COUNTRY_LIST,
  DashboardRequests,
  FRAME_MS,
  MONTH,
  PLUGINS_URL,
  TWO_SHOPS,
  PREVIOUS_MONTH,
  WEEK,
  analyticsUrl,
  at,
  cart,
  click,
  configureDashboard,
  countryRows,
  keptFor,
  keptMonth,
  countUp,
  endDashboardTest,
  isComparison,
  log,
  useDashboardClock,
  view,
} from './dashboard.testing';

/**
 * The page uses this sentence twice: alone in the failure block when there is nothing to show, and
 * as the start of the kept line when older figures stay on screen.
 */
const FAILURE = 'The figures could not be loaded.';

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let page: HTMLElement;
  let httpMock: HttpTestingController;
  let requests: DashboardRequests;
  // Tests drive the connection through this fake; setConnected(false) followed by
  // setConnected(true) plays a connection that was lost and regained.
  let network: FakeNetwork;

  beforeEach(useDashboardClock);
  // httpMock is read inside the arrow function because it is still unassigned when this hook is
  // registered; create() fills it during the test.
  afterEach(() => endDashboardTest(httpMock));

  // Leaves the opening requests unanswered, so a test can look at the loading state or let one of
  // them fail. `stored` has to be passed here, as what the phone keeps must be in place before the
  // page, and with it the store, is created.
  async function create(stored?: Record<string, string>): Promise<void> {
    network = new FakeNetwork();
    // Providers have to be configured before createComponent(), because TestBed refuses changes
    // once its injector exists.
    httpMock = configureDashboard(
      new FakeToastService(),
      [
        provideIonicAngular(),
        { provide: NETWORK, useValue: network },
        // A regained connection counts at once; how long it must hold is tested with the helper.
        { provide: CONNECTION_HOLD_MS, useValue: 0 },
      ],
      stored,
    );
    requests = new DashboardRequests(httpMock);
    fixture = TestBed.createComponent(DashboardPage);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  // Answers the two opening lists after create() but leaves the analytics requests out. Without
  // ids the tests go on with plugins 7 and 9.
  async function open(ids?: number[]): Promise<void> {
    await create();
    await requests.opening(ids);
  }

  const answer = (url: string, body: object, token?: string) => requests.answer(url, body, token);

  // The order matters: settle() first lets answers that were just flushed reach the store, then
  // whenStable() waits until Angular has drawn the result. Swapped, the DOM could be read one step
  // too early.
  async function render(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // An absent element gives the same '' as an empty one, which is why an expectation of '' on
  // failure() means that no message is shown.
  const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';
  const segmentValue = () =>
    page.querySelector<HTMLElement & { value?: unknown }>('ion-segment')?.value;
  // Sends the event Ionic would send on a tap but leaves the segment's own value alone, so a value
  // read back afterwards was set by the page and not by this helper.
  const choose = async (value: string) => {
    page
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  // Widgets with a placeholder have no h2, so an empty list means still loading, while ['0', '0',
  // '0'] means that zeros are really shown.
  const figures = () => Array.from(page.querySelectorAll('.widget h2'), text);
  // Line breaks and indents between the parts of the sentence are folded into single spaces, so
  // the whole line can be compared as one string.
  const period = () => text(page.querySelector('.period')).replace(/\s+/g, ' ');
  /** Each widget's caption, and whether it is busy with a placeholder in place of its figure. */
  const widgetStates = () =>
    Array.from(page.querySelectorAll('.widget'), (w) => [
      text(w.querySelector('p')),
      w.getAttribute('aria-busy') === 'true' && w.querySelector('ion-skeleton-text') !== null,
    ]);
  const busy = () => widgetStates().map(([, isBusy]) => isBusy);
  const failure = () => text(page.querySelector('app-load-failure p'));
  // When the button is absent the click is silently skipped, so it is the expectations after the
  // call that notice it.
  const tryAgain = async () => {
    page.querySelector<HTMLElement>('app-load-failure ion-button')?.click();
    await render();
  };
  // The widgets are ion-cards too and are left out by class. Two kinds of heading are looked up
  // because the cards do not share one title element.
  const cardTitles = () =>
    Array.from(page.querySelectorAll('ion-card:not(.widget)'), (card) =>
      text(card.querySelector('ion-card-title, ion-list-header ion-label')),
    );
  const countries = () => countryRows(page);

  it('shows the title bar, the three choices with month chosen, and placeholders, not zeros, while it loads', async () => {
    await create();

    expect(text(page.querySelector('ion-title'))).toBe('Dashboard');
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(
      page.querySelector('ion-buttons[slot="end"] ion-button ion-icon')?.getAttribute('name'),
    ).toBe('diamond-outline');
    expect(
      Array.from(page.querySelectorAll('ion-segment-button'), (b) => [
        b.getAttribute('value'),
        text(b),
      ]),
    ).toEqual([
      ['week', 'Week'],
      ['month', 'Month'],
      ['year', 'Year'],
    ]);
    expect(segmentValue()).toBe('month');
    // Today is the 16th, so the month so far is held against the same sixteen days of February and
    // not against the whole of it.
    expect(period()).toBe('This month, 1-16 Mar - against 1-16 Feb');
    expect(
      Array.from(page.querySelectorAll('app-dashboard-widget'), (w) => [
        (w as HTMLElement).style.getPropertyValue('--widget-color'),
        w.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['var(--ion-color-primary)', 'person'],
      ['var(--ion-color-secondary)', 'diamond'],
      ['var(--ion-color-tertiary)', 'cart'],
    ]);
    const allBusy = [
      ['Plugin views', true],
      ['Diamond clicks', true],
      ['Add to carts', true],
    ];
    expect(widgetStates()).toEqual(allBusy);
    expect(figures()).toEqual([]);

    // With both lists answered but the events still out, the widgets must stay busy, because there
    // is nothing to count yet.
    await requests.opening([7]);
    await render();
    expect(widgetStates()).toEqual(allBusy);
    await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
    await render();
    // Placeholders go as soon as the events are in, before the count-up has ended.
    expect(busy()).toEqual([false, false, false]);
    // The cards follow once the figures are final, so the count-up draws the figures alone.
    expect(cardTitles()).toEqual([]);
    await countUp(render);
    expect(figures()).toEqual(['1', '0', '0']);
    expect(cardTitles()).toEqual(['Over time', 'Countries top 10']);
  });

  it('shows three zeros and no card when the user has no plugin, as the service answered', async () => {
    await create();
    // An empty plugin list leaves no events to ask for, so no analytics answer follows here.
    await answer(PLUGINS_URL, []);
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await countUp(render);

    expect(figures()).toEqual(['0', '0', '0']);
    expect(cardTitles()).toEqual([]);
    expect(failure()).toBe('');
  });

  it('counts up, then shows the trend, the countries and the charts of the distributions clicked', async () => {
    await open();
    await requests.logs(MONTH, ...TWO_SHOPS);
    await render();

    // The first frame starts at 1 for a total that is not zero, so a 0 on screen can be taken at
    // its word.
    expect(figures()).toEqual(['1', '1', '1']);
    await countUp(render);
    expect(figures()).toEqual(['4', '3', '1']);

    // Belgium comes last with 1 view even though it has more clicks than ZZ: views decide the
    // order first. ZZ is not in the country list, so its code serves as its name and it gets the
    // Unknown flag.
    expect(countries()).toEqual([
      [
        'assets/flags/Netherlands.png',
        'Netherlands',
        'Netherlands',
        'primary 2',
        'secondary 1',
        'tertiary 0',
      ],
      ['assets/flags/Unknown.png', 'ZZ', 'ZZ', 'primary 1', 'secondary 0', 'tertiary 0'],
      ['assets/flags/Belgium.png', 'Belgium', 'Belgium', 'primary 1', 'secondary 2', 'tertiary 1'],
    ]);
    // Two cards belong to every run that has events; the other three appear because shapes, carat
    // weights and certificates were found in the clicks.
    expect(cardTitles()).toEqual([
      'Over time',
      'Countries top 10',
      'Most selected shapes',
      'Most selected carat weights',
      'Most selected certificates',
    ]);
  });

  it('groups a large figure by thousands, in the widget and in its country badge', async () => {
    await open();
    await requests.logs(
      MONTH,
      log(...Array.from({ length: 4795 }, () => view('BE'))),
      log(click('Oval')),
    );
    await countUp(render);

    expect(figures()).toEqual(['4.795', '1', '0']);
    // slice(3) skips the flag, its alternative text and the name. The single click lands on
    // Belgium too, which is the country these events carry unless a test gives another.
    expect(countries()[0]?.slice(3)).toEqual(['primary 4.795', 'secondary 1', 'tertiary 0']);
  });

  it('draws the charts only while the page is on screen', async () => {
    // jsdom draws nothing; the chart directive then stays without a chart.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await open();
    await requests.logs(MONTH, log(view('BE'), click('Oval')), log());
    await countUp(render);
    // The cards are on the page by now, yet no canvas is, since the page has not been told that it
    // is on screen.
    expect(page.querySelectorAll('canvas')).toHaveLength(0);

    // No Ionic outlet surrounds the fixture, so nothing calls the lifecycle hooks by itself and
    // the test has to.
    fixture.componentInstance.ionViewDidEnter();
    await render();

    // One click feeds three charts, because it carries a shape, a carat weight and a certificate;
    // each chart therefore counts 1.
    expect(
      Array.from(page.querySelectorAll('canvas'), (c) => c.getAttribute('aria-label')),
    ).toEqual([
      'Views per day; the table below gives the figures.',
      'Most selected shapes: Oval 1',
      'Most selected carat weights: 0.25 - 0.50 1',
      'Most selected certificates: GIA 1',
    ]);

    fixture.componentInstance.ionViewDidLeave();
    await render();
    expect(page.querySelectorAll('canvas')).toHaveLength(0);
    // Leaving takes away the canvases but not the five cards around them, so returning needs no
    // new load.
    expect(cardTitles()).toHaveLength(5);
  });

  it('says the figures could not be loaded, without zeros or cards, and asks again at Try again', async () => {
    await create();
    fail(await requests.expect(PLUGINS_URL));
    await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
    await countUp(render);

    expect(failure()).toBe(FAILURE);
    expect(text(page.querySelector('app-load-failure ion-button'))).toBe('Try again');
    expect(page.querySelectorAll('.widget')).toHaveLength(0);
    expect(cardTitles()).toEqual([]);

    // After the retry just the plugin list is answered: the country list had arrived the first
    // time and is not asked for again.
    await tryAgain();
    expect(failure()).toBe('');
    expect(busy()).toEqual([true, true, true]);
    await answer(PLUGINS_URL, [{ id: 7 }]);
    await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
    await countUp(render);

    expect(figures()).toEqual(['1', '0', '1']);
    expect(cardTitles()).toEqual(['Over time', 'Countries top 10']);
  });

  describe('with the month kept on the phone', () => {
    const keptLine = () => text(page.querySelector('app-kept-line p'));
    const keptRetry = () => page.querySelector<HTMLElement>('app-kept-line ion-button');

    it('shows it at once under the choices, says why it stays after a failure, and asks again once the connection returns', async () => {
      await create(keptFor({ 'dashboard:month': keptMonth() }));
      await render();
      // Kept figures are drawn first and their cards follow a few frames later, so the clock has
      // to move between the two renders.
      vi.advanceTimersByTime(3 * FRAME_MS);
      await render();
      expect(keptLine()).toBe('Updated 15.03.2025 9:30');
      // The + selectors accept direct siblings in this order alone, so this checks the position of
      // the line and not merely its presence.
      expect(page.querySelector('ion-segment + .period + app-kept-line')).not.toBeNull();
      // The days the kept figures count, not today's.
      expect(period()).toBe('This month, 1-15 Mar - against 1-15 Feb');
      expect(busy()).toEqual([false, false, false]);
      expect(figures()).toEqual(['4', '3', '1']);
      expect(cardTitles()).toContain('Over time');
      expect(keptRetry()).toBeNull();

      // Status 0 is how HttpClient reports a request that got no response at all, and it is what
      // makes the line say Offline in place of the general failure text.
      (await requests.expect(PLUGINS_URL)).error(new ProgressEvent('error'), { status: 0 });
      await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
      await render();
      expect(keptLine()).toBe('Offline - shown as of 15.03.2025 9:30');
      expect(text(keptRetry())).toBe('Try again');
      // The failure block stays away because there are still figures to look at; the reason is
      // told in the kept line instead.
      expect(failure()).toBe('');
      expect(figures()).toEqual(['4', '3', '1']);

      network.setConnected(false);
      network.setConnected(true);
      network.setConnected(true);
      await render();
      // The reason for the failure goes as soon as the new attempt starts, while the kept figures
      // stay until it has answered.
      expect(keptLine()).toBe('Updated 15.03.2025 9:30');
      await answer(PLUGINS_URL, [{ id: 7 }]);
      await answer(analyticsUrl(...MONTH, 7), log(view('BE')));
      await render();
      expect(page.querySelector('app-kept-line')).toBeNull();
      expect(figures()).toEqual(['1', '0', '0']);
      // With fresh figures on screen the period moves on from the 15th, the day of the kept ones,
      // to today.
      expect(period()).toBe('This month, 1-16 Mar - against 1-16 Feb');
    });

    it('tries again from its line after a server fault', async () => {
      await create(keptFor({ 'dashboard:month': keptMonth() }));
      fail(await requests.expect(PLUGINS_URL));
      await answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
      await render();
      expect(keptLine()).toBe(`${FAILURE} - shown as of 15.03.2025 9:30`);

      keptRetry()?.click();
      await render();
      expect(keptLine()).toBe('Updated 15.03.2025 9:30');
      await answer(PLUGINS_URL, []);
      await render();
      expect(page.querySelector('app-kept-line')).toBeNull();
      // Zeros that the service really answered replace the kept 4, 3 and 1; an empty result is not
      // treated as a failure.
      expect(figures()).toEqual(['0', '0', '0']);
    });
  });

  describe('when the connection returns', () => {
    it('asks once more for what failed', async () => {
      await create();
      fail(await requests.expect(PLUGINS_URL));
      fail(await requests.expect(COUNTRIES_URL, 'crm-1'));
      await render();
      network.setConnected(false);
      network.setConnected(true);
      // Once: a second report while it loads again asks for nothing more.
      network.setConnected(true);
      await render();
      expect(failure()).toBe('');
      expect(busy()).toEqual([true, true, true]);

      // Both lists had failed, so both must be out again for this to be answered.
      await requests.opening([7]);
      await answer(analyticsUrl(...MONTH, 7), log(view('BE'), cart()));
      await countUp(render);
      expect(figures()).toEqual(['1', '0', '1']);
    });

    it('does not load again by itself when its last load worked', async () => {
      await open();
      await requests.logs(MONTH, log(view('BE')), log());
      await render();

      network.setConnected(false);
      network.setConnected(true);
      await render();

      // Comparison requests are let through, as they belong to the load that worked and do not
      // mean a new one.
      httpMock.expectNone((req) => !isComparison(req.url));
    });
  });

  it("starts afresh on the month, asking for the plugins anew, when its menu entry is opened again; the countries are the session's", async () => {
    await open();
    await requests.logs(MONTH, log(view('BE')), log());
    await choose('week');
    await requests.logs(WEEK, log(), log());

    // Reports the menu entry as opened again, which restarts the page that is already there
    // instead of creating a new one.
    TestBed.inject(MenuOpenings).opened(PATHS.dashboard);
    await answer(PLUGINS_URL, [{ id: 7, name: 'Webshop' }]);
    httpMock.expectNone(COUNTRIES_URL);
    await answer(analyticsUrl(...MONTH, 7), log(view('NL'), view('NL')));
    await countUp(render);

    expect(segmentValue()).toBe('month');
    expect(figures()).toEqual(['2', '0', '0']);
  });

  it('runs once more at each choice, each run first clearing what the last one showed', async () => {
    await open();
    await requests.logs(MONTH, log(view('BE'), click('Oval')), log());
    await countUp(render);
    expect(cardTitles()).toHaveLength(5);

    await choose('week');
    expect(busy()).toEqual([true, true, true]);
    expect(cardTitles()).toEqual([]);
    // 16 March is a Sunday, so the week so far is a full one and is compared with the full week
    // before.
    expect(period()).toBe('This week, Mon 10 - Sun 16 Mar - against Mon 3 - Sun 9 Mar');

    await requests.logs(WEEK, log(cart()), log());
    await countUp(render);
    expect(figures()).toEqual(['0', '0', '1']);
    expect(segmentValue()).toBe('week');
  });

  it('shows each change against the previous month under its figure, once that month has answered', async () => {
    /** Each widget's change as shown and as said, or nothing. */
    const changes = () =>
      Array.from(page.querySelectorAll('.widget'), (w) => {
        // A change is written twice: a short form hidden from screen readers and a full sentence
        // meant for them. Both are read, so the two cannot drift apart unnoticed.
        const change = w.querySelector('.change');
        return change
          ? [
              change.className,
              text(change.querySelector('[aria-hidden="true"]')),
              text(change.querySelector('.spoken')),
            ]
          : null;
      });
    await open();
    await requests.logs(MONTH, log(view('BE'), click('Oval'), cart()), log(view('NL')));
    await countUp(render);
    // The figures are final here but February is still out, so no change may be shown yet, not
    // even a 0 %.
    expect(changes()).toEqual([null, null, null]);

    await answer(
      analyticsUrl(...PREVIOUS_MONTH, 7),
      log(
        at(click('Oval'), '2025-02-16 11:59:59.999000'),
        at(click('Pear'), '2025-02-10 09:00:00'),
      ),
    );
    await answer(analyticsUrl(...PREVIOUS_MONTH, 9), log(at(view('BE'), '2025-02-01 00:00:00')));
    await render();

    // March has 2 views, 1 click and 1 cart, February 1, 2 and 0. That makes (2 - 1) / 1 = +100 %
    // and (1 - 2) / 2 = -50 %; against zero no percentage exists, hence the word new. The minus is
    // the typographic sign U+2212, not a hyphen.
    expect(changes()).toEqual([
      ['change up', '+100 %', '100 % more than the previous month'],
      ['change down', '\u221250 %', '50 % fewer than the previous month'],
      ['change', 'new', 'new: none in the previous month'],
    ]);
    expect(Array.from(page.querySelectorAll('.change-line .versus'), text)).toEqual(
      Array(3).fill('vs previous period'),
    );
    // Three widgets but two arrows: a change marked new has no direction to point in.
    expect(
      Array.from(page.querySelectorAll('.change .arrow'), (arrow) => arrow.getAttribute('class')),
    ).toEqual(['arrow', 'arrow down']);
    expect(figures()).toEqual(['2', '1', '1']);
  });

  it('stops counting up when the screen is left', async () => {
    await open();
    // Sixty views keep the count-up busy for many frames, so the page is left in the middle of it.
    await requests.logs(MONTH, log(...Array.from({ length: 60 }, () => view('BE'))), log());
    await render();

    fixture.destroy();
    vi.advanceTimersByTime(COUNT_UP_MS + 4 * FRAME_MS);
    await settle();

    // Waiting longer than a whole count-up and finding no timer shows that the frames were
    // cancelled and did not just run out.
    expect(vi.getTimerCount()).toBe(0);
    httpMock.expectNone((req) => isComparison(req.url));
  });
});
