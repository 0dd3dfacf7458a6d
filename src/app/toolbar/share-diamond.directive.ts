import { Directive, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { LOG } from '../platform/log';
import { SHARE_SHEET } from '../platform/share';
import { DiamondInfo } from '../diamond/diamond-info';
import { shareContent } from '../diamond/share-text';
import { ToastService } from '../services/toast/toast.service';

export const COPIED_MESSAGE = "The diamond's details are copied to the clipboard";
export const SHARE_FAILED_MESSAGE = 'The diamond could not be shared';

/** The toolbar's share button: hands a diamond's details, priced by `shareAmount`, to the share sheet. */
@Directive({
  selector: 'ion-button[appShareDiamond]',
  host: { '(click)': 'share()', 'aria-label': 'Share' },
})
export class ShareDiamondDirective {
  readonly appShareDiamond = input.required<DiamondInfo>();
  readonly shareAmount = input<unknown>();

  private readonly sheet = inject(SHARE_SHEET);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);
  // The browser refuses a second share while its sheet is still open.
  private sharing = false;

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected async share(): Promise<void> {
    if (this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      const outcome = await this.sheet
        .share(shareContent(this.appShareDiamond(), this.shareAmount()))
        .catch((error: unknown) => {
          this.log.error('Sharing failed: ', error);
          return 'failed' as const;
        });
      if (outcome === 'copied') {
        await this.toast.show({ message: COPIED_MESSAGE });
      } else if (outcome === 'failed') {
        await this.toast.show({ message: SHARE_FAILED_MESSAGE, color: 'danger' });
      }
    } catch (error) {
      this.log.error('Toast failed: ', error);
    } finally {
      this.sharing = false;
    }
  }
}
