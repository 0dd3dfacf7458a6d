import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { DiamondInfo } from '../../diamond/diamond-info';
import { ResultRow } from './result-row';

/** Rows laid out or skipped together: a screenful, so a new page draws a few rows, not 100. */
const CHUNK_ROWS = 20;

/**
 * The rows of one page of results. A page of its own keeps a growing list cheap: a new page
 * leaves the views and the layout of the earlier ones alone. A row is one native button with the
 * thumbnail, its drawing a background over the shape's name for assistive technology, and four
 * cells, since a list of thousands pays for every element, attribute and component in it.
 */
@Component({
  selector: 'app-result-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (chunk of chunks(); track $index) {
      <div class="chunk" [style.--chunk-rows]="chunk.length">
        @for (row of chunk; track $index) {
          <button type="button" class="row" (click)="opened.emit(row.diamond)">
            <span class="thumb" [attr.data-shape]="row.pictogram">{{ row.shape }}</span>
            <span>{{ row.carat }}</span>
            <span>{{ row.color }}</span>
            <span>{{ row.clarity }}</span>
            <span class="price">{{ row.price }}</span>
          </button>
        }
      </div>
    }
  `,
  styleUrl: './result-block.component.scss',
})
export class ResultBlockComponent {
  readonly rows = input.required<readonly ResultRow[]>();
  readonly opened = output<DiamondInfo>();

  protected readonly chunks = computed(() => {
    const rows = this.rows();
    const chunks: (readonly ResultRow[])[] = [];
    for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
      chunks.push(rows.slice(start, start + CHUNK_ROWS));
    }
    return chunks;
  });
}
