/*
 * Follows the language from the phone's list and the kept choice to the texts on the screen. The
 * first two groups give plain values to pure functions. The later ones go through the page's
 * localStorage and, for loadLanguage, the real message files and document. These outlive a test,
 * so each later group undoes what it changed.
 */
import { clearTranslations } from '@angular/localize';
import { LANGUAGE_KEY, LanguageChoice, languageShown, phoneLanguage } from './language';
import { loadLanguage, storedLanguageChoice } from './translations';

describe('phoneLanguage', () => {
  // The phone's order decides, not the app's: of 'es-ES', 'fr-FR' the part 'es' is unknown and
  // 'fr' is the first match. A list that is empty or has no match ends at English.
  it.each<[string[], string]>([
    [['nl-BE'], 'nl'],
    [['fr-BE', 'nl-BE'], 'fr'],
    [['de-DE'], 'de'],
    [['en-US', 'nl-BE'], 'en'],
    [['nl'], 'nl'],
    [['NL-nl'], 'nl'],
    [['es-ES', 'fr-FR'], 'fr'],
    [['es-ES'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (preferred, language) => {
    expect(phoneLanguage(preferred)).toBe(language);
  });
});

describe('languageShown', () => {
  it.each<[LanguageChoice, string[], string]>([
    ['system', ['de-AT'], 'de'],
    ['system', ['pt-BR'], 'en'],
    ['nl', ['de-DE'], 'nl'],
    ['en', ['fr-BE'], 'en'],
  ])('%s with the phone in %j shows %s', (choice, preferred, language) => {
    expect(languageShown(choice, preferred)).toBe(language);
  });
});

describe('storedLanguageChoice', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // 'es' can stand in the storage but is no language of the app, so it reads like no choice at
  // all.
  it.each<[string | null, LanguageChoice]>([
    [null, 'system'],
    ['de', 'de'],
    ['system', 'system'],
    ['es', 'system'],
  ])('stored %j reads as %s', (stored, choice) => {
    if (stored !== null) {
      localStorage.setItem(LANGUAGE_KEY, stored);
    }
    expect(storedLanguageChoice(window)).toBe(choice);
  });

  it('reads as the phone when the storage refuses', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storedLanguageChoice(window)).toBe('system');
  });
});

describe('loadLanguage', () => {
  afterEach(() => {
    // Loaded translations are global: without this, the German texts would still be there for the
    // 'en' case, which loads none of its own.
    clearTranslations();
    localStorage.clear();
    vi.restoreAllMocks();
    document.documentElement.lang = 'en';
  });

  it.each<[string[], string | null, string, string]>([
    [['de-DE'], null, 'de', 'Sprache'],
    [['fr-BE'], null, 'fr', 'Langue'],
    [['nl-BE'], 'en', 'en', 'Language'],
    [['en-GB'], 'nl', 'nl', 'Taal'],
  ])(
    'the phone in %j, kept %j: %s on the document and its texts',
    async (preferred, kept, language, text) => {
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
      if (kept !== null) {
        localStorage.setItem(LANGUAGE_KEY, kept);
      }

      expect(await loadLanguage(window)).toBe(language);

      expect(document.documentElement.lang).toBe(language);
      // The text has to be evaluated after the load; a $localize result made earlier would stay
      // English.
      expect($localize`Language`).toBe(text);
    },
  );

  it('puts the placeholders of a translation in their place', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    await loadLanguage(window);
    const name = 'Ovale';

    // The German text puts the name before the verb, so the placeholder has to move and not just
    // be filled in.
    expect($localize`Rename ${name}:name:`).toBe('Ovale umbenennen');
  });
});
