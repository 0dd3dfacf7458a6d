// Renders Facet's artwork to the pictures under public/assets, and to the sources under
// resources/ from which `npm run assets` makes the phones' icons and splash screens:
//   npx tsx scripts/artwork/render.mts
// Everything is drawn here as SVG, letters included, so the output needs no font and is the same
// on every machine. The login screens' pictures are written as WebP (sharp's encoder); the
// browser tab icon stays a PNG.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { Random } from '../../sandbox/src/random';

/** A point of a drawing, x then y. */
type Point = [number, number];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The theme's light roles.
const PRIMARY = '#314659';
const SECONDARY = '#61707f';
const TERTIARY = '#89b0ae';

/** A side view of a brilliant cut in a 100 × 90 box: crown facets above the girdle, pavilion below. */
function gemMark(): string {
  const table = [30, 43.33, 56.67, 70].map((x): Point => [x, 8]);
  const girdle = [4, 27, 50, 73, 96].map((x): Point => [x, 34]);
  const culet: Point = [50, 88];

  // The crown zigzags between table and girdle. Light falls from the upper left: the facets turn
  // from white through pale and tertiary to a deep tone.
  const zigzag = [
    girdle[0],
    table[0],
    girdle[1],
    table[1],
    girdle[2],
    table[2],
    girdle[3],
    table[3],
    girdle[4],
  ];
  const white = '#ffffff';
  const pale = mix(TERTIARY, white, 0.6);
  const deep = mix(TERTIARY, PRIMARY, 0.4);
  const crownFills = [white, pale, white, pale, TERTIARY, pale, deep];
  const pavilionFills = [pale, TERTIARY, deep, TERTIARY];
  const crown = crownFills.map((fill, i) => facet([zigzag[i], zigzag[i + 1], zigzag[i + 2]], fill));
  const pavilion = pavilionFills.map((fill, i) => facet([girdle[i], girdle[i + 1], culet], fill));
  const outline = polygon([table[0], table[3], girdle[4], culet, girdle[0]]);
  return `
    <g stroke-linejoin="round">
      <g stroke="${PRIMARY}" stroke-opacity="0.45" stroke-width="0.9">${crown.join('')}${pavilion.join('')}</g>
      <path d="M${girdle[0].join(' ')} L${girdle[4].join(' ')}" stroke="${PRIMARY}" stroke-opacity="0.6" stroke-width="1.2"/>
      <path d="${outline}" fill="none" stroke="${white}" stroke-width="2.6"/>
    </g>`;
}

function facet(points: Point[], fill: string): string {
  return `<path d="${polygon(points)}" fill="${fill}"/>`;
}

