import { compile } from 'sass';
import { SLICE_COLORS, canvasLook } from './chart-theme';

/** The red, green and blue of a colour as the styles give it ("#799b99", "rgb(121, 155, 153)"). */
function channels(colour: string): number[] {
  const hex = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(colour);
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`not a colour: "${colour}"`);
  return parts;
}

/** WCAG's contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Pairs of slices that meet in a doughnut of two to five slices, the last one meeting the first. */
const NEIGHBOURS = [
  ...new Set(
    Array.from({ length: SLICE_COLORS - 1 }, (_, n) => n + 2).flatMap((count) =>
      Array.from({ length: count }, (_, i) => [i, (i + 1) % count].sort().join('-')),
    ),
  ),
].map((pair) => pair.split('-').map(Number) as [number, number]);

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#767676', 'rgb(255, 255, 255)', 4.54],
    ['#314659', '#ffffff', 9.76],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

// The colours the charts read, from the theme as the app ships it, in each scheme.
describe.each(['light', 'dark'])('the doughnut slices in %s', (scheme) => {
  let look: ReturnType<typeof canvasLook>;
  let card: string;

  beforeAll(() => {
    const style = document.createElement('style');
    style.textContent = compile('src/theme/variables.scss', { loadPaths: ['node_modules'] }).css;
    document.head.append(style);
    document.documentElement.dataset['colorScheme'] = scheme;
    const host = document.body.appendChild(document.createElement('div'));
    look = canvasLook(host);
    // Ionic's card takes the first of these that the theme sets, else white.
    const computed = getComputedStyle(host);
    card =
      ['--ion-card-background', '--ion-item-background', '--ion-background-color']
        .map((name) => computed.getPropertyValue(name).trim())
        .find(Boolean) ?? '#ffffff';
    host.remove();
    style.remove();
    delete document.documentElement.dataset['colorScheme'];
  });

  it('has a colour for each slice', () => {
    expect(look.slices).toHaveLength(SLICE_COLORS);
    expect(new Set(look.slices).size).toBe(SLICE_COLORS);
  });

  it.each([1, 2, 3, 4, 5])('slice %i reaches 3:1 against the card', (slice) => {
    expect(contrast(look.slices[slice - 1]!, card)).toBeGreaterThanOrEqual(3);
  });

  it.each(NEIGHBOURS.map(([a, b]) => [a + 1, b + 1]))(
    'slices %i and %i, which meet, differ in brightness by 1.5:1',
    (a, b) => {
      expect(contrast(look.slices[a - 1]!, look.slices[b - 1]!)).toBeGreaterThanOrEqual(1.5);
    },
  );
});
