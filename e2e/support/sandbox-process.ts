/*
 * Runs a sandbox as a child process and hands its settings to the caller. The child is told to
 * write its settings into a new temporary folder, and the file's appearance there is the sign that
 * it is ready to be read. The caller owns the result and has to call `stop` to end the child and
 * remove the folder.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SANDBOX_START_TIMEOUT_MS = 120_000;

async function waitForFile(file: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + SANDBOX_START_TIMEOUT_MS;
  while (!existsSync(file)) {
    // A child that has already exited will write no file, so this fails at once instead of after
    // 120 seconds.
    if (child.exitCode !== null) {
      throw new Error(`The sandbox exited with code ${child.exitCode}`);
    }
    if (Date.now() > deadline) {
      throw new Error('The sandbox did not start in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export interface SandboxProcess {
  /** The app's settings file for this sandbox, as text. */
  settings: string;
  stop(): void;
}

/** A sandbox on a free port with a fresh data folder of its own, started with `options`. */
export async function startSandboxProcess(options: string[]): Promise<SandboxProcess> {
  const data = mkdtempSync(join(tmpdir(), 'facet-e2e-'));
  const settingsFile = join(data, 'settings.json');
  const child = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'sandbox/src/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--reset',
      '--settings-out',
      settingsFile,
      ...options,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  await waitForFile(settingsFile, child);
  return {
    settings: readFileSync(settingsFile, 'utf8'),
    stop() {
      child.kill();
      rmSync(data, { recursive: true, force: true });
    },
  };
}
