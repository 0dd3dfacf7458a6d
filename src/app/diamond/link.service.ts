import { Injectable, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../platform/browser';
import { LOG } from '../platform/log';
import { ToastService } from '../services/toast/toast.service';

/** The link when it is an absolute http or https URL; any other text or scheme gives none. */
export function webLink(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a diamond's certificate or media page in the in-app browser, web links only. */
@Injectable({ providedIn: 'root' })
export class DiamondLinkService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);

  async openBrowser(url: unknown, title: string): Promise<void> {
    const link = webLink(url);
    if (link === undefined) {
      await this.toast.show({
        message: $localize`This link cannot be opened: it is not a web address.`,
        color: 'danger',
      });
      return;
    }
    try {
      await this.browser.open(link, title);
    } catch (error) {
      this.log.debug('browser', error);
      await this.toast.show({ message: $localize`The page could not be opened.`, color: 'danger' });
    }
  }
}
