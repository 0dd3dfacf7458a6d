import { loadTranslations } from '@angular/localize';
import type { Language } from './language';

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

/** Puts the texts of `language` in place of the English ones. */
export async function useMessages(language: Exclude<Language, 'en'>): Promise<void> {
  loadTranslations((await MESSAGE_FILES[language]()).translations);
}
