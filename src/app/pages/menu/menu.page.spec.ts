import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuOpenings } from '../../load/reopen-from-menu';
import { AuthService } from '../../services/auth/auth.service';
import { SETTINGS } from '../../services/env/env.service';
import { LANGUAGE_KEY } from '../../services/language/language';
import { RESTART_SCREENS } from '../../services/language/language.service';
import { SessionStore } from '../../services/session/session.store';
import { TEST_SETTINGS } from '../../testing/test-settings';
import type { Mock, MockInstance } from 'vitest';
import { MenuPage, badgeText } from './menu.page';

/**
 * Its fixed text lets a test see that a screen was drawn without loading a real one.
 */
@Component({
  selector: 'app-screen',
  template: 'screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenStub {}

describe('badgeText', () => {
  // A count that is missing, zero or negative gives undefined and not '0', which is how the menu
  // knows to draw no badge.
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [12, '12'],
  ])('%j shows %j', (amount, expected) => {
    expect(badgeText(amount)).toBe(expected);
  });
});

describe('MenuPage', () => {
  let harness: RouterTestingHarness;
  let session: SessionStore;
  let navigateRoot: MockInstance<NavController['navigateRoot']>;
  let logout: Mock<() => Promise<void>>;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // Keeps the callbacks instead of running them. push returns the new length, a number, which
    // can pass for the handle that the real function returns.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });

  // The stub sits on the global object and would otherwise reach into later tests.
  afterEach(() => vi.unstubAllGlobals());

  /**
   * Opens the side menu at `url`, its entries drawn at the idle moment that follows; every URL
   * below it shows a stand-in screen.
   */
  async function open(url: string): Promise<void> {
    await openWithoutIdle(url);
    await passIdle();
  }

  async function passIdle(): Promise<void> {
    // The list is not emptied here, so a second call within one test would run the same callbacks
    // again.
    idle.forEach((callback) => callback());
    // Gives promise callbacks queued by the idle work a turn before the fixture is asked whether
    // it is stable.
    await Promise.resolve();
    await harness.fixture.whenStable();
  }

  async function openWithoutIdle(url: string): Promise<void> {
    logout = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        // The shell sits at the root here, so "/" itself stays inside the menu.
        provideRouter([
          { path: '', component: MenuPage, children: [{ path: '**', component: ScreenStub }] },
        ]),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: AuthService, useValue: { logout } },
      ],
    });
    // The first inject builds the test module, so providers have to be configured before this
    // line.
    session = TestBed.inject(SessionStore);
    // The spy has to be in place before a click can navigate. It answers true without touching the
    // router, so the URL does not change when an entry is clicked.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    // Creating the harness with a URL also navigates there and waits, so the menu and its first
    // screen exist afterwards.
    harness = await RouterTestingHarness.create(url);
  }

  const text = (element: Element | null): string => element?.textContent?.trim() ?? '';
  // Matches the items that sit directly in a menu toggle, Logout among them. The list is read anew
  // on each call because the entries are missing before the idle moment.
  const items = (): HTMLElement[] =>
    Array.from(
      harness.fixture.nativeElement.querySelectorAll('ion-menu ion-menu-toggle > ion-item'),
    );
  const nameOf = (element: HTMLElement) => text(element.querySelector('ion-label'));
  const item = (name: string): HTMLElement => {
    const found = items().find((element) => nameOf(element) === name);
    if (!found) {
      // An error naming the entry tells more than the failure of a click on undefined would.
      throw new Error(`No menu item "${name}"`);
    }
    return found;
  };
  /** Each badge on screen as the entry's name, the badge text and its colour. */
  const badges = (): string[][] =>
    items().flatMap((element) => {
      // An entry without a badge returns an empty list, which flatMap removes, so the result holds
      // just the entries that show one.
      const badge = element.querySelector('ion-badge');
      return badge ? [[nameOf(element), text(badge), badge.getAttribute('color') ?? '']] : [];
    });
  const highlighted = () =>
    items()
      .filter((element) => element.classList.contains('active'))
      .map(nameOf);

  it('draws its header and entries only at the idle moment after the first screen', async () => {
    await openWithoutIdle('/menu/dashboard');
    // The menu element itself is there from the start, still without children, while the screen
    // beside it is drawn already.
    expect(harness.fixture.nativeElement.querySelector('ion-menu')?.children.length).toBe(0);
    expect(text(harness.fixture.nativeElement.querySelector('app-screen'))).toBe('screen');

    await passIdle();
    expect(items().map(nameOf)).toContain('Logout');
  });

  it('shows the header and the five entries with their icons, then Logout', async () => {
    await open('/menu/dashboard');

    expect(text(harness.fixture.nativeElement.querySelector('ion-menu ion-title'))).toBe('Menu');
    expect(
      items().map((element) => [
        nameOf(element),
        element.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['Dashboard', 'grid'],
      ['Diamonds', 'diamond-outline'],
      ['Notifications', 'notifications'],
      ['Add to carts', 'cart'],
      ['Orders', 'folder-open'],
      ['Logout', 'log-out-outline'],
    ]);
  });

  describe('shows the unread count on Notifications only, while it is above 0', () => {
    it.each<[number | undefined, string[][]]>([
      [undefined, []],
      [0, []],
      [1, [['Notifications', '1', 'tertiary']]],
      [12, [['Notifications', '12', 'tertiary']]],
    ])('%j', async (amount, expected) => {
      // The count is set after the page is open, so the badge has to follow the session and not a
      // value read once at the start.
      await open('/menu/dashboard');

      session.countUnread(amount);
      await harness.fixture.whenStable();

      expect(badges()).toEqual(expected);
    });
  });

  it('follows every change of the count at once', async () => {
    await open('/menu/dashboard');
    const shown: string[][][] = [];

    // Goes up, down to zero, to unknown and back to 1, so that a badge must be able to vanish and
    // return on the same page.
    for (const amount of [3, 4, 0, undefined, 1]) {
      session.countUnread(amount);
      await harness.fixture.whenStable();
      shown.push(badges());
    }

    expect(shown).toEqual([
      [['Notifications', '3', 'tertiary']],
      [['Notifications', '4', 'tertiary']],
      [],
      [],
      [['Notifications', '1', 'tertiary']],
    ]);
  });

  describe('highlights the entry whose path is the URL navigated to, exactly', () => {
    // The rows with an empty list show how strict the match is: a query as in "/menu/orders?id=3"
    // or a further segment as in "/menu/orders/3" is enough to leave Orders plain. "/" counts as
    // the dashboard.
    it.each<[string, string[]]>([
      ['/menu/orders', ['Orders']],
      ['/menu/carts', ['Add to carts']],
      ['/menu/notifications', ['Notifications']],
      ['/', ['Dashboard']],
      ['/menu/order-detail?id=3', []],
      ['/menu/diamond-detail?id=D-1', []],
      ['/menu/orders?id=3', []],
      ['/menu/orders/3', []],
    ])('%s', async (url, expected) => {
      await open('/menu/diamonds');
      // Checked first so that an empty list at the end means the highlight was taken away, not
      // that none was ever drawn.
      expect(highlighted()).toEqual(['Diamonds']);

      await harness.navigateByUrl(url);

      expect(highlighted()).toEqual(expected);
    });
  });

  describe('opens an entry as the new root', () => {
    it.each([
      ['Dashboard', '/menu/dashboard'],
      ['Diamonds', '/menu/diamonds'],
      ['Notifications', '/menu/notifications'],
      ['Add to carts', '/menu/carts'],
      ['Orders', '/menu/orders'],
    ])('%s opens %s', async (name, path) => {
      await open('/menu/dashboard');

      item(name).click();

      // One call with the path alone: no options are passed along, and Logout is not set off by
      // the same click.
      expect(navigateRoot.mock.calls).toEqual([[path]]);
      expect(logout).not.toHaveBeenCalled();
    });
  });

  it('tells the screens of an entry that exist already to start afresh, before navigating', async () => {
    await open('/menu/notifications');
    const restarts: string[] = [];
    const openings = TestBed.inject(MenuOpenings);
    openings.listen('/menu/notifications', () =>
      restarts.push(`notifications ${navigateRoot.mock.calls.length}`),
    );
    const stop = openings.listen('/menu/orders', () => restarts.push('orders'));
    // listen() hands back a function that ends the listening. After it, a click on Orders still
    // navigates but adds nothing to the list.
    stop();

    item('Notifications').click();
    item('Orders').click();

    expect(restarts).toEqual(['notifications 0']);
    expect(navigateRoot.mock.calls).toEqual([['/menu/notifications'], ['/menu/orders']]);
  });

  describe('the theme choice', () => {
    const choices = (): string[][] =>
      Array.from(
        harness.fixture.nativeElement.querySelectorAll('.theme ion-radio'),
        (radio: HTMLElement) => [text(radio), radio.getAttribute('value') ?? ''],
      );
    const group = (): HTMLElement =>
      harness.fixture.nativeElement.querySelector('.theme ion-radio-group');

    // The attribute on the root element and the stored choice both outlive the test's page, so the
    // next test would start with them.
    afterEach(() => {
      document.documentElement.removeAttribute('data-color-scheme');
      localStorage.clear();
    });

    it('offers the three schemes under its heading, the current one chosen', async () => {
      // Stored before the page opens, so that the page finds it as an earlier choice.
      localStorage.setItem('facet.colorScheme', 'dark');
      await open('/menu/dashboard');

      expect(choices()).toEqual([
        ['As the phone', 'system'],
        ['Light', 'light'],
        ['Dark', 'dark'],
      ]);
      // Follows the id that a screen reader would follow, so the test fails when the group and its
      // heading are no longer tied together.
      const heading = group().getAttribute('aria-labelledby')!;
      expect(text(harness.fixture.nativeElement.querySelector(`#${heading}`))).toBe('Theme');
      expect((group() as HTMLIonRadioGroupElement).value).toBe('dark');
    });

    // The attribute holds the scheme in effect, so "system" turns into "light" here, while the
    // radio group goes on showing "system" as the choice.
    it.each([
      ['light', 'light'],
      ['dark', 'dark'],
      ['system', 'light'],
    ])('choosing %s applies it without leaving the screen', async (value, attribute) => {
      await open('/menu/dashboard');

      // Sends the event that Ionic's radio group fires on a choice, with the value in its detail,
      // in place of a tap on a radio.
      group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await harness.fixture.whenStable();

      expect(document.documentElement.getAttribute('data-color-scheme')).toBe(attribute);
      expect((group() as HTMLIonRadioGroupElement).value).toBe(value);
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('the language choice', () => {
    let restart: Mock<() => void>;
    const group = (): HTMLIonRadioGroupElement =>
      harness.fixture.nativeElement.querySelector('.language ion-radio-group');
    const choose = async (value: string) => {
      group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await harness.fixture.whenStable();
    };

    beforeEach(() => {
      restart = vi.fn();
      // Providers from several calls add up until the module is built, so this one joins those
      // that open() configures later. The mock stands in for the restart and counts it.
      TestBed.configureTestingModule({
        providers: [{ provide: RESTART_SCREENS, useValue: restart }],
      });
      // Each case starts from a document in English, whatever a former test left there: "de" is
      // then a change of language and "en" is not.
      document.documentElement.lang = 'en';
    });

    afterEach(() => localStorage.clear());

    it('offers the phone’s language and the four, each named in itself, the kept one chosen', async () => {
      localStorage.setItem(LANGUAGE_KEY, 'fr');
      await open('/menu/dashboard');

      expect(
        Array.from(group().querySelectorAll('ion-radio'), (radio) => [
          text(radio),
          radio.getAttribute('value'),
          radio.querySelector('[lang]')?.getAttribute('lang') ?? null,
        ]),
      ).toEqual([
        ['As the phone', 'system', null],
        ['English', 'en', 'en'],
        ['Nederlands', 'nl', 'nl'],
        ['Français', 'fr', 'fr'],
        ['Deutsch', 'de', 'de'],
      ]);
      const heading = group().getAttribute('aria-labelledby')!;
      expect(text(harness.fixture.nativeElement.querySelector(`#${heading}`))).toBe('Language');
      expect(group().value).toBe('fr');
    });

    it('keeps a new language and starts the screens afresh in it', async () => {
      await open('/menu/dashboard');

      await choose('de');

      // The choice must be stored as well as applied, since the screens that start afresh have to
      // find it.
      expect(localStorage.getItem(LANGUAGE_KEY)).toBe('de');
      expect(restart).toHaveBeenCalledTimes(1);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('keeps a choice that shows the same language without starting afresh', async () => {
      await open('/menu/dashboard');

      // Choosing "en" replaces "system" as the stored choice, though the language on screen stays
      // the same. It is kept, but throwing away the open screens would gain nothing.
      await choose('en');

      expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
      expect(restart).not.toHaveBeenCalled();
    });
  });

  it('signs out with Logout', async () => {
    await open('/menu/orders');

    item('Logout').click();

    expect(logout).toHaveBeenCalledTimes(1);
    // The menu hands over to the sign-out and asks for no navigation of its own.
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
