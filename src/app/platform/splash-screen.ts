/*
 * Hides the native splash screen through the plugin; in a browser, hiding completes at once
 * without calling it.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface Splash {
  hide(): Promise<void>;
}

export const SPLASH = new InjectionToken<Splash>('Splash', {
  providedIn: 'root',
  factory: () => ({
    hide: () => (Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve()),
  }),
});
