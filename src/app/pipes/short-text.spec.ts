import { SHORT_TEXT_LIMIT, shortText } from './short-text';

describe('shortText', () => {
  it.each<[string, string, number, string]>([
    [
      'keeps a text within the limit',
      '1.50 Ct. Oval Diamond G IF',
      26,
      '1.50 Ct. Oval Diamond G IF',
    ],
    ['cuts a longer one with an ellipsis, the limit included', 'abcdefghij', 5, 'abcd…'],
    [
      'folds line breaks and runs of blanks into one blank',
      'Oval\n\n\r\nDiamond \t G',
      30,
      'Oval Diamond G',
    ],
    ['counts after folding', 'a    b', 3, 'a b'],
    ['never splits a character of two code units', '💎💎💎💎💎💎', 4, '💎💎💎…'],
    ['keeps a text of two-unit characters that fits', '💎💎💎💎', 4, '💎💎💎💎'],
    ['keeps an empty text', '', 5, ''],
  ])('%s', (_name, text, limit, expected) => {
    expect(shortText(text, limit)).toBe(expected);
  });

  it('brings a 1 MB title down to the limit', () => {
    const title = `1.50 Ct. ${'Brilliantgeslepen'.repeat(62_000)} Diamond G IF`;
    const shown = shortText(title);
    expect(Array.from(shown)).toHaveLength(SHORT_TEXT_LIMIT);
    expect(shown.startsWith('1.50 Ct. Brilliantgeslepen')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });
});
