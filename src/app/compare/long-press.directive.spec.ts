/*
 * Drives the long-press directive with made-up pointer events on a small list. A case is a series
 * of steps run in order against a freshly drawn list, and it ends by comparing which items were
 * reported as long-pressed and which were opened by a click. Time is a fake clock that moves only
 * in a `wait` step, so a press can end one millisecond short of the limit without slowing the run.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

/**
 * The directive sits on the container and is told by a selector what counts as an item. The span
 * inside the first button and the paragraph beside the items are there for presses that start
 * within an item or outside them.
 */
@Component({
  template: `
    <div appLongPress=".item" (longPressed)="pressed.push($any($event).id)">
      <button type="button" class="item" id="a" (click)="opened.push('a')">
        <span>A</span>
      </button>
      <button type="button" class="item" id="b" (click)="opened.push('b')">B</button>
      <p id="other">Other</p>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongPressDirective],
})
class ListComponent {
  readonly pressed: string[] = [];
  readonly opened: string[] = [];
}

/**
 * Takes the lookup as an argument because the table of cases is built before any list is drawn.
 */
type Step = (at: (selector: string) => Element) => void;

/**
 * Bubbles, so that an event on an item reaches the container. The defaults describe the first
 * finger or the main button, and `init` comes last so that a case can override them.
 */
const pointer =
  (type: string, selector: string, init: PointerEventInit = {}): Step =>
  (at) =>
    at(selector).dispatchEvent(
      new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, ...init }),
    );
const wait =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTime(ms);
/**
 * `click()` sends the click alone, without pointer events, so a case that needs the press before
 * it spells that out.
 */
const tap =
  (selector: string): Step =>
  (at) =>
    (at(selector) as HTMLElement).click();

describe('LongPressDirective', () => {
  let list: ListComponent;
  let at: (selector: string) => Element;

  beforeEach(() => {
    // Comes before the component is created, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ListComponent);
    // Draws the template, without which the lookups below would find no elements.
    fixture.detectChanges();
    list = fixture.componentInstance;
    const root: HTMLElement = fixture.nativeElement;
    at = (selector) => root.querySelector(selector)!;
  });

  afterEach(() => vi.useRealTimers());

  // After the name and the steps come the ids long-pressed and the ids opened. A move of 20 pixels
  // ends the press, while one of 4 across and 6 down does not. A long press swallows just one
  // click: the second tap on the same item opens it, and a new press on another item lets that
  // item's first tap through.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a press held long enough, whose tap then opens nothing',
      [pointer('pointerdown', '#a'), wait(LONG_PRESS_MS), pointer('pointerup', '#a'), tap('#a')],
      ['a'],
      [],
    ],
    [
      'a press on what the item holds counts for the item',
      [pointer('pointerdown', '#a span'), wait(LONG_PRESS_MS), tap('#a span')],
      ['a'],
      [],
    ],
    [
      'a short tap opens the item',
      [
        pointer('pointerdown', '#b'),
        wait(LONG_PRESS_MS - 1),
        pointer('pointerup', '#b'),
        tap('#b'),
      ],
      [],
      ['b'],
    ],
    [
      'a finger that moves away scrolls',
      [
        pointer('pointerdown', '#a', { clientX: 10, clientY: 10 }),
        pointer('pointermove', '#a', { clientX: 10, clientY: 30 }),
        wait(LONG_PRESS_MS),
      ],
      [],
      [],
    ],
    [
      'a finger that trembles still presses',
      [
        pointer('pointerdown', '#a', { clientX: 10, clientY: 10 }),
        pointer('pointermove', '#a', { clientX: 14, clientY: 16 }),
        wait(LONG_PRESS_MS),
      ],
      ['a'],
      [],
    ],
    [
      'a press the browser takes over for scrolling',
      [pointer('pointerdown', '#a'), pointer('pointercancel', '#a'), wait(LONG_PRESS_MS)],
      [],
      [],
    ],
    ['a right button', [pointer('pointerdown', '#a', { button: 2 }), wait(LONG_PRESS_MS)], [], []],
    ['a press beside the items', [pointer('pointerdown', '#other'), wait(LONG_PRESS_MS)], [], []],
    [
      'the next tap after a long-press opens again',
      [pointer('pointerdown', '#a'), wait(LONG_PRESS_MS), tap('#a'), tap('#a')],
      ['a'],
      ['a'],
    ],
    [
      'a tap on another item after a long-press opens it',
      [pointer('pointerdown', '#a'), wait(LONG_PRESS_MS), pointer('pointerdown', '#b'), tap('#b')],
      ['a'],
      ['b'],
    ],
  ])('%s', (_case, steps, pressed, opened) => {
    for (const step of steps) step(at);

    expect(list.pressed).toEqual(pressed);
    expect(list.opened).toEqual(opened);
  });

  it("keeps the phone's own long-press menu off the items only", () => {
    const menu = (selector: string) => {
      // Has to be cancelable, or `defaultPrevented` would stay false even when the directive
      // prevents the menu. Dispatching runs the listeners at once, so the flag can be read
      // straight after.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      at(selector).dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([menu('#a'), menu('#other')]).toEqual([true, false]);
  });
});
