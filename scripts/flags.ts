/**
 * Renders the dashboard's flag pictures into public/assets/flags: `npm run flags`.
 *
 * One 64x48 PNG per English name of every country and territory (official, common and alternative
 * names alike, so whichever name the country list sends finds its picture), named by the
 * dashboard's own flag-name rule, plus Unknown.png. The drawings are flag-icons' 4:3 SVGs; the
 * set's MIT licence notice is copied beside the pictures.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import countries from 'i18n-iso-countries';
import sharp from 'sharp';
import { UNKNOWN_FLAG, getFlag } from '../src/app/pages/dashboard/flags';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'node_modules', 'flag-icons');
const TARGET = join(ROOT, 'public', 'assets', 'flags');
const WIDTH = 64;
// flag-icons' own picture of an unknown flag.
const UNKNOWN_CODE = 'xx';

/** Abbreviations such as "USA", "U.S." or "UK" are no names a country list sends. */
function isAbbreviation(name: string): boolean {
  return /^[A-Z.]+$/.test(name);
}

function svgPath(code: string): string {
  return join(SOURCE, 'flags', '4x3', `${code.toLowerCase()}.svg`);
}

/**
 * The picture in its smallest lossless PNG: a palette when it has at most 256 colours and the
 * palette keeps every pixel, else truecolour, alpha only when a pixel is not opaque.
 */
async function render(svg: Buffer): Promise<Buffer> {
  // resvg's own PNG holds straight alpha (its pixel buffer is premultiplied).
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
  const pixels = await sharp(drawn).ensureAlpha().raw().toBuffer();
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 0xff;
  const picture = () => (opaque ? sharp(drawn).removeAlpha() : sharp(drawn).ensureAlpha());
  const candidates = await Promise.all([
    picture().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
    picture().png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer(),
  ]);
  const indexed = await picture()
    .png({ compressionLevel: 9, palette: true, quality: 100, dither: 0, effort: 10 })
    .toBuffer();
  // The quantiser may merge colours even when there are few: a palette must give back every pixel.
  if ((await sharp(indexed).ensureAlpha().raw().toBuffer()).equals(pixels)) {
    candidates.push(indexed);
  }
  return candidates.reduce((smallest, next) => (next.length < smallest.length ? next : smallest));
}

async function main(): Promise<void> {
  const names = Object.entries(countries.getNames('en', { select: 'all' }));
  const drawings = new Map<string, Buffer>();
  const missing: string[] = [];
  for (const [code] of names) {
    if (existsSync(svgPath(code))) drawings.set(code, await render(readFileSync(svgPath(code))));
    else missing.push(code);
  }
  // Official names first: an alternative name that another country officially bears, or that
  // two countries share ("Congo"), names no picture of the other. Flag names are compared case
  // folded, as some file systems ignore case.
  const owners = new Map<string, string>();
  const shared = new Set<string>();
  const pictures = new Map<string, Buffer>();
  const claims = [
    ...names.map(([code, list]) => [code, list.slice(0, 1)] as const),
    ...names.map(([code, list]) => [code, list.slice(1)] as const),
  ];
  for (const [code, list] of claims) {
    const picture = drawings.get(code);
    for (const name of list.filter((n) => !isAbbreviation(n))) {
      const flag = getFlag(name);
      if (flag.includes('/') || flag.startsWith('.')) {
        throw new Error(`"${name}" cannot name a file.`);
      }
      const owner = owners.get(flag.toLowerCase());
      if (owner !== undefined && owner !== code) {
        shared.add(`${flag} (${owner}, not ${code})`);
        continue;
      }
      owners.set(flag.toLowerCase(), code);
      if (picture) pictures.set(flag, picture);
    }
  }
  pictures.set(UNKNOWN_FLAG, await render(readFileSync(svgPath(UNKNOWN_CODE))));

  mkdirSync(TARGET, { recursive: true });
  for (const file of readdirSync(TARGET)) {
    if (file.endsWith('.png')) rmSync(join(TARGET, file));
  }
  let bytes = 0;
  for (const [flag, picture] of pictures) {
    writeFileSync(join(TARGET, `${flag}.png`), picture);
    bytes += picture.length;
  }
  writeFileSync(
    join(TARGET, 'LICENSE.txt'),
    'The flag pictures in this folder are rendered from flag-icons ' +
      `${JSON.parse(readFileSync(join(SOURCE, 'package.json'), 'utf8')).version}, ` +
      'under the following licence.\n\n' +
      readFileSync(join(SOURCE, 'LICENSE'), 'utf8'),
  );
  console.log(
    `${pictures.size} pictures, ${(bytes / 1024).toFixed(1)} kB` +
      (shared.size ? `; left to their first country: ${[...shared].join(', ')}` : '') +
      (missing.length ? `; no drawing for ${missing.join(', ')}` : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
