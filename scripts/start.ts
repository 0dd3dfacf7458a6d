/**
 * `npm start [-- sandbox options]`: the sandbox (reused when one already answers), the app's
 * settings for it, and the app on http://localhost:8100.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SANDBOX = 'http://127.0.0.1:8787';
const SETTINGS_FILE = 'public/settings.json';
const START_TIMEOUT_MS = 120_000;

interface SandboxInfo {
  demo: { email: string; password: string };
  outbox: string;
  settings: unknown;
}

async function sandboxInfo(): Promise<SandboxInfo | undefined> {
  try {
    const answer = await fetch(`${SANDBOX}/__sandbox/info`, { signal: AbortSignal.timeout(1000) });
    return answer.ok ? ((await answer.json()) as SandboxInfo) : undefined;
  } catch {
    return undefined;
  }
}

/** Waits until the sandbox answers; fails when its process ends first. */
async function waitForSandbox(child: ChildProcess): Promise<SandboxInfo> {
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!exited && Date.now() < deadline) {
    const info = await sandboxInfo();
    if (info) return info;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    exited ? 'The sandbox stopped before it answered.' : 'The sandbox did not answer in time.',
  );
}

async function main() {
  const sandboxOptions = process.argv.slice(2);
  let sandbox: ChildProcess | undefined;
  let info = await sandboxInfo();
  if (info) {
    console.log(`Reusing the sandbox at ${SANDBOX}.`);
    if (sandboxOptions.length > 0) {
      console.warn(
        `It keeps its own options; stop it to start one with ${sandboxOptions.join(' ')}.`,
      );
    }
  } else {
    sandbox = spawn('npm', ['run', 'sandbox', '--', ...sandboxOptions], {
      stdio: 'inherit',
    });
    info = await waitForSandbox(sandbox).catch((error: unknown) => {
      sandbox?.kill('SIGTERM');
      throw error;
    });
  }
  mkdirSync(dirname(SETTINGS_FILE), { recursive: true });
  writeFileSync(SETTINGS_FILE, `${JSON.stringify(info.settings, null, 2)}\n`);
  console.log(
    [
      '',
      `App settings  ${SETTINGS_FILE}`,
      `Demo sign-in  ${info.demo.email} / ${info.demo.password}`,
      `Outbox        ${info.outbox}`,
      'App           http://localhost:8100',
      '',
    ].join('\n'),
  );

  const app = spawn('npx', ['ng', 'serve', '--port', '8100', '--host', 'localhost'], {
    stdio: 'inherit',
  });
  const stop = () => {
    app.kill('SIGTERM');
    sandbox?.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  app.once('exit', (code) => {
    sandbox?.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  sandbox?.once('exit', (code) => {
    if (app.exitCode === null) {
      console.error(`The sandbox stopped (exit code ${code}); stopping the app.`);
      app.kill('SIGTERM');
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
