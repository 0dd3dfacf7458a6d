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
    'ion-router-outlet > .ion-page:not([aria-hidden="true"]) > ion-header',
  );
  return headers[headers.length - 1];
}

/** What a toast shows and where; the colour is one of the theme's roles, none for the plain one. */
export interface Toast {
  message: string;
  /** A bold line above the message. */
  header?: string;
  color?: ToastColor;
  /** The name of a registered icon shown at the toast's start. */
  icon?: string;
  /** At the top unless said otherwise. */
  position?: ToastPosition;
  /** How long it stays, in milliseconds; 3000 unless said otherwise. */
  duration?: number;
}

/** Short messages for the user, shown as toasts that close by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** Ionic's toast (with its icons) is left out of the start-up bundle. */
  private toastController?: Promise<ToastController>;

  constructor() {
    // Loaded in the background at an idle moment after the first screen, so that a toast waits
    // for no download (which a browser that has gone offline could not make) and the download
    // does not hold up the first screen. A failure here is tried again by the first toast.
    inject(ApplicationRef)
      .whenStable()
      .then(() => whenIdle())
      .then(() => this.loadToastController())
      .catch(() => undefined);
  }

  /**
   * Shows the toast and completes once it is on screen, not when it goes away. The message and
   * the header are shown as text, never read as HTML. At the top, the toast stands below the
   * shown screen's header.
   */
  async show({
    message,
    header,
    color,
    icon,
    position = 'top',
    duration = 3000,
  }: Toast): Promise<void> {
    const controller = await this.loadToastController();
    const anchor = position === 'top' ? shownHeader() : undefined;
    const toast = await controller.create({
      ...(header === undefined ? {} : { header }),
      message,
      duration,
      position,
      ...(anchor === undefined ? {} : { positionAnchor: anchor }),
      color,
      ...(icon === undefined ? {} : { icon }),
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
