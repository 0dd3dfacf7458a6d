import { Toast, ToastService } from '../services/toast/toast.service';

/** Records every toast as it was asked for, so defaults left out show. */
export class FakeToastService implements Pick<ToastService, 'show'> {
  readonly toasts: Toast[] = [];
  /** When a toast counts as on screen; replace it to hold the caller. */
  shown: Promise<void> = Promise.resolve();

  show(toast: Toast): Promise<void> {
    this.toasts.push(toast);
    return this.shown;
  }
}