function polygon(points: Point[]): string {
  return `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L')} Z`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * "FACET" in geometric capitals on a baseline at 100 and a cap height of 100, drawn as strokes
 * of `weight` units; returns the SVG and the total width.
 */
function wordmark(weight: number): { width: number; svg: string } {
  const half = weight / 2;
  const letters: { width: number; d: string; join?: string }[] = [
    { width: 58, d: `M${half} 100 V${half} H58 M${half} 50 H50` },
    // The legs run on past the baseline, where the clip cuts them level.
    { width: 76, d: 'M-3.04 108 L38 0 L79.04 108 M14 64 H62', join: 'bevel' },
    { width: 88, d: openCircle(50 - half, 40) },
    { width: 58, d: `M58 ${half} H${half} V${100 - half} H58 M${half} 50 H52` },
    { width: 68, d: `M0 ${half} H68 M34 ${half} V100` },
  ];
  const spacing = 30;
  let x = 0;
  const paths = letters.map(({ width, d, join = 'miter' }) => {
    const path = `<path transform="translate(${x} 0)" d="${d}" stroke-linejoin="${join}"/>`;
    x += width + spacing;
    return path;
  });
  const total = x - spacing;
  return {
    width: total,
    svg: `<clipPath id="baseline"><rect x="-10" y="-10" width="${total + 20}" height="110"/></clipPath>
      <g clip-path="url(#baseline)">${paths.join('')}</g>`,
  };
}

/** A circle of `radius` around (50, 50), open on the right by `gap` degrees either side. */
function openCircle(radius: number, gap: number): string {
  const angle = (gap * Math.PI) / 180;
  const x = round(50 + radius * Math.cos(angle));
  const dy = radius * Math.sin(angle);
  return `M${x} ${round(50 - dy)} A${radius} ${radius} 0 1 0 ${x} ${round(50 + dy)}`;
}

/** The login logo: the gem beside the word, light on the dark header picture. */
function logo(): { width: number; height: number; svg: string } {
  const weight = 9;
  const word = wordmark(weight);
  const wordScale = 0.6;
  const wordX = 132;
  const height = 100;
  return {
    width: round(wordX + word.width * wordScale + 6),
    height,
    svg: `<g transform="translate(6 5)">${gemMark()}</g>
      <g transform="translate(${wordX} ${(height - 100 * wordScale) / 2}) scale(${wordScale})"
         fill="none" stroke="#ffffff" stroke-width="${weight}" stroke-linecap="butt">
        ${word.svg}
      </g>`,
  };
}

function logoSvg(): string {
  const { width, height, svg } = logo();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${svg}</svg>`;
}

/** The favicon's diagonal from the secondary to the primary colour, as a paint named "tile". */
const TILE_GRADIENT = `<defs>
      <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${SECONDARY}"/>
        <stop offset="1" stop-color="${PRIMARY}"/>
      </linearGradient>
    </defs>`;

/** The gem centred in a square of `size`, `share` of its width wide. */
function centredGem(size: number, share: number): string {
  const scale = (size * share) / 100;
  // The drawing spans y 8 to 88 of its 100-unit box: that span is what is centred.
  const x = (size - 100 * scale) / 2;
  const y = size / 2 - 48 * scale;
  return `<g transform="translate(${round(x)} ${round(y)}) scale(${round(scale)})">${gemMark()}</g>`;
}

/**
 * An app icon, 1024 units square and unrounded (the phones cut their own shape): the gradient
 * tile, the gem, or both. The tool insets Android's adaptive foreground to its safe middle.
 */
function appIconSvg(layers: { tile: boolean; gemShare?: number }): string {
  const size = 1024;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
    ${layers.tile ? `${TILE_GRADIENT}<rect width="${size}" height="${size}" fill="url(#tile)"/>` : ''}
    ${layers.gemShare ? centredGem(size, layers.gemShare) : ''}
  </svg>`;
}

/**
 * A splash screen, 2732 units square, which the phones crop to their own shape from the
 * middle: the login logo, centred and small enough to stay whole, on `background`.
 */
function splashSvg(background: string): string {
  const size = 2732;
  const { width, height, svg } = logo();
  const scale = (size * 0.32) / width;
  const x = (size - width * scale) / 2;
  const y = (size - height * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${background}"/>
    <g transform="translate(${round(x)} ${round(y)}) scale(${round(scale)})">${svg}</g>
  </svg>`;
}

/** The browser tab icon: the gem on a rounded primary square. */
function faviconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    ${TILE_GRADIENT}
    <rect width="64" height="64" rx="14" fill="url(#tile)"/>
    <g transform="translate(8 13.5) scale(0.48)">${gemMark()}</g>
  </svg>`;
}

function mix(from: string, to: string, weight: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => Math.round(value + (b[i]! - value) * weight));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The login header: a field of triangular facets running from the primary colour at the top left
 * to the tertiary colour at the bottom right, calmer and darker where the logo sits.
 */
function headerSvg(width: number, height: number): string {
  // Seeded, so every run draws the same picture.
  const random = new Random(20251223);
  const columns = 12;
  const rows = 9;
  const cellWidth = width / columns;
  const cellHeight = height / rows;
  const points: Point[][] = [];
  for (let row = 0; row <= rows; row++) {
    const line: Point[] = [];
    for (let column = 0; column <= columns; column++) {
      const inside = row > 0 && row < rows && column > 0 && column < columns;
      const jitterX = inside ? (random.next() - 0.5) * cellWidth * 0.8 : 0;
      const jitterY = inside ? (random.next() - 0.5) * cellHeight * 0.8 : 0;
      line.push([column * cellWidth + jitterX, row * cellHeight + jitterY]);
    }
    points.push(line);
  }

  const facets: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const a = points[row]![column]!;
      const b = points[row]![column + 1]!;
      const c = points[row + 1]![column + 1]!;
      const d = points[row + 1]![column]!;
      const triangles: Point[][] =
        (row + column) % 2 === 0
          ? [
              [a, b, c],
              [a, c, d],
            ]
          : [
              [a, b, d],
              [b, c, d],
            ];
      for (const triangle of triangles) {
        facets.push(headerFacet(triangle, width, height, random.next()));
      }
    }
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${PRIMARY}"/>
    <g stroke="#ffffff" stroke-opacity="0.08" stroke-width="1.2" stroke-linejoin="round">
      ${facets.join('')}
    </g>
  </svg>`;
}

function headerFacet(triangle: Point[], width: number, height: number, variation: number): string {
  const [p, q, r] = triangle as [Point, Point, Point];
  const centreX = (p[0] + q[0] + r[0]) / 3;
  const centreY = (p[1] + q[1] + r[1]) / 3;
  // Along the diagonal from the top left (0) to the bottom right (1).
  const along = Math.min(1, Math.max(0, (centreX / width) * 0.55 + (centreY / height) * 0.45));
  const base = mix(PRIMARY, TERTIARY, along ** 1.4 * 0.95);
  const lit =
    variation < 0.5
      ? mix(base, '#ffffff', variation * 0.2)
      : mix(base, '#000000', (variation - 0.5) * 0.28);
  // Calmer and darker around the logo, which sits centred a little above the middle.
  const distance = Math.hypot((centreX - width / 2) / width, (centreY - height * 0.42) / height);
  const calm = Math.max(0, 1 - distance / 0.4) * 0.5;
  return `<path d="${polygon(triangle)}" fill="${mix(lit, PRIMARY, calm)}"/>`;
}

function renderPng(svg: string, widthInPixels: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: widthInPixels },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

/** Lossy WebP at `quality` from 0 to 100; transparency, where there is any, stays exact. */
function toWebp(png: Buffer, quality: number): Promise<Buffer> {
  return sharp(png).webp({ quality, alphaQuality: 100, effort: 6 }).toBuffer();
}

function write(file: string, bytes: Buffer): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}

// The header covers a 400 px high area of any width: drawn twice that high, and wide enough for a
// tablet. The logo shows 300 px wide: drawn at three times that, for sharp phone screens.
write('public/assets/top-login.webp', await toWebp(renderPng(headerSvg(1200, 800), 1200), 82));
write('public/assets/logo-login-screen.webp', await toWebp(renderPng(logoSvg(), 900), 90));
write('public/assets/icon/favicon.png', renderPng(faviconSvg(), 64));
// The splash screens open on the colours the app starts in: the login header's primary in the
// light scheme, the dark palette's black background in the dark one.
write('resources/icon-only.png', renderPng(appIconSvg({ tile: true, gemShare: 0.62 }), 1024));
write('resources/icon-background.png', renderPng(appIconSvg({ tile: true }), 1024));
write(
  'resources/icon-foreground.png',
  renderPng(appIconSvg({ tile: false, gemShare: 0.75 }), 1024),
);
write('resources/splash.png', renderPng(splashSvg(PRIMARY), 2732));
write('resources/splash-dark.png', renderPng(splashSvg('#000000'), 2732));
