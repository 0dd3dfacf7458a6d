/*
 * Compares the translated message files with the source file, by text id and by placeholder. The
 * nl, fr and de files go through the same tests, so a text added to the source fails for each
 * language that lacks it.
 */
import source from '../../../locale/messages.json';
import de from '../../../locale/messages.de.json';
import fr from '../../../locale/messages.fr.json';
import nl from '../../../locale/messages.nl.json';

/** The placeholders of a text, `{$INTERPOLATION}` and the like, in order. */
function placeholders(text: string): string[] {
  // Sorted, so that a translation may use another word order; a placeholder that occurs twice is
  // listed twice, so the number of uses counts too.
  return [...text.matchAll(/\{\$[^}]+\}/g)].map(([placeholder]) => placeholder).sort();
}

describe('the message files', () => {
  const sourceIds = Object.keys(source.translations).sort();

  describe.each([
    ['nl', nl],
    ['fr', fr],
    ['de', de],
  ])('%s', (locale, file) => {
    const translations: Record<string, string> = file.translations;
    const sourceTexts: Record<string, string> = source.translations;

    it('names its language', () => {
      expect(file.locale).toBe(locale);
    });

    it('translates every text of the code and nothing else', () => {
      const ids = Object.keys(translations).sort();
      expect({
        missing: sourceIds.filter((id) => !(id in translations)),
        extra: ids.filter((id) => !(id in sourceTexts)),
      }).toEqual({ missing: [], extra: [] });
    });

    it('keeps each text’s placeholders and leaves none empty', () => {
      // An id that the source does not have is only checked for an empty text here; the test
      // before this one reports it as extra.
      const wrong = Object.entries(translations).filter(
        ([id, text]) =>
          text.trim() === '' ||
          (id in sourceTexts &&
            placeholders(text).join() !== placeholders(sourceTexts[id] ?? '').join()),
      );
      expect(wrong).toEqual([]);
    });
  });
});
