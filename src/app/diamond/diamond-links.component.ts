/*
 * Offers buttons for the links a diamond carries in cp and ip, and renders nothing, not even the
 * wrapper, when neither has a value. Presence alone decides whether a button shows; the raw field
 * goes to DiamondLinkService on click, and that is where a value that is no web address is turned
 * down with a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { image, ribbon } from 'ionicons/icons';
import { DiamondInfo, hasValue } from './diamond-info';
import { DiamondLinkService } from './link.service';

/** The "Certificate" and "Media" buttons of a detail card, each only when the diamond has it. */
@Component({
  selector: 'app-diamond-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (hasCertificate() || hasMedia()) {
      <div class="links">
        @if (hasCertificate()) {
          <ion-button
            color="primary"
            fill="outline"
            (click)="openBrowser(diamond().cp, texts.certificate)"
          >
            <ion-icon slot="start" name="ribbon" aria-hidden="true"></ion-icon>
            {{ texts.certificate }}
          </ion-button>
        }
        @if (hasMedia()) {
          <ion-button
            color="primary"
            fill="outline"
            (click)="openBrowser(diamond().ip, texts.onlineMedia)"
          >
            <ion-icon slot="start" name="image" aria-hidden="true"></ion-icon>
            {{ texts.media }}
          </ion-button>
        }
      </div>
    }
  `,
  styleUrl: './diamond-links.component.scss',
})
export class DiamondLinksComponent {
  readonly diamond = input.required<DiamondInfo>();

  private readonly links = inject(DiamondLinkService);
  /**
   * The media button reads "Media", while the longer "Online media" is passed on as the window
   * title.
   */
  protected readonly texts = {
    certificate: $localize`Certificate`,
    media: $localize`Media`,
    onlineMedia: $localize`Online media`,
  };
  /**
   * Null, the empty text and the number 0 hide the button; a text of blanks still shows it.
   */
  protected readonly hasCertificate = computed(() => hasValue(this.diamond().cp));
  protected readonly hasMedia = computed(() => hasValue(this.diamond().ip));

  constructor() {
    // The template names its icons by text, so they must be registered under "image" and "ribbon"
    // for ion-icon to find them.
    addIcons({ image, ribbon });
  }

  protected openBrowser(url: unknown, title: string): Promise<void> {
    return this.links.openBrowser(url, title);
  }
}
