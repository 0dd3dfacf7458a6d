import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app switcher shows the app's content or a cover. */
export interface PrivacyScreen {
  hideContent(): Promise<void>;
  showContent(): Promise<void>;
}

export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreen>('PrivacyScreen', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) {
      // A browser tab shows no app switcher of its own.
      return { hideContent: async () => undefined, showContent: async () => undefined };
    }
    const plugin = async () => (await import('@capacitor/privacy-screen')).PrivacyScreen;
    return {
      hideContent: async () => void (await (await plugin()).enable()),
      showContent: async () => void (await (await plugin()).disable()),
    };
  },
});
