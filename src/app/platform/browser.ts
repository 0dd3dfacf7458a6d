import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface InAppBrowser {
  open(url: string, windowName: string): Promise<void>;
}

/**
 * The browser build opens the page in a window of its own that gets no handle on the app's tab
 * (`noopener`): a certificate or media page is another site's.
 */
export function webBrowser(opener: Pick<Window, 'open'>): InAppBrowser {
  return {
    open: async (url, windowName) => {
      opener.open(url, windowName, 'noopener');
    },
  };
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? { open: (url, windowName) => Browser.open({ url, windowName }) }
      : webBrowser(window),
});
