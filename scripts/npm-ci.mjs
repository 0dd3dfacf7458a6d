#!/usr/bin/env node
/**
 * `node scripts/npm-ci.mjs [npm ci options]`: `npm ci` with all of npm's output but the
 * EBADENGINE warnings that the project's Node (`.nvmrc`) meets. It runs before anything is
 * installed, so on whatever Node the machine has, with nothing but Node's own modules.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { engineWarningFilter } from './engine-warnings.mjs';

const root = join(import.meta.dirname, '..');
const node = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
const filter = engineWarningFilter(node);

const npm = spawn('npm', ['ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'pipe'],
});
const lines = createInterface({ input: /** @type {NodeJS.ReadableStream} */ (npm.stderr) });
const show = (/** @type {string[]} */ shown) => {
  for (const line of shown) process.stderr.write(`${line}\n`);
};
lines.on('line', (line) => show(filter.line(line)));
lines.on('close', () => {
  show(filter.end());
  if (filter.leftOut > 0) {
    console.error(
      `(${filter.leftOut} engine warnings left out: npm judged them by Node ${process.versions.node}, which runs npm; the installed packages run under Node ${node}, which meets them.)`,
    );
  }
});
npm.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
