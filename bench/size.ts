/**
 * `npm run bench:size`: builds the app and the reference app and prints, for each, the JS that
 * loads before the first screen (index.html's scripts and their static imports), the lazy JS and
 * the CSS, raw, gzip and brotli; then the ratios app/reference.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Build, buildBoth, filesEnding, initialScripts } from './builds';

/**
 * Byte counts, summed over a group of files.
 */
interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

type Kind = 'initial JS' | 'lazy JS' | 'CSS';

/**
 * Compresses each file separately and adds up the results, as files fetched one by one share no
 * compression context; joining them first would give smaller totals. An empty list yields zeros.
 */
function sizes(folder: string, files: string[]): Sizes {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(folder, file));
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

/**
 * Scripts in the initial set count as initial and the remaining .js files as lazy, so none counts
 * twice. This relies on both listings naming files relative to the build folder.
 */
function measure(build: Build): Record<Kind, Sizes> {
  const initial = initialScripts(build.folder);
  const scripts = filesEnding(build.folder, '.js');
  return {
    'initial JS': sizes(build.folder, [...initial]),
    'lazy JS': sizes(
      build.folder,
      scripts.filter((file) => !initial.has(file)),
    ),
    CSS: sizes(build.folder, filesEnding(build.folder, '.css')),
  };
}

/**
 * Decimal kilobytes: 1536 bytes print as "1.5 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (app: number, reference: number) => `${(app / reference).toFixed(2)}x`;

/**
 * The destructuring depends on buildBoth returning the reference first; swapping its order would
 * turn the ratios upside down.
 */
const [reference, app] = buildBoth().map((build) => ({ name: build.name, sizes: measure(build) }));
const kinds: Kind[] = ['initial JS', 'lazy JS', 'CSS'];

console.log('');
for (const { name, sizes: measured } of [reference, app]) {
  const parts = kinds.map((kind) => {
    const { raw, gzip, brotli } = measured[kind];
    return `${kind} ${kB(raw)} raw / ${kB(gzip)} gzip / ${kB(brotli)} br`;
  });
  // Nine is the length of "reference", so "app" gets six spaces and the columns line up.
  console.log(`${name.padEnd(9)} ${parts.join(' | ')}`);
}
const initialApp = app.sizes['initial JS'];
const initialReference = reference.sizes['initial JS'];
// Below 1.00x the app is the smaller: 150 kB against 120 kB gives 1.25x.
console.log(
  `app/reference initial JS: raw ${ratio(initialApp.raw, initialReference.raw)}, ` +
    `gzip ${ratio(initialApp.gzip, initialReference.gzip)}, ` +
    `br ${ratio(initialApp.brotli, initialReference.brotli)}`,
);
