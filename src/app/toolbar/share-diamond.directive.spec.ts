/*
 * Clicks a real `ion-button` carrying the share directive and follows the share through to its
 * end. The fake sheet keeps each share pending until the test settles it, which lets a test act
 * while the sheet is open. Results are read from three records: the contents received, the toasts
 * asked for and the log lines. `beforeEach` makes all three anew.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { provideIonic } from '../ionic.providers';
import { LOG } from '../platform/log';
import { SHARE_SHEET, ShareContent, ShareOutcome, ShareSheet } from '../platform/share';
import { Toast, ToastService } from '../services/toast/toast.service';
import { Deferred, deferred } from '../testing/deferred';
import { FakeToastService } from '../testing/fake-toast';
import { settle } from '../testing/http';
import { RecordingLog } from '../testing/recording-log';
import {
  COPIED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  ShareDiamondDirective,
} from './share-diamond.directive';

/**
 * A no-break space stands between the dollar sign and the amount; an ordinary space in the
 * expected text would not match.
 */
const NBSP = '\u00A0';
/**
 * Worked from the host's diamond: 3500 is the shared amount, and 3500 / 0.7 carats gives the
 * 5.000,00 per carat. The 9999 in `tp` must appear nowhere.
 */
const CONTENT: ShareContent = {
  title: '0.70 Ct. Round Diamond D VS1',
  text: `0.70 Ct. Round Diamond D VS1\n$${NBSP}3.500,00\n$${NBSP}5.000,00 / ct`,
};

@Component({
  template: `<ion-button [appShareDiamond]="diamond" [shareAmount]="diamond.price"
    >Share</ion-button
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ShareDiamondDirective],
})
class HostComponent {
  // The amount the screen names is shared, not another price the record may hold.
  readonly diamond = { ct: '0.7', cut: 'Round', col: 'D', cl: 'VS1', tp: 9999, price: 3500 };
}

/** A share sheet that answers each share when the test settles it. */
class FakeShareSheet implements ShareSheet {
  readonly received: ShareContent[] = [];
  readonly answers: Deferred<ShareOutcome>[] = [];

  /**
   * Records the content at once but leaves the promise open; `answers` and `received` share their
   * indexes.
   */
  share(content: ShareContent): Promise<ShareOutcome> {
    this.received.push(content);
    const answer = deferred<ShareOutcome>();
    this.answers.push(answer);
    return answer.promise;
  }
}

describe('ShareDiamondDirective', () => {
  let sheet: FakeShareSheet;
  let toasts: FakeToastService;
  let log: RecordingLog;
  let button: HTMLElement;

  beforeEach(async () => {
    sheet = new FakeShareSheet();
    toasts = new FakeToastService();
    log = new RecordingLog();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        { provide: SHARE_SHEET, useValue: sheet },
        { provide: ToastService, useValue: toasts },
        { provide: LOG, useValue: log },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    button = fixture.nativeElement.querySelector('ion-button');
  });

  describe('tells the user only what they cannot see for themselves', () => {
    // The columns are the outcome, how the sheet settles, the toasts expected and the first value
    // of each error line. Failure is a rejected promise here, not a resolved outcome.
    it.each<[string, (answer: Deferred<ShareOutcome>) => void, Toast[], string[]]>([
      ['shared', (answer) => answer.resolve('shared'), [], []],
      ['cancelled', (answer) => answer.resolve('cancelled'), [], []],
      ['copied', (answer) => answer.resolve('copied'), [{ message: COPIED_MESSAGE }], []],
      [
        'failed',
        (answer) => answer.reject(new Error('No clipboard')),
        [{ message: SHARE_FAILED_MESSAGE, color: 'danger' }],
        ['Sharing failed: '],
      ],
    ])('%s', async (_case, answer, expected, errors) => {
      button.click();
      // The answer already exists, because the click runs the directive up to its first wait, past
      // the call to the sheet.
      answer(sheet.answers[0]);
      await settle();

      expect(sheet.received).toEqual([CONTENT]);
      expect(toasts.toasts).toEqual(expected);
      expect(
        log.lines.filter((line) => line.level === 'error').map((line) => line.values[0]),
      ).toEqual(errors);
    });
  });

  it('ignores taps while the sheet is open and shares again once it has closed', async () => {
    button.click();
    button.click();
    expect(sheet.received).toEqual([CONTENT]);

    sheet.answers[0].resolve('cancelled');
    // The directive frees itself for another share after the promise has settled, so a click
    // before this wait would still be ignored.
    await settle();
    button.click();

    expect(sheet.received).toEqual([CONTENT, CONTENT]);
  });

  it('lets the user share again after a toast that could not be shown', async () => {
    // Makes showing the toast fail after the copy itself has worked.
    toasts.shown = Promise.reject(new Error('overlay refused'));
    button.click();
    sheet.answers[0].resolve('copied');
    await settle();
    button.click();

    expect(sheet.received).toEqual([CONTENT, CONTENT]);
    // The sheet's own failure line must be absent: the share succeeded and the toast alone went
    // wrong.
    expect(log.lines.map((line) => line.values[0])).toEqual(['Toast failed: ']);
  });
});
