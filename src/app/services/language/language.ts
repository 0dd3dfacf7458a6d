/** The languages the app speaks; English is the source of every text. */
export type Language = 'en' | 'nl' | 'fr' | 'de';
export type LanguageChoice = 'system' | Language;

export const SOURCE_LANGUAGE: Language = 'en';

/** Each language under its own name, so that someone who picked the wrong one finds theirs. */
export const LANGUAGE_NAMES: readonly { value: Language; name: string }[] = [
  { value: 'en', name: 'English' },
  { value: 'nl', name: 'Nederlands' },
  { value: 'fr', name: 'Français' },
  { value: 'de', name: 'Deutsch' },
];

/**
 * A setting of the phone, not of the user, like the colour scheme: it stands in the web view's
 * own storage, which sign-out leaves alone.
 */
export const LANGUAGE_KEY = 'facet.language';

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || LANGUAGE_NAMES.some((language) => language.value === value);
}

/**
 * The first of the phone's languages (most preferred first, as `navigator.languages` lists
 * them) that the app speaks, whatever the region: `nl-BE` and `nl-NL` are both Dutch.
 */
export function phoneLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.split('-')[0]?.toLowerCase();
    const known = LANGUAGE_NAMES.find((language) => language.value === primary);
    if (known) {
      return known.value;
    }
  }
  return SOURCE_LANGUAGE;
}

export function languageShown(choice: LanguageChoice, preferred: readonly string[]): Language {
  return choice === 'system' ? phoneLanguage(preferred) : choice;
}
