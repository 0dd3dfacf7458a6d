import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DiamondInfo } from '../../diamond/diamond-info';

/** One row of the results, worked out once when its page arrives. */
export interface ResultRow {
  diamond: DiamondInfo;
  /** The sprite's drawing of the diamond's shape, when there is one. */
  pictogram: string | undefined;
  /** The shape the pictogram shows, which is how the row names it to assistive technology. */
  shape: string | undefined;
  carat: string;
  color: string;
  clarity: string;
  price: string;
}

/**
 * The rows of one page of results. A page of its own keeps a growing list cheap: a new page
 * leaves the views and the layout of the earlier ones alone. A row is one native button with the
 * drawing and four cells, since a list of thousands pays for every element and component in it.
 */
@Component({
  selector: 'app-result-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track $index) {
      <button type="button" class="row" (click)="opened.emit(row.diamond)">
        <svg
          viewBox="0 0 200 200"
          width="55"
          height="55"
          focusable="false"
          role="img"
          [attr.aria-label]="row.shape"
          [attr.aria-hidden]="row.shape === undefined"
        >
          <use [attr.href]="row.pictogram" />
        </svg>
        <span>{{ row.carat }}</span>
        <span>{{ row.color }}</span>
        <span>{{ row.clarity }}</span>
        <span class="price">{{ row.price }}</span>
      </button>
    }
  `,
  styleUrl: './result-block.component.scss',
})
export class ResultBlockComponent {
  readonly rows = input.required<readonly ResultRow[]>();
  readonly opened = output<DiamondInfo>();
}
