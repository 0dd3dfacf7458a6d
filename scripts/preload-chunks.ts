/**
 * Angular writes at most ten modulepreload links into index.html; the start-up chunks beyond them
 * were found only once the first ones had been parsed. This adds a link for every file that the
 * page's scripts import statically, so the browser requests them all at once:
 *   tsx scripts/preload-chunks.ts www
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const PAGE_SCRIPTS = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;
const STYLESHEET = /<link rel="stylesheet"[^>]*>/g;
/** A classic script with a source: the parser stops at it until it has been fetched and run. */
const BLOCKING_SCRIPT = /<script src="([^"]+)"><\/script>/g;

/** The JS files index.html loads and every file they import statically, transitively. */
export function initialScripts(folder: string): Set<string> {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const found = new Set<string>();
  const pending = [...html.matchAll(PAGE_SCRIPTS)].map((match) => match[1]);
  while (pending.length > 0) {
    const file = pending.shift() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    pending.push(...[...code.matchAll(STATIC_IMPORT)].map((match) => match[1]));
  }
  return found;
}

/**
 * Adds the missing modulepreload links to the build in `folder`; returns how many. A blocking
 * script in the head hides the rest of the page from the browser until it has run, so the
 * stylesheets and every start-up script are named before it: they load while it does.
 */
export function preloadAllInitial(folder: string): number {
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
  const missing = [...initialScripts(folder)].filter((script) => !linked.has(script));
  const links = missing.map((script) => `<link rel="modulepreload" href="${script}">`).join('');
  if (blocking) {
    const stylesheets = [...head.matchAll(STYLESHEET)].map((match) => match[0]);
    stylesheets.forEach((stylesheet) => (html = html.replace(stylesheet, '')));
    html = html.replace(blocking[0], `${stylesheets.join('')}${links}${blocking[0]}`);
  } else {
    html = html.replace('</head>', `${links}</head>`);
  }
  writeFileSync(file, html);
  return missing.length;
}

if (process.argv[1] && /preload-chunks\.ts$/.test(process.argv[1])) {
  const folder = process.argv[2] ?? 'www';
  console.log(`${folder}/index.html: ${preloadAllInitial(folder)} modulepreload links added`);
}
