/*
 * Supplies the diamond's text and messages to the shared button behaviour, which handles the
 * click, the sheet and the toasts.
 */
import { Directive, input } from '@angular/core';
import { DiamondInfo } from '../diamond/diamond-info';
import { shareContent } from '../diamond/share-text';
import { ShareButton } from './share-button';

export const COPIED_MESSAGE = $localize`The diamond's details are copied to the clipboard`;
export const SHARE_FAILED_MESSAGE = $localize`The diamond could not be shared`;

/** The toolbar's share button: hands a diamond's details, priced by `shareAmount`, to the share sheet. */
@Directive({ selector: 'ion-button[appShareDiamond]' })
export class ShareDiamondDirective extends ShareButton {
  readonly appShareDiamond = input.required<DiamondInfo>();
  readonly shareAmount = input<unknown>();

  /**
   * Called on each accepted tap, so the inputs are read then and the share names the diamond and
   * amount bound at that moment.
   */
  protected override shared() {
    return {
      content: shareContent(this.appShareDiamond(), this.shareAmount()),
      copied: COPIED_MESSAGE,
      failed: SHARE_FAILED_MESSAGE,
    };
  }
}
