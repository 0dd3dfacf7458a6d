/*
 * Draws an order's status as a badge, with look and name computed from the one input; a status
 * without a look, such as 'Cancelled', leaves the component empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addStatusIcons, statusLook, statusName } from './order-status';

/** An order's status as a badge with its icon: "Open", "Accepted" or "Denied". */
@Component({
  selector: 'app-order-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonIcon],
  styles: `
    ion-icon {
      vertical-align: -0.15em;
      margin-inline-end: 0.25em;
    }
  `,
  template: `
    @if (look(); as look) {
      <ion-badge [color]="look.colour"
        ><ion-icon [name]="look.icon" aria-hidden="true"></ion-icon>{{ name() }}</ion-badge
      >
    }
  `,
})
export class OrderStatusComponent {
  readonly status = input<unknown>();

  protected readonly look = computed(() => statusLook(this.status()));
  /**
   * For an unknown status this is its plain text, but the template reads it only where a look
   * exists.
   */
  protected readonly name = computed(() => statusName(this.status()));

  constructor() {
    // The icons are referred to by name in the template, so they are registered before it renders.
    addStatusIcons();
  }
}
