/**
 * `npm start [-- [--lan] sandbox options]`: the sandbox (reused when one already answers), the
 * app's settings for it, and the app on http://localhost:8100. With `--lan` the sandbox answers
 * on this machine's local network address too, and a phone's settings file points there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname } from 'node:path';
import { createInterface } from 'node:readline';
import { OptionError, parseOptions } from '../sandbox/src/options';
import { isPrivateNetworkAddress } from '../src/app/services/env/settings';

const APP = 'http://localhost:8100';
const SETTINGS_FILE = 'public/settings.json';
const PHONE_SETTINGS_FILE = 'settings.lan.json';
const START_TIMEOUT_MS = 120_000;

interface SandboxInfo {
  demo: { email: string; password: string };
  outbox: string;
  settings: unknown;
}

async function sandboxInfo(sandbox: string): Promise<SandboxInfo | undefined> {
  try {
    const answer = await fetch(`${sandbox}/__sandbox/info`, { signal: AbortSignal.timeout(1000) });
    return answer.ok ? ((await answer.json()) as SandboxInfo) : undefined;
  } catch {
    return undefined;
  }
}

async function appAnswers(): Promise<true | undefined> {
  try {
    const answer = await fetch(APP, { signal: AbortSignal.timeout(1000) });
    // waitFor takes whatever is not undefined for an answer, so a plain false would end the wait
    // too early.
    return answer.ok || undefined;
  } catch {
    return undefined;
  }
}

/** Waits until `ask` has an answer; fails when the process ends first or time runs out. */
async function waitFor<T>(child: ChildProcess, name: string, ask: () => Promise<T | undefined>) {
  // A child that has already ended emits no second exit event, so its exit code is looked at
  // first.
  let exited = child.exitCode !== null;
  child.once('exit', () => (exited = true));
  // The time is checked between asks, so an ask that began just before the deadline may still
  // finish and count.
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!exited && Date.now() < deadline) {
    const answer = await ask();
    if (answer !== undefined) return answer;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    exited ? `${name} stopped before it answered.` : `${name} did not answer in time.`,
  );
}

/** This machine's IPv4 address on a private network, which the app takes over plain http. */
function lanAddress(): string {
  const address = Object.values(networkInterfaces())
    .flat()
    .find(
      (entry) =>
        entry?.family === 'IPv4' && !entry.internal && isPrivateNetworkAddress(entry.address),
    )?.address;
  if (!address) throw new Error('--lan: this machine has no address on a private network.');
  return address;
}

async function main() {
  const args = process.argv.slice(2);
  const lan = args.includes('--lan') ? lanAddress() : undefined;
  const sandboxOptions = args.filter((arg) => arg !== '--lan');
  // The sandbox reads the same options (and SANDBOX_* variables); its port is where to look.
  const { port } = parseOptions(sandboxOptions, process.env);
  if (port === 0) throw new OptionError('npm start needs a fixed --port for the sandbox, not 0.');
  const sandboxOrigin = `http://127.0.0.1:${port}`;
  const ask = () => sandboxInfo(sandboxOrigin);
  let sandbox: ChildProcess | undefined;
  let info = await ask();
  const reused = info !== undefined;
  if (reused && lan) {
    throw new Error(
      `A sandbox already answers at ${sandboxOrigin}, on this machine only: stop it to start one on the local network.`,
    );
  }
  if (!info) {
    const lanOptions = lan ? ['--host', lan, '--settings-out', PHONE_SETTINGS_FILE] : [];
    // The sandbox prints its own addresses, the demo sign-in and the outbox.
    sandbox = spawn('npm', ['run', 'sandbox', '--', ...sandboxOptions, ...lanOptions], {
      stdio: 'inherit',
    });
    info = await waitFor(sandbox, 'The sandbox', ask).catch((error: unknown) => {
      sandbox?.kill('SIGTERM');
      throw error;
    });
  }
  mkdirSync(dirname(SETTINGS_FILE), { recursive: true });
  writeFileSync(SETTINGS_FILE, `${JSON.stringify(info.settings, null, 2)}\n`);
  const facts = [`App settings  ${SETTINGS_FILE}`];
  if (lan) {
    facts.push(
      `Phone         ${PHONE_SETTINGS_FILE} (the sandbox at http://${lan}:${port})`,
      `              npm run build:phone -- --settings ${PHONE_SETTINGS_FILE}, then npx cap run android`,
    );
  }
  if (reused) {
    if (sandboxOptions.length > 0) {
      facts.unshift(
        `It keeps its own options; stop it to start one with ${sandboxOptions.join(' ')}.`,
      );
    }
    facts.unshift(
      `Reusing the sandbox at ${sandboxOrigin}.`,
      `Demo sign-in  ${info.demo.email} / ${info.demo.password}`,
      `Outbox        ${info.outbox}`,
    );
  }
  console.log(['', ...facts, ''].join('\n'));

  const app = spawn('npx', ['ng', 'serve', '--port', '8100', '--host', 'localhost'], {
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  // The dev server's own address line comes before it answers; the line below replaces it.
  createInterface({ input: app.stdout! }).on('line', (line) => {
    if (!/^\s*\S*\s*Local:\s/.test(line)) console.log(line);
  });

  let stopping = false;
  const stop = () => {
    stopping = true;
    app.kill('SIGTERM');
    sandbox?.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const ended = (child: ChildProcess) =>
    new Promise<void>((resolve) =>
      child.exitCode !== null || child.signalCode !== null
        ? resolve()
        : child.once('exit', () => resolve()),
    );
  void Promise.all([ended(app), ...(sandbox ? [ended(sandbox)] : [])]).then(() => {
    if (stopping) console.log('stopped');
  });
  app.once('exit', (code) => {
    if (stopping) return;
    sandbox?.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  sandbox?.once('exit', (code) => {
    if (stopping || app.exitCode !== null) return;
    console.error(`The sandbox stopped (exit code ${code}); stopping the app.`);
    process.exitCode = 1;
    app.kill('SIGTERM');
  });

  try {
    await waitFor(app, 'The app', appAnswers);
  } catch (error) {
    if (stopping) return;
    throw error;
  }
  console.log(`\nApp           ${APP}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
