import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

/** The colour role of each status that is shown; any other status shows no badge. */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  Open: 'tertiary',
  Accepted: 'success',
  Denied: 'danger',
};

export function statusColour(status: unknown): string | undefined {
  return typeof status === 'string' && Object.hasOwn(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : undefined;
}

/** An order's status as a badge: "Open", "Accepted" or "Denied". */
@Component({
  selector: 'app-order-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge],
  template: `
    @if (colour(); as colour) {
      <ion-badge [color]="colour">{{ status() }}</ion-badge>
    }
  `,
})
export class OrderStatusComponent {
  readonly status = input<unknown>();

  protected readonly colour = computed(() => statusColour(this.status()));
}
