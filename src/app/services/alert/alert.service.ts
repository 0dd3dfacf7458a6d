import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

/** A theme colour role ("danger", "success", "tertiary" are the ones in use). */
export type ToastColor = ToastOptions['color'];
export type ToastPosition = 'top' | 'bottom';

/** Short messages for the user, shown as toasts that close by themselves. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toastController = inject(ToastController);

  /**
   * Shows `message` and completes once the toast is on screen, not when it goes away. The
   * message is rendered as HTML: text from outside the app must be escaped first (see
   * `pushToastMarkup`).
   */
  async presentToast(
    message: string,
    color?: ToastColor,
    position: ToastPosition = 'top',
    duration = 3000,
  ): Promise<void> {
    const toast = await this.toastController.create({ message, duration, position, color });
    await toast.present();
  }
}
