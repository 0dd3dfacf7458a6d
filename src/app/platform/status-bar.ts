import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarStyle {
  setDark(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarStyle>('StatusBar', {
  providedIn: 'root',
  factory: () => ({
    // The browser has no status bar of its own.
    setDark: () =>
      Capacitor.isNativePlatform() ? StatusBar.setStyle({ style: Style.Dark }) : Promise.resolve(),
  }),
});
