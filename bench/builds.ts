/** Production builds of the app and of the reference app, and what index.html loads of each. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { START_CHUNKS, preloadStart } from '../scripts/preload-chunks';
import { SIGNED_IN_CHUNKS } from '../src/app/load/signed-in-start';

export { initialScripts } from '../scripts/preload-chunks';

const ROOT = resolve(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const OUT = join(ROOT, 'bench', 'out');

export interface Build {
  name: 'app' | 'reference';
  /** The folder that holds index.html. */
  folder: string;
}

/**
 * Builds both with their production configuration, each with its own angular.json, and both
 * finished as `npm run build` finishes the app.
 */
export function buildBoth(): Build[] {
  const app = join(OUT, 'app');
  run(['build', '--output-path', app], ROOT);
  run(['build'], join(ROOT, 'bench', 'reference'));
  const builds: Build[] = [
    { name: 'reference', folder: browserFolder(join(OUT, 'reference')) },
    { name: 'app', folder: browserFolder(app) },
  ];
  builds.forEach((build) =>
    preloadStart(build.folder, ...(build.name === 'app' ? [START_CHUNKS, SIGNED_IN_CHUNKS] : [])),
  );
  return builds;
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

/** The files with `extension` in the build's top folder. */
export function filesEnding(folder: string, extension: string): string[] {
  return readdirSync(folder).filter((file) => file.endsWith(extension));
}
