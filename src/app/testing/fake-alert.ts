import { AlertService } from '../services/alert/alert.service';

/** Records every toast as the arguments it was asked with, so defaults left out show. */
export class FakeAlertService implements Pick<AlertService, 'presentToast'> {
  readonly toasts: unknown[][] = [];
  /** When a toast counts as on screen; replace it to hold the caller. */
  shown: Promise<void> = Promise.resolve();

  presentToast(...args: Parameters<AlertService['presentToast']>): Promise<void> {
    this.toasts.push(args);
    return this.shown;
  }
}
