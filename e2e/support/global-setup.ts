import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sirv from 'sirv';

const SANDBOX_START_TIMEOUT_MS = 120_000;

async function waitForFile(file: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + SANDBOX_START_TIMEOUT_MS;
  while (!existsSync(file)) {
    if (child.exitCode !== null) {
      throw new Error(`The sandbox exited with code ${child.exitCode}`);
    }
    if (Date.now() > deadline) {
      throw new Error('The sandbox did not start in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Starts a sandbox on a free port with its own fresh data folder, and serves the production
 * build with a settings file for that sandbox. The journeys find both through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const data = mkdtempSync(join(tmpdir(), 'facet-e2e-'));
  const settingsFile = join(data, 'settings.json');
  const sandbox = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'sandbox/src/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--reset',
      // Long enough for a journey to see an order "Open" before IDEX answers it.
      '--idex-delay',
      '6',
      '--settings-out',
      settingsFile,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  await waitForFile(settingsFile, sandbox);
  const settings = readFileSync(settingsFile, 'utf8');

  const files = sirv('www', { single: true, dev: true });
  const server = createServer((request, response) => {
    if (request.url?.split('?')[0] === '/settings.json') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      response.end(settings);
      return;
    }
    files(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  process.env['E2E_APP_URL'] = `http://127.0.0.1:${port}`;
  process.env['E2E_SETTINGS'] = settings;

  return async () => {
    await new Promise((resolve) => server.close(resolve));
    sandbox.kill();
    rmSync(data, { recursive: true, force: true });
  };
}
