import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { LOG } from '../../platform/log';
import { LANGUAGE_KEY, LANGUAGE_NAMES, LanguageChoice, languageShown } from './language';
import { storedLanguageChoice } from './translations';

/** The side menu's choices; each language named in itself, so that its `lang` goes with it. */
export const LANGUAGE_CHOICES: readonly {
  value: LanguageChoice;
  label: string;
  lang: string | null;
}[] = [
  { value: 'system', label: $localize`As the phone`, lang: null },
  ...LANGUAGE_NAMES.map(({ value, name }) => ({ value, label: name, lang: value })),
];

/** Starts the app's screens afresh, which draws every text again in the language now kept. */
export const RESTART_SCREENS = new InjectionToken<() => void>('restart screens', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return () => window?.location.reload();
  },
});

/** The language of the app's texts: one of its four, or as the phone. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly log = inject(LOG);
  private readonly restart = inject(RESTART_SCREENS);

  private readonly chosen = signal<LanguageChoice>(
    this.window ? storedLanguageChoice(this.window) : 'system',
  );

  readonly choice = this.chosen.asReadonly();

  /** Kept for the next starts; the screens restart when the texts change language. */
  choose(choice: LanguageChoice): void {
    try {
      this.window?.localStorage.setItem(LANGUAGE_KEY, choice);
    } catch (error) {
      // Storage refused (a private window): a restart would come back in the old language.
      this.log.debug('language not kept', error);
      return;
    }
    this.chosen.set(choice);
    const preferred = this.window?.navigator.languages ?? [];
    if (languageShown(choice, preferred) !== this.document.documentElement.lang) {
      this.restart();
    }
  }
}
