import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import type { ToastController } from '@ionic/angular/toast-controller';
import { whenIdle } from '../../load/idle';

/** A theme colour role ("danger", "success", "tertiary" are the ones in use). */
export type ToastColor = ToastOptions['color'];
export type ToastPosition = 'top' | 'bottom';

/**
 * The header of the screen on show, the last one while two are in a transition. A toast at the
 * top stands below it, so that the back button and the menu button stay in reach.
 */
function shownHeader(): HTMLElement | undefined {
  const headers = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-header',
  );
  return headers[headers.length - 1];
}

/** Short messages for the user, shown as toasts that close by themselves. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  /** Ionic's toast (with its icons) is left out of the start-up bundle. */
  private toastController?: Promise<ToastController>;

  constructor() {
    // Loaded in the background at an idle moment after the first screen, so that a toast waits
    // for no download (which a browser that has gone offline could not make) and the download
    // does not hold up the first screen. A failure here is tried again by the first toast.
    inject(ApplicationRef)
      .whenStable()
      .then(whenIdle)
      .then(() => this.loadToastController())
      .catch(() => undefined);
  }

  /**
   * Shows `message`, under the bold line `header` when one is given, and completes once the
   * toast is on screen, not when it goes away. Both are shown as text, never read as HTML. At
   * the top, the toast stands below the shown screen's header.
   */
  async presentToast(
    message: string,
    color?: ToastColor,
    position: ToastPosition = 'top',
    duration = 3000,
    header?: string,
  ): Promise<void> {
    const controller = await this.loadToastController();
    const anchor = position === 'top' ? shownHeader() : undefined;
    const toast = await controller.create({
      ...(header === undefined ? {} : { header }),
      message,
      duration,
      position,
      ...(anchor === undefined ? {} : { positionAnchor: anchor }),
      color,
    });
    await toast.present();
  }

  private loadToastController(): Promise<ToastController> {
    this.toastController ??= import('@ionic/angular/toast-controller').then(
      (module) => this.injector.get(module.ToastController),
      (error: unknown) => {
        // The next toast tries again.
        this.toastController = undefined;
        throw error;
      },
    );
    return this.toastController;
  }
}
