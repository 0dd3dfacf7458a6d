import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

export interface AppState {
  /** Called every time the app returns to the foreground. */
  onResume(listener: () => void): void;
}

export const APP_STATE = new InjectionToken<AppState>('AppState', {
  providedIn: 'root',
  // The plugin's web implementation follows the page's visibility.
  factory: () => ({
    onResume: (listener) =>
      void App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          listener();
        }
      }),
  }),
});
