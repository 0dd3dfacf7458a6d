import { TestBed } from '@angular/core/testing';
import { LOG } from '../../platform/log';
import { RecordingLog } from '../../testing/recording-log';
import {
  COLOR_SCHEME_ATTRIBUTE,
  COLOR_SCHEME_KEY,
  ColorSchemeChoice,
  ColorSchemeService,
} from './color-scheme.service';

/** The phone's scheme under the test's control. */
class FakePhoneScheme {
  private readonly listeners = new Set<(event: MediaQueryListEvent) => void>();

  constructor(public dark: boolean) {}

  install(): void {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          media: query,
          matches: this.dark,
          addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
            this.listeners.add(listener),
          removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
            this.listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
  }

  change(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) {
      listener({ matches: dark } as MediaQueryListEvent);
    }
  }
}

describe('ColorSchemeService', () => {
  const root = document.documentElement;
  let log: RecordingLog;

  function create(phoneDark = false): { service: ColorSchemeService; phone: FakePhoneScheme } {
    const phone = new FakePhoneScheme(phoneDark);
    phone.install();
    log = new RecordingLog();
    TestBed.configureTestingModule({ providers: [{ provide: LOG, useValue: log }] });
    return { service: TestBed.inject(ColorSchemeService), phone };
  }

  afterEach(() => {
    root.removeAttribute(COLOR_SCHEME_ATTRIBUTE);
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('starts from the stored choice', () => {
    it.each<[string | null, boolean, ColorSchemeChoice, boolean]>([
      [null, false, 'system', false],
      [null, true, 'system', true],
      ['dark', false, 'dark', true],
      ['light', true, 'light', false],
      ['sepia', true, 'system', true],
    ])('stored %j, phone dark %j: %s', (stored, phoneDark, choice, dark) => {
      if (stored !== null) {
        localStorage.setItem(COLOR_SCHEME_KEY, stored);
      }
      const { service } = create(phoneDark);

      expect(service.choice()).toBe(choice);
      expect(service.dark()).toBe(dark);
    });
  });

  describe('applies a choice at once and keeps it for the next start', () => {
    it.each<[ColorSchemeChoice, boolean, string]>([
      ['dark', false, 'dark'],
      ['light', true, 'light'],
      ['system', true, 'dark'],
      ['system', false, 'light'],
    ])('%s, phone dark %j', (choice, phoneDark, shown) => {
      const { service } = create(phoneDark);

      service.choose(choice);

      expect(root.getAttribute(COLOR_SCHEME_ATTRIBUTE)).toBe(shown);
      expect(localStorage.getItem(COLOR_SCHEME_KEY)).toBe(choice);
      expect(service.choice()).toBe(choice);
      expect(service.dark()).toBe(shown === 'dark');
    });
  });

  it('follows the phone while it is the choice, and only then', () => {
    const { service, phone } = create(false);
    phone.change(true);
    expect([service.dark(), root.getAttribute(COLOR_SCHEME_ATTRIBUTE)]).toEqual([true, 'dark']);

    service.choose('light');
    phone.change(false);
    phone.change(true);
    expect([service.dark(), root.getAttribute(COLOR_SCHEME_ATTRIBUTE)]).toEqual([false, 'light']);

    service.choose('system');
    expect([service.dark(), root.getAttribute(COLOR_SCHEME_ATTRIBUTE)]).toEqual([true, 'dark']);
  });

  it('still applies a choice that the storage refuses to keep', () => {
    const { service } = create(false);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });

    service.choose('dark');

    expect(root.getAttribute(COLOR_SCHEME_ATTRIBUTE)).toBe('dark');
    expect(service.dark()).toBe(true);
    expect(log.lines.map((line) => line.values[0])).toEqual(['colour scheme not kept']);
  });
});
