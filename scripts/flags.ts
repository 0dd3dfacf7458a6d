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
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import countries from 'i18n-iso-countries';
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

function render(svg: Buffer): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH } }).render();
  const drawn = image.asPng();
  const smaller = encodePng(image.width, image.height, image.pixels);
  return smaller.length < drawn.length ? smaller : drawn;
}

// PNG writing, to store each picture in its smallest lossless form: palette when it has at most
// 256 colours, else truecolour, alpha only when a pixel is not opaque.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Each row with the filter (none, sub, up, average, Paeth) that leaves the smallest sum. */
function filterRows(rows: Buffer[], bytesPerPixel: number): Buffer {
  const out: Buffer[] = [];
  let previous: Buffer = Buffer.alloc(rows[0]?.length ?? 0);
  for (const row of rows) {
    let best: Buffer | undefined;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      const line = Buffer.alloc(row.length + 1);
      line[0] = type;
      let sum = 0;
      for (let i = 0; i < row.length; i++) {
        const a = i >= bytesPerPixel ? (row[i - bytesPerPixel] ?? 0) : 0;
        const b = previous[i] ?? 0;
        const c = i >= bytesPerPixel ? (previous[i - bytesPerPixel] ?? 0) : 0;
        const p = a + b - c;
        const predictor = [
          0,
          a,
          b,
          (a + b) >> 1,
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c,
        ][type] as number;
        const value = ((row[i] ?? 0) - predictor) & 0xff;
        line[i + 1] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = line;
      }
    }
    out.push(best ?? Buffer.alloc(row.length + 1));
    previous = row;
  }
  return Buffer.concat(out);
}

function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const pixels = width * height;
  let opaque = true;
  const palette = new Map<number, number>();
  for (let p = 0; p < pixels; p++) {
    const colour = rgba.readUInt32BE(p * 4);
    if ((colour & 0xff) !== 0xff) opaque = false;
    if (palette.size <= 256 && !palette.has(colour)) palette.set(colour, palette.size);
  }
  const rows: Buffer[] = [];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const extra: Buffer[] = [];
  let bytesPerPixel: number;
  if (palette.size <= 256) {
    header[9] = 3;
    bytesPerPixel = 1;
    const colours = [...palette.keys()];
    extra.push(
      chunk(
        'PLTE',
        Buffer.from(
          colours.flatMap((c) => [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff]),
        ),
      ),
    );
    if (!opaque) extra.push(chunk('tRNS', Buffer.from(colours.map((c) => c & 0xff))));
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width);
      for (let x = 0; x < width; x++) {
        row[x] = palette.get(rgba.readUInt32BE((y * width + x) * 4)) ?? 0;
      }
      rows.push(row);
    }
  } else {
    header[9] = opaque ? 2 : 6;
    bytesPerPixel = opaque ? 3 : 4;
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * bytesPerPixel);
      for (let x = 0; x < width; x++) {
        rgba.copy(row, x * bytesPerPixel, (y * width + x) * 4, (y * width + x) * 4 + bytesPerPixel);
      }
      rows.push(row);
    }
  }
  // Palette indices do not predict each other: there the unfiltered rows compress best.
  const filtered =
    header[9] === 3
      ? Buffer.concat(rows.map((row) => Buffer.concat([Buffer.from([0]), row])))
      : filterRows(rows, bytesPerPixel);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function main(): void {
  const names = Object.entries(countries.getNames('en', { select: 'all' }));
  const drawings = new Map<string, Buffer>();
  const missing: string[] = [];
  for (const [code] of names) {
    if (existsSync(svgPath(code))) drawings.set(code, render(readFileSync(svgPath(code))));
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
  pictures.set(UNKNOWN_FLAG, render(readFileSync(svgPath(UNKNOWN_CODE))));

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

main();
