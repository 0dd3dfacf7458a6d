import { readFileSync } from 'node:fs';
import type { Screen } from './screens';

/** The languages the app is translated into, with a browser locale that speaks each. */
export const TRANSLATIONS = [
  { language: 'nl', locale: 'nl-BE' },
  { language: 'fr', locale: 'fr-BE' },
  { language: 'de', locale: 'de-DE' },
] as const;
export type Translated = (typeof TRANSLATIONS)[number]['language'];

function messages(file: string): Record<string, string> {
  return (
    JSON.parse(readFileSync(`src/locale/${file}`, 'utf8')) as {
      translations: Record<string, string>;
    }
  ).translations;
}

const SOURCE = messages('messages.json');

/** The app's text for the English `text` in `language`, from the message files it ships. */
export function say(language: Translated | 'en', text: string): string {
  if (language === 'en') {
    return text;
  }
  const id = Object.keys(SOURCE).find((key) => SOURCE[key] === text);
  const translated = id === undefined ? undefined : messages(`messages.${language}.json`)[id];
  if (translated === undefined) {
    throw new Error(`No ${language} text for "${text}"`);
  }
  return translated;
}

/** A screen as it shows in `language`: its title and its menu entry translated. */
export function screenIn(language: Translated | 'en', screen: Screen): Screen {
  return {
    ...screen,
    title: say(language, screen.title),
    ...(screen.entry === undefined ? {} : { entry: say(language, screen.entry) }),
  };
}
