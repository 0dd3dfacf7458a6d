import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DiamondInfo } from '../diamond/diamond-info';
import { shareContent } from '../diamond/share-text';
import { provideIonic } from '../ionic.providers';
import { SHARE_SHEET, ShareContent } from '../platform/share';
import { FakeNavController } from '../testing/fake-nav-controller';
import { settle } from '../testing/http';
import { DetailToolbarComponent } from './detail-toolbar.component';

/**
 * `tp` and `price` differ on purpose for the share test: a toolbar that priced the text by `tp`
 * would share 9999 instead of 3500 and fail.
 */
const DIAMOND: DiamondInfo = {
  ct: '0.7',
  cut: 'Round',
  col: 'D',
  cl: 'VS1',
  tp: 9999,
  price: 3500,
};

/**
 * The header is written as the page's own element and no `IonHeader` is imported, because the
 * toolbar component's selector matches that `ion-header` itself.
 */
@Component({
  template: `<ion-header
    appDetailToolbar
    heading="Order detail"
    backHref="/menu/dashboard"
    [diamond]="diamond()"
    [shareAmount]="diamond()?.price"
    [gemButton]="gemButton()"
  ></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailToolbarComponent],
})
class ScreenComponent {
  /**
   * Undefined stands for a screen whose diamond has not arrived; the share amount is then
   * undefined too.
   */
  readonly diamond = signal<DiamondInfo | undefined>(undefined);
  readonly gemButton = signal(true);
}

describe('DetailToolbarComponent', () => {
  let nav: FakeNavController;
  let shared: ShareContent[];
  let screen: HTMLElement;

  async function show(diamond: DiamondInfo | undefined, gemButton: boolean): Promise<void> {
    const fixture = TestBed.createComponent(ScreenComponent);
    // Signals carry the values because the host is OnPush and the tests run without zones: a plain
    // field changed here would not mark the view for a redraw.
    fixture.componentInstance.diamond.set(diamond);
    fixture.componentInstance.gemButton.set(gemButton);
    await fixture.whenStable();
    screen = fixture.nativeElement;
  }

  /** The buttons at the toolbar's end by name; Ionic moves the name onto the native button inside. */
  function endButtons(): (string | null | undefined)[] {
    // A button whose inner part is not drawn gives undefined rather than being dropped, so it
    // still lengthens the list and fails the comparison.
    return Array.from(
      screen.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] > ion-button'),
      (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
  }

  // Gives undefined when no button has the name; the tests then click nothing and fail at their
  // expectation on the record.
  function endButton(name: string): HTMLElement | undefined {
    return Array.from(
      screen.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] > ion-button'),
    ).find(
      (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
    );
  }

  beforeEach(() => {
    nav = new FakeNavController();
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        { provide: NavController, useValue: nav },
        {
          provide: SHARE_SHEET,
          useValue: {
            share: (content: ShareContent) => {
              shared.push(content);
              return Promise.resolve('shared');
            },
          },
        },
      ],
    });
  });

  // Each pair is an element's local name and its `slot`; the title carries no slot, which
  // `getAttribute` reports as null.
  const START = ['ion-buttons', 'start'];
  const TITLE = ['ion-title', null];
  const END = ['ion-buttons', 'end'];

  // The columns are the case name, the diamond, the gem button switch, the toolbar's expected
  // children and the end buttons' names. With neither a diamond nor the gem button, the end group
  // itself must be gone, not just empty.
  it.each<[string, DiamondInfo | undefined, boolean, (string | null)[][], string[]]>([
    [
      'a diamond shown, with the gem button',
      DIAMOND,
      true,
      [START, TITLE, END],
      ['Share', 'Diamonds'],
    ],
    ['no diamond yet, with the gem button', undefined, true, [START, TITLE, END], ['Diamonds']],
    ['a diamond shown, without the gem button', DIAMOND, false, [START, TITLE, END], ['Share']],
    ['no diamond yet, without the gem button', undefined, false, [START, TITLE], []],
  ])(
    '%s: the back button, the title and the end buttons, in order',
    async (_case, diamond, gemButton, children, names) => {
      await show(diamond, gemButton);

      const toolbar = screen.querySelector(':scope > ion-header > ion-toolbar');
      expect(toolbar?.getAttribute('color')).toBe('primary');
      expect(
        Array.from(toolbar?.children ?? [], (child) => [
          child.localName,
          child.getAttribute('slot'),
        ]),
      ).toEqual(children);
      const back = screen.querySelector<HTMLIonBackButtonElement>(
        'ion-buttons[slot="start"] > ion-back-button',
      );
      expect(back?.defaultHref).toBe('/menu/dashboard');
      expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('Order detail');
      expect(endButtons()).toEqual(names);
    },
  );

  describe('the back button carries its name', () => {
    // The attribute sits on the document, which outlives the test's component, so it has to be
    // taken off or later tests would draw in that look.
    afterEach(() => document.documentElement.removeAttribute('mode'));

    it.each<[string, string | undefined]>([
      ['md', undefined],
      ['ios', 'Back'],
    ])('in the %s look, its word beside the arrow: %j', async (mode, text) => {
      // Must come before `show`: the naming directive reads the mode once, in its constructor.
      document.documentElement.setAttribute('mode', mode);
      await show(undefined, false);

      const back = screen.querySelector<HTMLIonBackButtonElement>('ion-back-button');
      expect(back?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Back');
      expect(back?.text).toBe(text);
    });
  });

  it('shares the shown diamond at the amount the screen names', async () => {
    await show(DIAMOND, true);

    endButton('Share')?.click();
    await settle();

    // Comparing the whole list also proves that one click shared once.
    expect(shared).toEqual([shareContent(DIAMOND, DIAMOND.price)]);
  });

  it('opens the diamond search on top of the screen from the gem button', async () => {
    // No diamond is passed, so this also shows that the search can be opened before one has
    // loaded.
    await show(undefined, true);

    endButton('Diamonds')?.click();
    await settle();

    expect(nav.forwards).toEqual([['/menu/diamonds']]);
  });
});
