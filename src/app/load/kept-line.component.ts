import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { keptLine } from '../services/session/kept';

/**
 * The quiet line under a screen's header while it shows what was kept on the phone: when that
 * was answered and, once asking again failed, why it is still shown, with "Try again".
 */
@Component({
  selector: 'app-kept-line',
  template: `
    <p role="status">{{ line() }}</p>
    @if (failure() !== undefined) {
      <ion-button fill="clear" size="small" (click)="retry.emit()">{{ tryAgain }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 16px;
      color: var(--facet-text-muted);
      font-size: 0.875rem;
    }

    p {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class KeptLineComponent {
  /** When the kept data was answered, in milliseconds since 1970. */
  readonly at = input.required<number>();
  /** Why asking again failed: "offline", or the failure's own words; none while it is asked. */
  readonly failure = input<string>();
  protected readonly tryAgain = $localize`Try again`;
  readonly retry = output();

  protected readonly line = computed(() => keptLine(this.at(), new Date(), this.failure()));
}
