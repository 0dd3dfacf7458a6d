import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, gitCompareOutline } from 'ionicons/icons';
import { DiamondInfo } from '../diamond/diamond-info';
import { ComparisonStore } from './comparison.store';

/**
 * A detail's "Compare" toggle: puts the diamond shown into the comparison, or takes it out. It
 * stays outlined beside the filled order button; a check mark says the stone is compared.
 */
@Component({
  selector: 'app-compare-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      color="primary"
      fill="outline"
      [attr.aria-pressed]="pressed()"
      (click)="comparison.toggle(diamond())"
    >
      <ion-icon
        slot="start"
        [name]="pressed() ? 'checkmark' : 'git-compare-outline'"
        aria-hidden="true"
      ></ion-icon>
      {{ label }}
    </ion-button>
  `,
  styleUrl: './compare-toggle.component.scss',
})
export class CompareToggleComponent {
  readonly diamond = input.required<DiamondInfo>();

  protected readonly comparison = inject(ComparisonStore);
  protected readonly label = $localize`Compare`;
  protected readonly pressed = computed(() => this.comparison.isCompared(this.diamond()));

  constructor() {
    addIcons({ checkmark, gitCompareOutline });
  }
}
