/*
 * Compiles the theme's stylesheet and checks that its light and dark palettes keep enough contrast
 * between text and what lies behind it. The compiled CSS becomes maps of custom properties, which
 * are layered as the cascade would layer them, and colours are resolved from those maps. The
 * resulting pairs are built while the suite is being collected, because the table of cases must
 * exist before a test runs.
 */
import { compile } from 'sass';
import { contrast } from '../app/testing/contrast';

/** The custom properties each rule of the compiled theme sets, by its selector. */
function themeRules(): Map<string, Record<string, string>> {
  const { css } = compile('src/theme/variables.scss', { loadPaths: ['node_modules'] });
  const rules = new Map<string, Record<string, string>>();
  // Only innermost blocks match, since neither part may contain a brace. A selector that occurs
  // twice keeps just its last block.
  for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const properties: Record<string, string> = {};
    for (const [, name, value] of (body ?? '').matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
      properties[name!] = value!.trim();
    }
    rules.set(selector!.trim(), properties);
  }
  return rules;
}

/** A colour of the scheme, `var()`s followed; Ionic's own default where the theme sets none. */
function colourOf(properties: Record<string, string>, name: string, fallback?: string): string {
  // With `--ion-card-background` unset, the fallback `var(--ion-background-color, #ffffff)` is
  // followed in turn: it gives the theme's background, or `#ffffff` if that is unset too.
  // Properties that refer to each other in a circle would never end.
  const value = properties[name] ?? fallback;
  if (value === undefined) throw new Error(`${name} is not set`);
  const reference = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(value);
  return reference ? colourOf(properties, reference[1]!, reference[2]) : value;
}

describe('the palettes', () => {
  const rules = themeRules();
  const light = rules.get(':root')!;
  // The dark rule lists only what it changes, so the light values go underneath; the later spread
  // wins.
  const dark = { ...light, ...rules.get(':root[data-color-scheme=dark]') };
  // The toolbar's rule overrides the dark scheme inside the bars alone, so it gets its own map and
  // the pairs below keep the plain dark colours.
  const darkBar = {
    ...dark,
    ...rules.get(':root[data-color-scheme=dark] ion-toolbar.ion-color-primary'),
  };
  const schemes = [
    ['light', light],
    ['dark', dark],
  ] as const;
  const ROLES = [
    'primary',
    'secondary',
    'tertiary',
    'success',
    'warning',
    'danger',
    'dark',
    'medium',
    'light',
  ];
  const colour = (properties: Record<string, string>, name: string) => colourOf(properties, name);

  it('gives the dark scheme its own primary, secondary and tertiary', () => {
    for (const role of ['primary', 'secondary', 'tertiary']) {
      const name = `--ion-color-${role}`;
      expect(colour(dark, name), role).not.toBe(colour(light, name));
    }
    // The comparison is on text, so `#000` would fail here.
    expect(colour(dark, '--ion-background-color')).toBe('#000000');
  });

  /** What is read and what it is read on, with the ratio it needs. */
  interface Pair {
    name: string;
    text: string;
    on: string;
    needed: number;
  }
  const pairs = schemes.flatMap(([scheme, properties]): Pair[] => {
    const background = (name: string) =>
      colourOf(properties, name, 'var(--ion-background-color, #ffffff)');
    const surfaces = {
      background: background('--ion-background-color'),
      cards: background('--ion-card-background'),
      dialogs: background('--ion-overlay-background-color'),
    };
    // Each scheme yields 20 pairs: 9 roles, 3 text colours on 3 surfaces, and 2 single ones. With
    // the bar that makes 41 cases.
    return [
      ...ROLES.map((role) => ({
        name: `${scheme}: text on ${role}`,
        text: colour(properties, `--ion-color-${role}-contrast`),
        on: colour(properties, `--ion-color-${role}`),
        needed: 4.5,
      })),
      ...['--ion-text-color', '--facet-text-muted', '--ion-color-primary'].flatMap((text) =>
        Object.entries(surfaces).map(([surface, on]) => ({
          name: `${scheme}: ${text} on the ${surface}`,
          text: colourOf(properties, text, '#000000'),
          on,
          needed: 4.5,
        })),
      ),
      {
        name: `${scheme}: the menu's highlighted entry`,
        text: colour(properties, '--facet-menu-active-color'),
        on: colour(properties, '--facet-menu-active-background'),
        needed: 4.5,
      },
      {
        name: `${scheme}: a shape drawing's lines on its body`,
        text: colour(properties, '--facet-shape-line'),
        on: colour(properties, '--facet-shape-fill'),
        needed: 3,
      },
    ];
  });
  const bar = {
    name: "dark: the bars' text",
    text: colour(darkBar, '--ion-color-primary-contrast'),
    on: colour(darkBar, '--ion-color-primary'),
    needed: 4.5,
  };

  it.each([...pairs, bar])('$name reaches $needed:1 ($text on $on)', ({ text, on, needed }) => {
    expect(contrast(text, on)).toBeGreaterThanOrEqual(needed);
  });
});
