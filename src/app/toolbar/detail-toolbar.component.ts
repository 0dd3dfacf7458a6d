import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { DiamondInfo } from '../diamond/diamond-info';
import { OpenDiamondsDirective } from './open-diamonds.directive';
import { ShareDiamondDirective } from './share-diamond.directive';
import { ToolbarButtonNameDirective } from './toolbar-button-name.directive';

/**
 * The header of a screen that shows one diamond: the back button, the screen's title, the share
 * button once the diamond is shown and, unless `gemButton` is off, the gem button to the diamond
 * search. It is the page's own `ion-header`, so that the header stays a direct child of the page,
 * where Ionic's transitions and the toasts look for it; a page that uses it imports no `IonHeader`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is Ionic's header
  selector: 'ion-header[appDetailToolbar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToolbarButtonNameDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonIcon,
    IonTitle,
    IonToolbar,
    OpenDiamondsDirective,
    ShareDiamondDirective,
  ],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button appNamed [defaultHref]="backHref()"></ion-back-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      @if (diamond() || gemButton()) {
        <ion-buttons slot="end">
          @if (diamond(); as diamond) {
            <ion-button [appShareDiamond]="diamond" [shareAmount]="shareAmount()">
              <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (gemButton()) {
            <ion-button appOpenDiamonds>
              <ion-icon slot="icon-only" name="diamond-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class DetailToolbarComponent {
  readonly heading = input.required<string>();
  /** Where the back button leads when the screen was opened without a screen beneath it. */
  readonly backHref = input.required<string>();
  /** The diamond the screen shows; no share button until it is there. */
  readonly diamond = input<DiamondInfo>();
  /** The amount the share names: each screen shows the diamond at its own price. */
  readonly shareAmount = input<unknown>();
  readonly gemButton = input(true);

  constructor() {
    // What Ionic's own IonHeader would do: the element is Ionic's web component.
    defineIonHeader();
  }
}
