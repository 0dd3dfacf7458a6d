/*
 * Starts the sandbox server from the command line and environment, and stops it on a signal.
 * Options are parsed first and the app is built from them. Only once it listens are the settings
 * file and the start-up summary written, because both need the real port. A failure on the way
 * ends the process with code 1.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { appSettings, clientCredential, SERVICES } from './clients';
import { OptionError, parseOptions } from './options';
import { OTHER_JEWELLER } from './seed';
import { buildSandbox } from './server';

async function main() {
  const options = parseOptions(process.argv.slice(2), process.env);
  const { app, seeded } = buildSandbox(options);
  // With a local network address it listens on every interface; its Host check keeps to that
  // address and this machine's names.
  await app.listen({ port: options.port, host: options.host ? '0.0.0.0' : '127.0.0.1' });
  // Read back from the socket after listening, since port 0 makes the system choose a free one.
  const port = (app.server.address() as { port: number }).port;
  const origin = `http://127.0.0.1:${port}`;
  const lan = options.host && `http://${options.host}:${port}`;
  if (options.settingsOut) {
    const file = resolve(options.settingsOut);
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and renamed, so that a watcher never reads half a file.
    writeFileSync(`${file}.tmp`, `${JSON.stringify(appSettings(lan || origin), null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
  const lines = [
    `Facet sandbox listening on ${origin}${lan ? ` and ${lan}` : ''}`,
    `  data        ${resolve(options.data)}${
      seeded
        ? ` (seeded in ${seeded.millis} ms: ${Object.entries(seeded.counts)
            .map(([k, v]) => `${v} ${k}`)
            .join(', ')})`
        : ''
    }`,
    `  demo        ${options.demoEmail} / ${options.demoPassword}`,
    `  other user  ${OTHER_JEWELLER.email} / ${OTHER_JEWELLER.password}`,
    `  outbox      ${origin}/mailing/outbox`,
    `  services    ${SERVICES.map((s) => `${s} (${clientCredential(s).login})`).join(', ')}`,
  ];
  if (options.hostile)
    lines.push('  answers     hostile: markup, long and right-to-left texts, nulls, bad links');
  if (options.settingsOut) lines.push(`  settings    ${resolve(options.settingsOut)}`);
  console.log(lines.join('\n'));
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A bad option needs only its message; anything else is printed whole, with its stack.
  console.error(error instanceof OptionError ? error.message : error);
  process.exit(1);
});
