/*
 * Shows a failure message with a button that asks for another try. It loads nothing and keeps no
 * state: the parent passes in the text, and a click only emits `retry`, leaving the parent to load
 * again and to take this component away.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

/** Stands where data would be when loading it failed, with the way to ask for it again. */
@Component({
  selector: 'app-load-failure',
  template: `
    <p role="status">{{ message() }}</p>
    <ion-button fill="outline" (click)="retry.emit()">
      <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
      {{ tryAgain }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 32px 16px;
      text-align: center;
    }

    p {
      margin: 0 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class LoadFailureComponent {
  readonly message = input.required<string>();
  readonly retry = output();
  protected readonly tryAgain = $localize`Try again`;

  constructor() {
    // The template refers to the icon by the text `refresh`, so it is registered here under that
    // same key; renaming one without the other would leave the button without its icon.
    addIcons({ refresh });
  }
}
