import { compile } from 'sass';
import { contrast } from '../../testing/contrast';
import { SLICE_COLORS, canvasLook } from './chart-theme';

/** Pairs of slices that meet in a doughnut of two to five slices, the last one meeting the first. */
const NEIGHBOURS = [
  ...new Set(
    Array.from({ length: SLICE_COLORS - 1 }, (_, n) => n + 2).flatMap((count) =>
      Array.from({ length: count }, (_, i) => [i, (i + 1) % count].sort().join('-')),
    ),
  ),
].map((pair) => pair.split('-').map(Number) as [number, number]);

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
