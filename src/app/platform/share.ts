import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What is handed to the share sheet: a subject and the plain text itself. */
export interface ShareContent {
  title: string;
  text: string;
}

/** How a share ended: handed to the share sheet, copied for want of one, or called off. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  /** Completes with the outcome; fails only when the text could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The phone's own share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  async share({ title, text }: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // Both platforms reject with this message when the user closes the sheet.
      if (error instanceof Error && error.message === 'Share canceled') {
        return 'cancelled';
      }
      throw error;
    }
  }
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareNavigator {
  share?: Navigator['share'];
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The Web Share API where the browser has it, else the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly navigator: ShareNavigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.navigator.share === 'function') {
      try {
        await this.navigator.share({ title: content.title, text: content.text });
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) {
          return 'cancelled';
        }
        // A page that may not share (a permission policy, no user gesture) can still copy.
        if (!isDomError(error, 'NotAllowedError')) {
          throw error;
        }
      }
    }
    if (typeof this.navigator.clipboard?.writeText !== 'function') {
      throw new Error('Neither sharing nor the clipboard is available here');
    }
    await this.navigator.clipboard.writeText(content.text);
    return 'copied';
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(navigator),
});
