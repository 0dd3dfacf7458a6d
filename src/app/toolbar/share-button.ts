import { Directive, ElementRef, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { LOG } from '../platform/log';
import { SHARE_SHEET, ShareContent } from '../platform/share';
import { ToastService } from '../services/toast/toast.service';

/**
 * A share button: hands its text to the share sheet and says what the user cannot see for
 * themselves (a copy for want of a sheet, a failure). Each kind of button names its text.
 */
@Directive({ host: { '(click)': 'share()' } })
export abstract class ShareButton {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);
  // The browser refuses a second share while its sheet is still open.
  private sharing = false;

  /** What is shared, the toast after a copy, and the toast after a failure. */
  protected abstract shared(): { content: ShareContent; copied: string; failed: string };

  constructor() {
    // Before the button draws: it takes the name onto its inner button when it first renders.
    inject(ElementRef).nativeElement.setAttribute('aria-label', $localize`Share`);
    addIcons({ shareSocialOutline });
  }

  protected async share(): Promise<void> {
    if (this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      const { content, copied, failed } = this.shared();
      const outcome = await this.sheet.share(content).catch((error: unknown) => {
        this.log.error('Sharing failed: ', error);
        return 'failed' as const;
      });
      if (outcome === 'copied') {
        await this.toast.show({ message: copied });
      } else if (outcome === 'failed') {
        await this.toast.show({ message: failed, color: 'danger' });
      }
    } catch (error) {
      this.log.error('Toast failed: ', error);
    } finally {
      this.sharing = false;
    }
  }
}
