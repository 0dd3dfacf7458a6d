/*
 * Asks the scanner once, on construction, whether it can scan, and shows the button only after a
 * yes. A tap runs a single scan: the text read goes through `reportNumber`, and the number found
 * is emitted to the parent. A refused camera, a picture or code without a result, and a thrown
 * error end in a toast instead. The `scanning` signal ties these steps together, as it disables
 * the button and guards the method.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { CODE_SCANNER } from '../../platform/code-scanner';
import { LOG } from '../../platform/log';
import { ToastService } from '../../services/toast/toast.service';
import { reportNumber } from './report-number';

export const SCAN_MESSAGES = {
  denied: $localize`Facet may not use the camera. To scan a report, allow the camera for Facet in the phone\u2019s Settings.`,
  noCode: $localize`No code was found in the picture.`,
  noNumber: $localize`This code holds no report number.`,
  failed: $localize`The camera could not scan: `,
} as const;

/**
 * The scan button of the certificate field: reads a lab report's code with the camera and hands
 * on the report number in it. Where nothing can scan, there is no button.
 */
@Component({
  selector: 'app-certificate-scan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (available()) {
      <ion-button fill="clear" [disabled]="scanning()" (click)="scanReport()">
        <ion-icon slot="start" name="scan-outline" aria-hidden="true"></ion-icon>
        {{ scanLabel }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class CertificateScanComponent {
  private readonly scanner = inject(CODE_SCANNER);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(LOG);

  protected readonly scanLabel = $localize`Scan report`;

  /** The report number read, to be searched. */
  readonly scanned = output<string>();

  protected readonly available = signal(false);
  protected readonly scanning = signal(false);

  constructor() {
    addIcons({ scanOutline });
    // `available` starts false and a rejected check sets it false again, so a scanner that cannot
    // answer counts as one that cannot scan.
    this.scanner.isAvailable().then(
      (available) => this.available.set(available),
      () => this.available.set(false),
    );
  }

  protected async scanReport(): Promise<void> {
    // The button is disabled only at the next render, so a second tap before that is stopped here.
    if (this.scanning()) {
      return;
    }
    this.scanning.set(true);
    try {
      const outcome = await this.scanner.scan();
      switch (outcome.kind) {
        case 'read': {
          const number = reportNumber(outcome.text);
          if (number === undefined) {
            this.say(SCAN_MESSAGES.noNumber);
          } else {
            this.scanned.emit(number);
          }
          break;
        }
        case 'denied':
          this.say(SCAN_MESSAGES.denied, 6000);
          break;
        case 'no-code':
          this.say(SCAN_MESSAGES.noCode);
          break;
        // The user ended the scan on purpose, so there is neither a toast nor an event.
        case 'cancelled':
          break;
      }
    } catch (error) {
      this.log.error('Scan failed: ', error);
      this.say(SCAN_MESSAGES.failed + (error instanceof Error ? error.message : String(error)));
    } finally {
      // Runs after a thrown error too; without it the button would stay disabled.
      this.scanning.set(false);
    }
  }

  private say(message: string, duration?: number): void {
    // Not awaited, so the button is freed without waiting for the toast, and a toast that fails is
    // dropped.
    void this.toasts
      .show({ message, color: 'danger', ...(duration ? { duration } : {}) })
      .catch(() => undefined);
  }
}
