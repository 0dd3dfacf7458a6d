import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, firstValueFrom } from 'rxjs';
import { LOG } from './platform/log';
import { SessionStore } from './services/session/session.store';

@Component({
  selector: 'app-root',
  template: `<ion-app>
    <ion-router-outlet></ion-router-outlet>
    @if (offline()) {
      <div class="offline-banner" role="status">
        {{ offlineText }}
      </div>
    }
  </ion-app>`,
  styles: `
    .offline-banner {
      position: absolute;
      inset: auto 0 0 0;
      z-index: 100;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-size: 14px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  /** Whether the phone has lost its connection; a calm banner says so. */
  protected readonly offline = signal(false);
  protected readonly offlineText = $localize`You are offline. The app works again once the phone has a connection.`;

  /** Settles when the start-up sequence has run as far as it could. */
  readonly started: Promise<void>;

  constructor() {
    const injector = inject(Injector);
    const log = inject(LOG);
    // The sequence and the services it needs load once the first screen is drawn, not before it.
    // A start signed in on kept figures opens the dashboard, whose requests keep the app from
    // being stable while they last: there it goes once the first navigation has ended, its
    // plugins' code loading while the dashboard draws.
    const drawn = inject(SessionStore).isLoggedIn()
      ? afterFirstNavigation(inject(Router))
      : inject(ApplicationRef).whenStable();
    this.started = drawn
      .then(() => import('./app-startup'))
      .then(({ AppStartup }) => injector.get(AppStartup).start(this.offline))
      .catch((error: unknown) => log.error('start-up sequence not run', error));
  }
}

/** When the router's first navigation has ended: its screen is being drawn. */
function afterFirstNavigation(router: Router): Promise<void> {
  return firstValueFrom(
    router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
    ),
  ).then(() => undefined);
}
