import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** How long a finger rests on an item before it counts as a long-press, as phones' lists have it. */
export const LONG_PRESS_MS = 500;
/** How far the finger may move meanwhile: further is a scroll. */
const SLOP_PX = 10;

/**
 * Reports a long-press on one of the host's items (the elements matching `appLongPress`): one
 * listener for a whole list, however many rows it holds. The tap that ends a long-press opens
 * nothing, and the phone's own menu for a long-press does not show over the list.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'stop()',
    '(pointercancel)': 'stop()',
    '(contextmenu)': 'menu($event)',
  },
})
export class LongPressDirective {
  /** A selector for the items pressed. */
  readonly appLongPress = input.required<string>();
  readonly longPressed = output<Element>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start = { x: 0, y: 0 };
  /** The item last long-pressed, whose tap is yet to come. */
  private pressed: Element | undefined;

  constructor() {
    // Caught on the way down, before the item's own click handler sees it.
    const swallow = (event: Event) => {
      if (this.pressed !== undefined && this.pressed === this.item(event)) {
        event.stopImmediatePropagation();
        event.preventDefault();
      }
      this.pressed = undefined;
    };
    this.host.addEventListener('click', swallow, true);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('click', swallow, true);
      this.stop();
    });
  }

  protected down(event: PointerEvent): void {
    this.stop();
    this.pressed = undefined;
    const item = this.item(event);
    if (item === undefined || !event.isPrimary || event.button !== 0) {
      return;
    }
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pressed = item;
      this.longPressed.emit(item);
    }, LONG_PRESS_MS);
  }

  protected move(event: PointerEvent): void {
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > SLOP_PX) {
      this.stop();
    }
  }

  protected stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected menu(event: Event): void {
    if (this.item(event) !== undefined) {
      event.preventDefault();
    }
  }

  private item(event: Event): Element | undefined {
    const target = event.target instanceof Element ? event.target : undefined;
    const item = target?.closest(this.appLongPress());
    return item && this.host.contains(item) ? item : undefined;
  }
}
