/*
 * Checks the certificate scan button through a host component that collects the numbers it emits.
 * Each test calls `create`, which wires in a fake scanner, toast service and log, then clicks the
 * button and settles the pending scan by hand. A result shows up either in the host's `numbers` or
 * in the fake toast list, so the tests compare both. Scans stay open until a test answers them,
 * which makes the time between click and answer testable.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../ionic.providers';
import { CODE_SCANNER, CodeScanner, ScanOutcome } from '../../platform/code-scanner';
import { LOG } from '../../platform/log';
import { Toast, ToastService } from '../../services/toast/toast.service';
import { Deferred, deferred } from '../../testing/deferred';
import { FakeToastService } from '../../testing/fake-toast';
import { settle } from '../../testing/http';
import { RecordingLog } from '../../testing/recording-log';
import { CertificateScanComponent, SCAN_MESSAGES } from './certificate-scan.component';

@Component({
  template: `<app-certificate-scan (scanned)="numbers.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CertificateScanComponent],
})
class HostComponent {
  readonly numbers: string[] = [];
}

/** A scanner whose every scan waits for the test to answer it. */
class FakeScanner implements CodeScanner {
  /**
   * One entry per `scan` call, in call order: the length counts how often the scanner was opened,
   * and the test settles an entry to end that scan.
   */
  readonly scans: Deferred<ScanOutcome>[] = [];

  constructor(private readonly available: Promise<boolean>) {}

  isAvailable(): Promise<boolean> {
    return this.available;
  }

  scan(): Promise<ScanOutcome> {
    const answer = deferred<ScanOutcome>();
    this.scans.push(answer);
    return answer.promise;
  }
}

/**
 * `available` is a function so that a rejecting promise is created inside the running test, not
 * while the case table is built, where nothing would handle the rejection yet.
 */
async function create(available: () => Promise<boolean> = () => Promise.resolve(true)) {
  const scanner = new FakeScanner(available());
  const toasts = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      { provide: CODE_SCANNER, useValue: scanner },
      { provide: ToastService, useValue: toasts },
      { provide: LOG, useValue: new RecordingLog() },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // Queried afresh on each call, because the button's presence depends on the scanner's
  // availability; null means it is not rendered.
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement | null;
  return { fixture, scanner, toasts, button };
}

describe('CertificateScanComponent', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['shows the button where the scanner is available', () => Promise.resolve(true), true],
    ['has no button where it is not', () => Promise.resolve(false), false],
    [
      'has no button when the scanner cannot tell',
      () => Promise.reject(new Error('no plugin')),
      false,
    ],
  ])('%s', async (_case, available, shown) => {
    const { button } = await create(available);

    // A missing button gives undefined, which `?? null` turns into the null expected for the
    // hidden cases.
    expect(button()?.textContent?.trim() ?? null).toBe(shown ? 'Scan report' : null);
  });

  describe('hands on the number read, or says why there is none', () => {
    // Each row holds how the scan ends, the numbers emitted and the toasts shown. The report link,
    // for example, must emit just '2141438171' with no toast, while cancelling leaves both lists
    // empty.
    it.each<[string, (answer: Deferred<ScanOutcome>) => void, string[], Toast[]]>([
      [
        'a plain number',
        (answer) => answer.resolve({ kind: 'read', text: '2141438171' }),
        ['2141438171'],
        [],
      ],
      [
        "a lab's report link",
        (answer) =>
          answer.resolve({
            kind: 'read',
            text: 'https://www.gia.edu/report-check?reportno=2141438171',
          }),
        ['2141438171'],
        [],
      ],
      [
        'a code without a number',
        (answer) => answer.resolve({ kind: 'read', text: 'https://shop.example/' }),
        [],
        [{ message: SCAN_MESSAGES.noNumber, color: 'danger' }],
      ],
      ['the user closes the scanner', (answer) => answer.resolve({ kind: 'cancelled' }), [], []],
      [
        'the camera refused',
        (answer) => answer.resolve({ kind: 'denied' }),
        [],
        [{ message: SCAN_MESSAGES.denied, color: 'danger', duration: 6000 }],
      ],
      [
        'a picture without a code',
        (answer) => answer.resolve({ kind: 'no-code' }),
        [],
        [{ message: SCAN_MESSAGES.noCode, color: 'danger' }],
      ],
      [
        'the camera fails',
        (answer) => answer.reject(new Error('Camera in use')),
        [],
        [{ message: `${SCAN_MESSAGES.failed}Camera in use`, color: 'danger' }],
      ],
    ])('%s', async (_case, answer, numbers, toasts) => {
      const screen = await create();

      screen.button()!.click();
      // Read right after the click with no wait between, so the click handler has to call `scan`
      // synchronously; otherwise `scans[0]` would be undefined here.
      answer(screen.scanner.scans[0]!);
      await settle();

      expect(screen.fixture.componentInstance.numbers).toEqual(numbers);
      expect(screen.toasts.toasts).toEqual(toasts);
    });
  });

  it('opens one scanner at a time, and another once it has closed', async () => {
    const { fixture, scanner, button } = await create();

    button()!.click();
    await fixture.whenStable();
    // The first scan is still unanswered, so this click must not add a second entry.
    button()!.click();
    expect(scanner.scans).toHaveLength(1);

    // Ending by rejection shows that a failed scan also frees the button, not just a successful
    // one.
    scanner.scans[0]!.reject(new Error('Camera in use'));
    await settle();
    await fixture.whenStable();
    button()!.click();

    expect(scanner.scans).toHaveLength(2);
  });
});
