/*
 * Shows a one-field form whose only state is a signal: typing writes it through ionInput, the
 * field's value reads it back, and the button's disabled state is worked out from it. Nothing is
 * submitted, as the button has no click handler.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One lazy page: a header, a list with a text field, and a button. */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Reference</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-input
            label="Email"
            labelPlacement="floating"
            type="email"
            [value]="email()"
            (ionInput)="email.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" [disabled]="email() === ''">Send</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class HomePage {
  /**
   * Starts empty, so the button starts disabled; one typed character enables it, and clearing the
   * field disables it again. The handler turns a null or undefined value into '' so that this
   * comparison still holds.
   */
  protected readonly email = signal('');
}
