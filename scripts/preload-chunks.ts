/**
 * Angular writes at most ten modulepreload links into index.html, and the first screen's lazy
 * chunks and its font are found only once the scripts and the stylesheet have run. This names
 * them all in the page, so the browser requests them at once: every file the page's scripts
 * import statically, the chunks every start runs with their static imports, and the fonts that
 * draw latin text. The files of a start on kept figures it names in a meta element, for the app
 * to preload once it knows it opens there:
 *   tsx scripts/preload-chunks.ts www
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIGNED_IN_CHUNKS, SIGNED_IN_START } from '../src/app/load/signed-in-start';

/**
 * What every start runs before its first screen: the check for a sign-in to open on kept
 * figures, and the login screen that a start without one opens on. The build names their
 * chunks (`namedChunks`).
 */
export const START_CHUNKS = ['kept-start', 'landing.page'];

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const SCRIPT = /<script[^>]*\ssrc="([^"]+\.js)"/g;
const PAGE_SCRIPTS = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;
const STYLESHEET = /<link rel="stylesheet"[^>]*>/g;
const STYLESHEET_FILE = /<link rel="stylesheet"[^>]*\shref="([^"]+\.css)"/g;
/** A classic script with a source: the parser stops at it until it has been fetched and run. */
const BLOCKING_SCRIPT = /<script src="([^"]+)"><\/script>/g;
const FONT_FACE = /@font-face\s*{([^}]*)}/g;
const WOFF2 = /url\(["']?(?:\.\/)?([^"')]+\.woff2)["']?\)/;
const UNICODE_RANGE = /unicode-range:([^;]+)/;

/** `roots` and every file they import statically, transitively. */
function withStaticImports(folder: string, roots: string[]): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.shift() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    pending.push(...[...code.matchAll(STATIC_IMPORT)].map((match) => match[1]));
  }
  return found;
}

/** The JS files index.html runs and every file they import statically, transitively. */
export function initialScripts(folder: string): Set<string> {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return withStaticImports(
    folder,
    [...html.matchAll(SCRIPT)].map((match) => match[1]),
  );
}

/** The chunks the build named `names` and every file they import statically. */
export function namedScripts(folder: string, names: string[]): Set<string> {
  const files = readdirSync(folder);
  const chunks = names.map((name) => {
    const chunk = files.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (chunk === undefined) {
      throw new Error(`${folder} holds no chunk of ${name}: is namedChunks off?`);
    }
    return chunk;
  });
  return withStaticImports(folder, chunks);
}

/** Whether a unicode-range (none: every character) holds the letter "A". */
function drawsLatin(range: string | undefined): boolean {
  const letter = 0x41;
  return (
    range === undefined ||
    range.split(',').some((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return parseInt(from, 16) <= letter && letter <= parseInt(to, 16);
    })
  );
}

/** The woff2 files of the page's stylesheets whose faces draw latin text. */
export function latinFonts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return [...html.matchAll(STYLESHEET_FILE)].flatMap((stylesheet) =>
    [...readFileSync(join(folder, stylesheet[1]), 'utf8').matchAll(FONT_FACE)]
      .filter((face) => drawsLatin(UNICODE_RANGE.exec(face[1])?.[1]))
      .flatMap((face) => WOFF2.exec(face[1])?.[1] ?? []),
  );
}

/**
 * Adds the missing preload links to the build in `folder`, with those of the chunks named
 * `startChunks`, and the meta element that names the rest of `signedInChunks`; returns how many
 * links. A blocking script in the head hides the rest of the page from the browser until it has
 * run, so the stylesheets and the links are named before it: they load while it does.
 */
export function preloadStart(
  folder: string,
  startChunks: string[] = [],
  signedInChunks: string[] = [],
): number {
  const file = join(folder, 'index.html');
  let html = readFileSync(file, 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const classic = [...html.matchAll(BLOCKING_SCRIPT)];
  const blocking = classic.find((match) => match.index < head.length);
  const linked = new Set([
    ...classic.map((match) => match[1]),
    ...[...(blocking ? head.slice(0, blocking.index) : html).matchAll(PAGE_SCRIPTS)].map(
      (match) => match[1],
    ),
  ]);
  const scripts = new Set([...initialScripts(folder), ...namedScripts(folder, startChunks)]);
  const missing = [...scripts].filter((script) => !linked.has(script));
  const signedIn = [...namedScripts(folder, signedInChunks)].filter(
    (script) => !linked.has(script) && !scripts.has(script),
  );
  const fonts = latinFonts(folder);
  const links = [
    ...missing.map((script) => `<link rel="modulepreload" href="${script}">`),
    // A font is fetched in CORS mode: without crossorigin the preload would not be the one used.
    ...fonts.map(
      (font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>`,
    ),
  ].join('');
  if (signedIn.length > 0) {
    html = html.replace(
      '</head>',
      `<meta name="${SIGNED_IN_START}" content="${signedIn.join(' ')}"></head>`,
    );
  }
  if (blocking) {
    const stylesheets = [...head.matchAll(STYLESHEET)].map((match) => match[0]);
    stylesheets.forEach((stylesheet) => (html = html.replace(stylesheet, '')));
    html = html.replace(blocking[0], `${stylesheets.join('')}${links}${blocking[0]}`);
  } else {
    html = html.replace('</head>', `${links}</head>`);
  }
  writeFileSync(file, html);
  return missing.length + fonts.length;
}

if (process.argv[1] && /preload-chunks\.ts$/.test(process.argv[1])) {
  const folder = process.argv[2] ?? 'www';
  console.log(
    `${folder}/index.html: ${preloadStart(folder, START_CHUNKS, SIGNED_IN_CHUNKS)} preload links added`,
  );
}
