import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { bagAdd, refresh } from 'ionicons/icons';
import { addStatusIcons, statusLook } from '../lists/order-status';

/**
 * Where the order of the shown diamond stands in this visit: offered, sent (with IDEX's answer
 * once known), or sent without an answer and being looked up, that look-up failed, or it found
 * no order while one may still be on its way; or not offered, the diamond shown being one kept
 * on the phone, which may have changed since.
 */
export type OrderStep =
  | { step: 'offered' }
  | { step: 'kept' }
  | { step: 'sent'; status?: unknown }
  | { step: 'looking-up' }
  | { step: 'look-up-failed' }
  | { step: 'not-found-yet' };

/** The steps after which the user looks again before the diamond may be offered once more. */
export function looksAgain(step: OrderStep['step'] | undefined): boolean {
  return step === 'look-up-failed' || step === 'not-found-yet';
}

export const OFFERED: OrderStep = { step: 'offered' };
export const KEPT: OrderStep = { step: 'kept' };

/** The line that stands for a sent order: IDEX's answer, in its look, once it has come. */
export function sentLine(status: unknown): { text: string; icon: string; colour: string } {
  const answer = status === 'Accepted' || status === 'Denied' ? statusLook(status) : undefined;
  if (answer === undefined) {
    return { text: $localize`Order sent`, icon: 'checkmark-circle', colour: 'success' };
  }
  const text =
    status === 'Accepted' ? $localize`Order accepted by IDEX` : $localize`Order denied by IDEX`;
  return { text, ...answer };
}

/**
 * The detail screens' order bar: "Buy on IDEX" only while no order may be on its way, and only
 * for a diamond loaded now.
 */
@Component({
  selector: 'app-order-bar',
  templateUrl: './order-bar.component.html',
  styleUrl: './order-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
})
export class OrderBarComponent {
  readonly state = input.required<OrderStep>();
  readonly buy = output();
  readonly lookUp = output();

  protected readonly texts = {
    kept: $localize`Ordering needs the stone as it is now.`,
    lookingUp: $localize`Your order may have reached IDEX. Looking it up...`,
    tryAgain: $localize`Try again`,
    buy: $localize`Buy on IDEX`,
  };

  /** Why the user is asked to look again, when that is what the bar shows. */
  protected readonly lookAgainNote = computed(() => {
    switch (this.state().step) {
      case 'look-up-failed':
        return $localize`Your order may have reached IDEX, but it could not be looked up. Look again before you order it once more.`;
      case 'not-found-yet':
        return $localize`Your order may have reached IDEX: it is not among your orders yet. Look again in a moment before you order it once more.`;
      default:
        return undefined;
    }
  });

  protected readonly sent = computed(() => {
    const state = this.state();
    return state.step === 'sent' ? sentLine(state.status) : undefined;
  });

  constructor() {
    addIcons({ bagAdd, refresh });
    addStatusIcons();
  }
}
