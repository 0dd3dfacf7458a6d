/*
 * Renders a diamond as a captioned table of labels and values. Which rows appear, their order and
 * their texts are all settled by specificationRows, so a change to the content belongs there and
 * only the look belongs here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DiamondInfo, specificationRows } from './diamond-info';

/**
 * The "Diamond specifications" list that every detail screen shows, as a two-column table: the
 * label muted, the value in full text colour and no smaller, aligned to the right.
 */
@Component({
  selector: 'app-diamond-specs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table>
      <caption>
        {{
          caption
        }}
      </caption>
      <tbody>
        @for (row of rows(); track row.label) {
          <tr>
            <th scope="row">{{ row.label }}</th>
            <td>{{ row.value }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    :host {
      display: block;
    }

    table {
      width: 100%;
      border-collapse: collapse;
      table-layout: fixed;
    }

    caption {
      padding: 0 16px 8px;
      text-align: start;
      font-size: 1.125rem;
      color: var(--ion-text-color, #000);
    }

    tr {
      border-top: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }

    th,
    td {
      padding: 11px 16px;
      vertical-align: baseline;
      overflow-wrap: anywhere;
    }

    th {
      width: 45%;
      padding-inline-end: 8px;
      text-align: start;
      font-weight: normal;
      font-size: 0.9375rem;
      color: var(--facet-text-muted);
    }

    td {
      text-align: end;
      font-size: 1rem;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class DiamondSpecsComponent {
  readonly diamond = input.required<DiamondInfo>();

  protected readonly caption = $localize`Diamond specifications`;
  /**
   * Recomputed when the input receives another object; changing a member of the same object in
   * place would not refresh the table. The template tracks rows by label, so labels must stay
   * distinct, in translations as well.
   */
  protected readonly rows = computed(() => specificationRows(this.diamond()));
}
