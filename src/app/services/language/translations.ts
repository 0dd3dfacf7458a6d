import { loadTranslations } from '@angular/localize';
import {
  LANGUAGE_KEY,
  Language,
  LanguageChoice,
  isLanguageChoice,
  languageShown,
} from './language';

interface MessageFile {
  locale: string;
  translations: Record<string, string>;
}

// One chunk per language, fetched only by a phone that speaks it; English is in the code.
const MESSAGE_FILES: Record<Exclude<Language, 'en'>, () => Promise<MessageFile>> = {
  nl: () => import('../../../locale/messages.nl.json').then((file) => file.default),
  fr: () => import('../../../locale/messages.fr.json').then((file) => file.default),
  de: () => import('../../../locale/messages.de.json').then((file) => file.default),
};

/** The choice kept in the side menu; "As the phone" when there is none or it cannot be read. */
export function storedLanguageChoice(window: Window): LanguageChoice {
  try {
    const stored = window.localStorage.getItem(LANGUAGE_KEY);
    return isLanguageChoice(stored) ? stored : 'system';
  } catch {
    return 'system';
  }
}

async function translationsInPlace(language: Language): Promise<Language> {
  if (language === 'en') {
    return language;
  }
  try {
    loadTranslations((await MESSAGE_FILES[language]()).translations);
    return language;
  } catch {
    // The texts could not be read: the app starts in its own language rather than not at all.
    return 'en';
  }
}

/**
 * Puts the texts of the language to show in place and names it on the document. It runs
 * before the app's first screen is created: a text is translated once, when first drawn.
 */
export async function loadLanguage(window: Window): Promise<Language> {
  const language = await translationsInPlace(
    languageShown(storedLanguageChoice(window), window.navigator.languages),
  );
  window.document.documentElement.lang = language;
  return language;
}
