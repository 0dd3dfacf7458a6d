import { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_STATE } from '../platform/app-state';
import { NETWORK } from '../platform/network';
import { SPLASH } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { SYSTEM_ALERT } from '../platform/system-alert';
import { FakeNetwork } from './fake-network';

/**
 * The phone around the app: the bridge's ready signal, the status bar, the splash screen, the
 * system alert and the app-state events, each recorded in `calls` in the order they came.
 */
export class FakePhone {
  readonly calls: string[] = [];
  readonly alerts: string[] = [];
  /** When the bridge reports ready; replace it to hold the start. */
  ready: Promise<string> = Promise.resolve('dom');
  /** When setting the status bar style completes. */
  statusBarSet: Promise<void> = Promise.resolve();

  /** The phone's connection; `network.connected` is its state at start. */
  readonly network = new FakeNetwork();

  private readonly resumeListeners: (() => void)[] = [];
  /** The app returns to the foreground. */
  resume(): void {
    for (const listener of this.resumeListeners) {
      listener();
    }
  }

  providers(): Provider[] {
    return [
      {
        provide: Platform,
        useValue: {
          ready: () => {
            this.calls.push('platform.ready');
            return this.ready;
          },
        },
      },
      {
        provide: APP_STATE,
        useValue: {
          onResume: (listener: () => void) => {
            this.calls.push('appState.onResume');
            this.resumeListeners.push(listener);
          },
        },
      },
      { provide: NETWORK, useValue: this.network },
      {
        provide: STATUS_BAR,
        useValue: {
          setDark: () => {
            this.calls.push('statusBar.setDark');
            return this.statusBarSet;
          },
        },
      },
      {
        provide: SPLASH,
        useValue: {
          hide: () => {
            this.calls.push('splash.hide');
            return Promise.resolve();
          },
        },
      },
      {
        provide: SYSTEM_ALERT,
        useValue: (message: string) => {
          this.calls.push('systemAlert');
          this.alerts.push(message);
        },
      },
    ];
  }
}
