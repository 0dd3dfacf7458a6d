import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

/**
 * How a scan ended: a code read (its text), the user called it off, the camera may not be used,
 * or the picture taken held no code.
 */
export type ScanOutcome =
  | { readonly kind: 'read'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'no-code' };

export interface CodeScanner {
  /** Whether this phone or browser can scan a code at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for the camera the first time, then reads one code; fails when the camera fails. */
  scan(): Promise<ScanOutcome>;
}

/** Both platforms reject the scan with this message when the user closes the scanner. */
const SCAN_CANCELLED = 'scan canceled.';

/**
 * ML Kit's scanner with its own camera screen. iOS builds take plugins as Swift packages, which
 * ML Kit does not ship: there the plugin is missing and the scanner reports itself unavailable.
 */
export class MlKitCodeScanner implements CodeScanner {
  constructor(
    private readonly plugin: () => Promise<BarcodeScannerPlugin> = async () =>
      (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isSupported()).supported;
    } catch {
      return false;
    }
  }

  async scan(): Promise<ScanOutcome> {
    const scanner = await this.plugin();
    if (!isGranted((await scanner.checkPermissions()).camera)) {
      if (!isGranted((await scanner.requestPermissions()).camera)) {
        return { kind: 'denied' };
      }
    }
    try {
      const text = (await scanner.scan()).barcodes[0]?.rawValue;
      return text === undefined ? { kind: 'no-code' } : { kind: 'read', text };
    } catch (error) {
      if (error instanceof Error && error.message === SCAN_CANCELLED) {
        return { kind: 'cancelled' };
      }
      throw error;
    }
  }
}

function isGranted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}

/** The browser's Barcode Detection API, where it has one. */
type BarcodeDetectorConstructor = new () => {
  detect(image: Blob): Promise<{ rawValue: string }[]>;
};

/** The parts of the browser that a scan uses. */
export interface ScanBrowser {
  readonly BarcodeDetector?: BarcodeDetectorConstructor;
  readonly document: Pick<Document, 'createElement'>;
}

/**
 * In the browser a scan is a photo: the file field opens the camera on a phone (a file picker
 * elsewhere), and the Barcode Detection API reads the code in it. Browsers without that API
 * cannot scan.
 */
export class PhotoCodeScanner implements CodeScanner {
  constructor(private readonly browser: ScanBrowser) {}

  async isAvailable(): Promise<boolean> {
    return typeof this.browser.BarcodeDetector === 'function';
  }

  async scan(): Promise<ScanOutcome> {
    const Detector = this.browser.BarcodeDetector;
    if (typeof Detector !== 'function') {
      throw new Error('This browser cannot read codes');
    }
    const photo = await this.takePhoto();
    if (!photo) {
      return { kind: 'cancelled' };
    }
    const [code] = await new Detector().detect(photo);
    return code ? { kind: 'read', text: code.rawValue } : { kind: 'no-code' };
  }

  /** The photo taken, or nothing when the user closes the camera or the picker. */
  private takePhoto(): Promise<File | undefined> {
    const field = this.browser.document.createElement('input');
    field.type = 'file';
    field.accept = 'image/*';
    field.capture = 'environment';
    return new Promise((resolve) => {
      field.addEventListener('change', () => resolve(field.files?.[0]), { once: true });
      field.addEventListener('cancel', () => resolve(undefined), { once: true });
      field.click();
    });
  }
}

export const CODE_SCANNER = new InjectionToken<CodeScanner>('CodeScanner', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new MlKitCodeScanner()
      : new PhotoCodeScanner(window as unknown as ScanBrowser),
});
