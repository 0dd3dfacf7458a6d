/*
 * Checks WCAG contrast ratios for hex and rgb() colours and the refusal of other text.
 */
import { contrast } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', 'rgb(255, 255, 255)', 4.54],
    ['#314659', '#ffffff', 9.76],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    // Swapped arguments must agree, because the lighter luminance is always divided by the darker.
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrast('teal', '#ffffff')).toThrow('not a colour: "teal"');
  });
});
