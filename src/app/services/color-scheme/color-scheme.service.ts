import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { LOG } from '../../platform/log';

export type ColorSchemeChoice = 'system' | 'light' | 'dark';

export const COLOR_SCHEME_CHOICES: readonly { value: ColorSchemeChoice; label: string }[] = [
  { value: 'system', label: $localize`As the phone` },
  { value: 'light', label: $localize`Light` },
  { value: 'dark', label: $localize`Dark` },
];

/**
 * The choice is a setting of the phone, not of the user: it stands in the web view's own
 * storage, apart from the store that sign-out clears. `public/color-scheme.js` reads it there
 * before the first screen draws and sets the scheme shown, "light" or "dark", as the root's
 * attribute, which the theme reads; it also follows the phone's changes while they decide.
 */
export const COLOR_SCHEME_KEY = 'facet.colorScheme';
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

const PHONE_DARK = '(prefers-color-scheme: dark)';

function isChoice(value: unknown): value is ColorSchemeChoice {
  return COLOR_SCHEME_CHOICES.some((choice) => choice.value === value);
}

/** Light, dark or as the phone: the scheme the app is drawn in. */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly log = inject(LOG);

  private readonly phoneDark = signal(false);
  private readonly chosen = signal<ColorSchemeChoice>('system');

  readonly choice = this.chosen.asReadonly();
  /** Whether the dark palette shows, for what the theme's CSS cannot reach (chart canvases). */
  readonly dark = computed(() =>
    this.chosen() === 'system' ? this.phoneDark() : this.chosen() === 'dark',
  );

  constructor() {
    this.chosen.set(this.storedChoice());
    const phone = this.window?.matchMedia(PHONE_DARK);
    if (phone) {
      this.phoneDark.set(phone.matches);
      const follow = (event: MediaQueryListEvent) => {
        this.phoneDark.set(event.matches);
        this.apply();
      };
      phone.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => phone.removeEventListener('change', follow));
    }
  }

  /** Applies at once and is kept for the next starts. */
  choose(choice: ColorSchemeChoice): void {
    this.chosen.set(choice);
    this.apply();
    try {
      this.window?.localStorage.setItem(COLOR_SCHEME_KEY, choice);
    } catch (error) {
      // Storage refused (a private window): the choice holds until the app closes.
      this.log.debug('colour scheme not kept', error);
    }
  }

  private apply(): void {
    this.root.setAttribute(COLOR_SCHEME_ATTRIBUTE, this.dark() ? 'dark' : 'light');
  }

  private storedChoice(): ColorSchemeChoice {
    try {
      const stored = this.window?.localStorage.getItem(COLOR_SCHEME_KEY);
      return isChoice(stored) ? stored : 'system';
    } catch {
      return 'system';
    }
  }
}
