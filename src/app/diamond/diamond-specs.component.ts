import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { DiamondInfo, specificationRows } from './diamond-info';

/** The "Diamond specifications" list that every detail screen shows. */
@Component({
  selector: 'app-diamond-specs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, IonListHeader, IonNote],
  template: `
    <ion-list lines="full">
      <ion-list-header>
        <ion-label>Diamond specifications</ion-label>
      </ion-list-header>
      @for (row of rows(); track row.label) {
        <ion-item>
          <ion-label>{{ row.label }}</ion-label>
          <ion-note slot="end" class="value">{{ row.value }}</ion-note>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .value {
      color: var(--ion-text-color);
      text-align: right;
    }
  `,
})
export class DiamondSpecsComponent {
  readonly diamond = input.required<DiamondInfo>();

  protected readonly rows = computed(() => specificationRows(this.diamond()));
}
