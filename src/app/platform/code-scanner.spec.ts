/*
 * Drives both code scanners through fakes and checks how each ending of a scan is reported. For
 * the ML Kit scanner, a fake plugin answers the permission and scan calls and records their order,
 * so a case proves both the outcome and which prompts came before it. For the photo scanner, a
 * fake browser hands over a real input element whose click is replaced, and a detector that
 * returns prepared codes. Neither part needs a camera.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { MlKitCodeScanner, PhotoCodeScanner, ScanBrowser, ScanOutcome } from './code-scanner';

type CameraState = 'granted' | 'denied' | 'prompt' | 'limited';

/** The plugin's calls that the scanner makes, answering as the case says; records the calls. */
function plugin(
  checked: CameraState,
  requested: CameraState,
  scan: () => Promise<{ barcodes: { rawValue?: string }[] }>,
) {
  const calls: string[] = [];
  // `isSupported` is not recorded, so the expected call lists hold just the permission and scan
  // steps.
  const fake = {
    isSupported: async () => ({ supported: true }),
    checkPermissions: async () => {
      calls.push('check');
      return { camera: checked };
    },
    requestPermissions: async () => {
      calls.push('request');
      return { camera: requested };
    },
    scan: () => {
      calls.push('scan');
      return scan();
    },
  };
  return {
    calls,
    scanner: new MlKitCodeScanner(async () => fake as unknown as BarcodeScannerPlugin),
  };
}

const reads = (rawValue: string) => () => Promise.resolve({ barcodes: [{ rawValue }] });

describe('MlKitCodeScanner', () => {
  // In the first row a request would be refused, so the read shows that a camera already granted
  // is not asked for again. In the last row the earlier refusal still leads to one request before
  // the scan ends as denied.
  it.each<[string, CameraState, CameraState, ScanOutcome, string[]]>([
    [
      'the camera allowed before',
      'granted',
      'denied',
      { kind: 'read', text: '2141438171' },
      ['check', 'scan'],
    ],
    [
      'the camera allowed when first asked',
      'prompt',
      'granted',
      { kind: 'read', text: '2141438171' },
      ['check', 'request', 'scan'],
    ],
    ['the camera refused when asked', 'prompt', 'denied', { kind: 'denied' }, ['check', 'request']],
    ['the camera refused before', 'denied', 'denied', { kind: 'denied' }, ['check', 'request']],
  ])('%s', async (_case, checked, requested, outcome, calls) => {
    const fake = plugin(checked, requested, reads('2141438171'));

    expect(await fake.scanner.scan()).toEqual(outcome);
    expect(fake.calls).toEqual(calls);
  });

  // The cancelled case depends on the exact message `scan canceled.`, full stop included; another
  // message, such as `Camera in use`, must come out as a rejection.
  it.each<[string, () => Promise<{ barcodes: { rawValue?: string }[] }>, string]>([
    ['the user closes the scanner', () => Promise.reject(new Error('scan canceled.')), 'cancelled'],
    ['the scanner answers without a code', () => Promise.resolve({ barcodes: [] }), 'no-code'],
    ['the camera fails', () => Promise.reject(new Error('Camera in use')), 'fails: Camera in use'],
  ])('%s', async (_case, scan, expected) => {
    const { scanner } = plugin('granted', 'granted', scan);

    // Both endings become one string, so a single table can hold outcomes and failures: a
    // rejection reads `fails: Camera in use`, which no outcome kind can equal.
    const outcome = await scanner.scan().then(
      (ended) => ended.kind,
      (error: Error) => `fails: ${error.message}`,
    );

    expect(outcome).toBe(expected);
  });

  it('is unavailable where the plugin is missing', async () => {
    // The failure comes from loading the plugin, before `isSupported` can be called, and must
    // still turn into false.
    const scanner = new MlKitCodeScanner(async () => {
      throw new Error('"BarcodeScanner" plugin is not implemented on ios');
    });

    expect(await scanner.isAvailable()).toBe(false);
  });
});

describe('PhotoCodeScanner', () => {
  /** A browser whose file field hands over a photo, or is closed, and whose detector reads codes. */
  function browser(photo: File | undefined, codes: string[], detector = true) {
    const detected: Blob[] = [];
    const field = document.createElement('input');
    // The replaced click fires its event synchronously, so the scanner must add its listeners
    // before it clicks; otherwise the event is lost and the scan never settles.
    field.click = () => {
      if (photo) {
        // A file input's `files` does not accept a plain array, so an own property covers it on
        // this element.
        Object.defineProperty(field, 'files', { value: [photo] });
        field.dispatchEvent(new Event('change'));
      } else {
        field.dispatchEvent(new Event('cancel'));
      }
    };
    class Detector {
      async detect(image: Blob) {
        detected.push(image);
        return codes.map((rawValue) => ({ rawValue }));
      }
    }
    // Without a detector the key is left out altogether, as in a browser that lacks the API.
    const scanBrowser: ScanBrowser = {
      ...(detector ? { BarcodeDetector: Detector } : {}),
      document: { createElement: (() => field) as unknown as Document['createElement'] },
    };
    return { scanner: new PhotoCodeScanner(scanBrowser), field, detected };
  }

  const PHOTO = new File(['png'], 'report.png', { type: 'image/png' });

  it('asks the camera for a photo and reads the first code in it', async () => {
    const { scanner, field, detected } = browser(PHOTO, ['2141438171', 'other']);

    expect(await scanner.scan()).toEqual({ kind: 'read', text: '2141438171' });
    expect([field.type, field.accept, field.capture]).toEqual(['file', 'image/*', 'environment']);
    expect(detected).toEqual([PHOTO]);
  });

  it.each<[string, File | undefined, string[], ScanOutcome]>([
    ['the camera closed without a photo', undefined, [], { kind: 'cancelled' }],
    ['a photo without a code', PHOTO, [], { kind: 'no-code' }],
  ])('%s', async (_case, photo, codes, outcome) => {
    expect(await browser(photo, codes).scanner.scan()).toEqual(outcome);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the Barcode Detection API %s is available: %s', async (detector, available) => {
    expect(await browser(PHOTO, [], detector).scanner.isAvailable()).toBe(available);
  });
});
