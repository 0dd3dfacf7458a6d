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

/** Adds the missing modulepreload links to the build in `folder`; returns how many. */
export function preloadAllInitial(folder: string): number {
  const file = join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  const linked = new Set([...html.matchAll(PAGE_SCRIPTS)].map((match) => match[1]));
  const missing = [...initialScripts(folder)].filter((script) => !linked.has(script));
  const links = missing.map((script) => `<link rel="modulepreload" href="${script}">`).join('');
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return missing.length;
}

if (process.argv[1] && /preload-chunks\.ts$/.test(process.argv[1])) {
  const folder = process.argv[2] ?? 'www';
  console.log(`${folder}/index.html: ${preloadAllInitial(folder)} modulepreload links added`);
}
