/** Production builds of the app and of the reference app, and what index.html loads of each. */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const OUT = join(ROOT, 'bench', 'out');

export interface Build {
  name: 'app' | 'reference';
  /** The folder that holds index.html. */
  folder: string;
}

/** Builds both with their production configuration; the app with its own angular.json. */
export function buildBoth(): Build[] {
  const app = join(OUT, 'app');
  run(['build', '--output-path', app], ROOT);
  run(['build'], join(ROOT, 'bench', 'reference'));
  return [
    { name: 'reference', folder: browserFolder(join(OUT, 'reference')) },
    { name: 'app', folder: browserFolder(app) },
  ];
}

function run(args: string[], cwd: string): void {
  console.log(`ng ${args.join(' ')}  (in ${cwd})`);
  execFileSync(process.execPath, [NG, ...args], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

/** The builder writes into a "browser" subfolder unless the configuration names none. */
function browserFolder(base: string): string {
  return existsSync(join(base, 'index.html')) ? base : join(base, 'browser');
}

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const INDEX_SCRIPTS =
  /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;

/** The JS files index.html loads and every file they import statically, transitively. */
export function initialScripts(folder: string): Set<string> {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const found = new Set<string>();
  const pending = [...html.matchAll(INDEX_SCRIPTS)].map((match) => match[1]);
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    pending.push(...[...code.matchAll(STATIC_IMPORT)].map((match) => match[1]));
  }
  return found;
}

/** The files with `extension` in the build's top folder. */
export function filesEnding(folder: string, extension: string): string[] {
  return readdirSync(folder).filter((file) => file.endsWith(extension));
}
