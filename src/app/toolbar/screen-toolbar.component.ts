import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { OpenDiamondsDirective } from './open-diamonds.directive';
import { ToolbarButtonNameDirective } from './toolbar-button-name.directive';

/**
 * The header of a screen opened from the side menu: the menu button, the screen's title and the
 * gem button to the diamond search. It is the page's own `ion-header`, so that the header stays
 * a direct child of the page, where Ionic's transitions and the toasts look for it; a page that
 * uses it imports no `IonHeader`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is Ionic's header
  selector: 'ion-header[appScreenToolbar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToolbarButtonNameDirective,
    IonButton,
    IonButtons,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    OpenDiamondsDirective,
  ],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button appNamed></ion-menu-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button appOpenDiamonds>
          <ion-icon slot="icon-only" name="diamond-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class ScreenToolbarComponent {
  readonly heading = input.required<string>();

  constructor() {
    // What Ionic's own IonHeader would do: the element is Ionic's web component.
    defineIonHeader();
  }
}
