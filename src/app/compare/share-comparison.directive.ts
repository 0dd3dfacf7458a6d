/*
 * Supplies the inherited ShareButton with the text of the bound comparison and the two messages
 * that go with it; the sharing itself is left to the base class.
 */
import { Directive, input } from '@angular/core';
import { ShareButton } from '../toolbar/share-button';
import { Comparison, comparisonShare } from './comparison';

export const COMPARISON_COPIED_MESSAGE = $localize`The comparison is copied to the clipboard`;
export const COMPARISON_SHARE_FAILED_MESSAGE = $localize`The comparison could not be shared`;

/** The comparison's share button: one line per stone to the share sheet. */
@Directive({ selector: 'ion-button[appShareComparison]' })
export class ShareComparisonDirective extends ShareButton {
  readonly appShareComparison = input.required<Comparison>();

  /**
   * The input is read at each call, so the text follows the comparison bound at that moment.
   */
  protected override shared() {
    return {
      content: comparisonShare(this.appShareComparison()),
      copied: COMPARISON_COPIED_MESSAGE,
      failed: COMPARISON_SHARE_FAILED_MESSAGE,
    };
  }
}
