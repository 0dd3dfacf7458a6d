import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { IonFooter } from '@ionic/angular/ion-footer';
import { PATHS } from '../app.paths';
import { ComparisonStore } from './comparison.store';

/**
 * The bar at the foot of a list while stones are compared: "Compare (3)" opens the comparison.
 * Its host lays out as nothing of its own, so that the footer stands as the page's child, where
 * Ionic places it.
 */
@Component({
  selector: 'app-compare-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFooter, IonToolbar],
  template: `
    @if (comparison.count() > 0) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" (click)="openComparison()">
            {{ label() }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-toolbar {
      --background: var(--ion-card-background, var(--ion-background-color, #fff));
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 8px;
      --padding-bottom: 8px;
    }
    ion-button {
      height: 44px;
      margin: 0;
      --border-radius: 8px;
      text-transform: none;
      letter-spacing: 0;
    }
  `,
})
export class CompareBarComponent {
  private readonly nav = inject(NavController);
  protected readonly comparison = inject(ComparisonStore);
  protected readonly label = computed(() => {
    const count = this.comparison.count();
    return $localize`Compare (${count}:count:)`;
  });

  protected openComparison(): void {
    void this.nav.navigateForward(PATHS.compare);
  }
}
