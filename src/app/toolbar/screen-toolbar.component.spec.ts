/*
 * Draws the side-menu screens' toolbar once per test and checks its structure, its names and its
 * one action. The toolbar has no optional parts, so a single fixed host is enough and `beforeEach`
 * does all the drawing. Names are read from the native buttons in the shadow roots, where a screen
 * reader meets them.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from '../ionic.providers';
import { FakeNavController } from '../testing/fake-nav-controller';
import { settle } from '../testing/http';
import { ScreenToolbarComponent } from './screen-toolbar.component';

@Component({
  template: `<ion-header appScreenToolbar heading="Add to carts"></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent],
})
class ScreenComponent {}

describe('ScreenToolbarComponent', () => {
  let nav: FakeNavController;
  let screen: HTMLElement;

  beforeEach(async () => {
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(ScreenComponent);
    // The wait lets Ionic's elements draw their inner buttons; before that there is no name to
    // find.
    await fixture.whenStable();
    screen = fixture.nativeElement;
  });

  /** The button named "Diamonds"; Ionic moves the name onto the native button inside. */
  function gemButton(): HTMLElement | undefined {
    // Searches the whole screen by name and not by place, and gives undefined when nothing
    // matches.
    return Array.from(screen.querySelectorAll<HTMLElement>('ion-button')).find(
      (button) =>
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Diamonds',
    );
  }

  it("is the screen's own header, its toolbar directly inside, as Ionic's transitions find it", () => {
    // The `:scope >` steps accept direct children alone, so a wrapper around the header or the
    // toolbar makes this null.
    const toolbar = screen.querySelector(':scope > ion-header > ion-toolbar');
    expect(toolbar?.getAttribute('color')).toBe('primary');
    expect(
      Array.from(toolbar?.children ?? [], (child) => [child.localName, child.getAttribute('slot')]),
    ).toEqual([
      ['ion-buttons', 'start'],
      ['ion-title', null],
      ['ion-buttons', 'end'],
    ]);
  });

  it('holds the menu button, the title and the gem button', () => {
    const menuButton = screen.querySelector('ion-buttons[slot="start"] > ion-menu-button');
    // Ionic names it "menu" unless the host carries a name when it first draws.
    expect(menuButton?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Menu',
    );
    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('Add to carts');
    const gem = screen.querySelector('ion-buttons[slot="end"] > ion-button');
    // The button found by place must be the one found by name. If both lookups failed, this would
    // still fail, since one gives null and the other undefined.
    expect(gem).toBe(gemButton());
    expect(gem?.querySelector('ion-icon')?.getAttribute('name')).toBe('diamond-outline');
  });

  it('opens the diamond search on top of the screen from the gem button', async () => {
    gemButton()?.click();
    await settle();

    expect(nav.forwards).toEqual([['/menu/diamonds']]);
  });
});
