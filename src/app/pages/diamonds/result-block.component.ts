import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { DiamondInfo } from '../../diamond/diamond-info';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';

/** One row of the results, worked out once when its page arrives. */
export interface ResultRow {
  diamond: DiamondInfo;
  cut: unknown;
  carat: string;
  color: string;
  clarity: string;
  price: string;
  certificate: string;
}

/**
 * The rows of one page of results. A page of its own keeps a growing list cheap: a new page
 * leaves the views and the layout of the earlier ones alone.
 */
@Component({
  selector: 'app-result-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, ShapePictogramComponent],
  template: `
    @for (row of rows(); track $index) {
      <ion-item button detail="false" lines="full" class="row" (click)="opened.emit(row.diamond)">
        <app-shape-pictogram slot="start" [shape]="row.cut" [size]="55" />
        <div class="cells">
          <span>{{ row.carat }}</span>
          <span>{{ row.color }}</span>
          <span>{{ row.clarity }}</span>
          <span class="price">{{ row.price }}</span>
          <span class="note">{{ row.certificate }}</span>
        </div>
      </ion-item>
    }
  `,
  styleUrl: './result-block.component.scss',
})
export class ResultBlockComponent {
  readonly rows = input.required<readonly ResultRow[]>();
  readonly opened = output<DiamondInfo>();
}
