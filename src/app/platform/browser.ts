import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

export interface InAppBrowser {
  open(url: string, windowName: string): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => ({ open: (url, windowName) => Browser.open({ url, windowName }) }),
});
