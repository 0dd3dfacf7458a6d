import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ComparisonStore } from '../../compare/comparison.store';
import { LongPressDirective } from '../../compare/long-press.directive';
import { DiamondInfo } from '../../diamond/diamond-info';
import { ResultRow } from './result-row';

/** Rows laid out or skipped together: a screenful, so a new page draws a few rows, not 100. */
const CHUNK_ROWS = 20;

/**
 * The rows of one page of results. A long-press on a row puts its stone into the comparison or
 * takes it out; the "Compare" toggle after each row does the same for a keyboard or a screen
 * reader, and shows only once it has the focus. A page of its own keeps a growing list cheap: a new page
 * leaves the views and the layout of the earlier ones alone. A row is one native button with the
 * thumbnail, its drawing a background over the shape's name for assistive technology, and seven
 * cells (three of them only where the results are wide), since a list of thousands pays for every element, attribute and component in it.
 */
@Component({
  selector: 'app-result-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #list appLongPress=".row" (longPressed)="longPressed($event, list)">
      @for (chunk of chunks(); track $index) {
        <div class="chunk" [style.--chunk-rows]="chunk.length">
          @for (row of chunk; track $index) {
            @let inComparison = comparison.keys().has(row.key);
            <button
              type="button"
              class="row"
              [class.compared]="inComparison"
              (click)="opened.emit(row.diamond)"
            >
              <span class="thumb" [attr.data-shape]="row.pictogram">{{ row.shape }}</span>
              <span>{{ row.carat }}</span>
              <span>{{ row.color }}</span>
              <span>{{ row.clarity }}</span>
              <span class="wide">{{ row.cutGrade }}</span>
              <span class="wide">{{ row.lab }}</span>
              <span class="wide">{{ row.fluorescence }}</span>
              <span class="price">{{ row.price }}</span>
            </button>
            <button
              type="button"
              class="compare"
              [hidden]="row.key === undefined"
              [attr.aria-pressed]="inComparison"
              (click)="comparison.toggle(row.diamond)"
            >
              {{ compareLabel }}
            </button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './result-block.component.scss',
  imports: [LongPressDirective],
})
export class ResultBlockComponent {
  readonly rows = input.required<readonly ResultRow[]>();
  readonly opened = output<DiamondInfo>();

  protected readonly comparison = inject(ComparisonStore);
  protected readonly compareLabel = $localize`Compare`;

  protected readonly chunks = computed(() => {
    const rows = this.rows();
    const chunks: (readonly ResultRow[])[] = [];
    for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
      chunks.push(rows.slice(start, start + CHUNK_ROWS));
    }
    return chunks;
  });

  protected longPressed(row: Element, list: HTMLElement): void {
    const index = [...list.querySelectorAll('.row')].indexOf(row);
    const diamond = this.rows()[index]?.diamond;
    if (diamond !== undefined) {
      this.comparison.toggle(diamond);
    }
  }
}
