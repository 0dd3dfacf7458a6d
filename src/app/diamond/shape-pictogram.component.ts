import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SHAPE_SPRITE, drawingId } from './shapes';

/**
 * The line drawing of a shape, 55 or 200 pixels square; the 200-unit drawing scales with it,
 * lines included. A shape without a drawing (none, or one outside the catalogue) shows the
 * neutral drawing, so that its place is never an empty gap.
 */
@Component({
  selector: 'app-shape-pictogram',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.large]': 'size() === 200' },
  template: `
    <svg
      viewBox="0 0 200 200"
      [attr.width]="size()"
      [attr.height]="size()"
      aria-hidden="true"
      focusable="false"
    >
      <use [attr.href]="href()" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 55px;
      height: 55px;
    }
    :host(.large) {
      width: 200px;
      height: 200px;
    }
    svg {
      display: block;
    }
  `,
})
export class ShapePictogramComponent {
  /** The shape name, usually a diamond's `cut`. */
  readonly shape = input<unknown>();
  readonly size = input<55 | 200>(55);

  protected readonly href = computed(() => pictogramHref(this.shape()));
}

/** Where the sprite keeps the drawing for a `cut`, the neutral one when none matches it. */
export function pictogramHref(shape: unknown): string {
  return `${SHAPE_SPRITE}#${drawingId(shape)}`;
}
