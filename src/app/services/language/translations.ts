import {
  LANGUAGE_KEY,
  Language,
  LanguageChoice,
  isLanguageChoice,
  languageShown,
} from './language';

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
    // The reading of message files loads with them: an English start needs none of it.
    await (await import('./messages')).useMessages(language);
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
