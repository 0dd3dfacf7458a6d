import { InjectionToken } from '@angular/core';
import { Capacitor, SystemBars, SystemBarType, SystemBarsStyle } from '@capacitor/core';

export interface StatusBarStyle {
  setDark(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarStyle>('StatusBar', {
  providedIn: 'root',
  factory: () => ({
    // The browser has no status bar of its own. Light text and icons, over the dark toolbars.
    setDark: () =>
      Capacitor.isNativePlatform()
        ? SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar })
        : Promise.resolve(),
  }),
});
