/**
 * `npm run build:phone -- --settings FILE` (or `FACET_SETTINGS=FILE`): the production build with
 * the installation's settings file, for `npx cap sync` to ship. The page's policy names the
 * hosts of those settings alone, and the Android debug build may reach their plain http hosts
 * (a sandbox on the local network).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import {
  API_NAMES,
  SettingsError,
  parseSettings,
  type Settings,
} from '../src/app/services/env/settings';

/** Every address the app calls, as named in the settings. */
function settingsUrls(settings: Settings): URL[] {
  return [
    ...API_NAMES.map((name) => settings.API_CREDENTIALS[name].url),
    settings.AUTH_URL,
    ...(settings.PUSH_DEV_CHANNEL === undefined ? [] : [settings.PUSH_DEV_CHANNEL]),
  ].map((url) => new URL(url));
}

/** The origins the app calls, each once, in the order the settings name them. */
export function settingsOrigins(settings: Settings): string[] {
  return [...new Set(settingsUrls(settings).map((url) => url.origin))];
}

/** The hosts the settings reach over plain http (a sandbox on the local network). */
export function cleartextHosts(settings: Settings): string[] {
  return [
    ...new Set(
      settingsUrls(settings)
        .filter((url) => url.protocol === 'http:')
        .map((url) => url.hostname),
    ),
  ];
}

// The app shows pictures of its own alone (flags, shapes, icons); links open in the browser.
const phoneSources = (settings: Settings): Record<string, string> => ({
  'connect-src': ["'self'", ...settingsOrigins(settings)].join(' '),
  'img-src': "'self'",
});

/** The page's policy with its connections and pictures narrowed to what the phone app uses. */
export function phoneContentPolicy(policy: string, settings: Settings): string {
  const sources = phoneSources(settings);
  const directives = policy.split(';').map((directive) => directive.trim());
  for (const name of Object.keys(sources)) {
    if (!directives.some((directive) => directive.split(' ')[0] === name)) {
      throw new Error(`The page's Content-Security-Policy has no ${name}.`);
    }
  }
  return directives
    .map((directive) => {
      const name = directive.split(' ')[0]!;
      return Object.hasOwn(sources, name) ? `${name} ${sources[name]}` : directive;
    })
    .join('; ');
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/g;

/** The built index.html with its policy meta tag narrowed for a phone. */
export function phoneIndexHtml(html: string, settings: Settings): string {
  const tags = html.match(POLICY_META) ?? [];
  if (tags.length !== 1) {
    throw new Error(`index.html holds ${tags.length} Content-Security-Policy meta tags, not 1.`);
  }
  return html.replace(
    POLICY_META,
    (_tag, head: string, policy: string, tail: string) =>
      `${head}${phoneContentPolicy(policy, settings)}${tail}`,
  );
}

/**
 * The debug build's network security config, which replaces the release one (plain http
 * nowhere) by the hosts the settings reach over http; none when they use https alone.
 */
export function debugNetworkConfig(settings: Settings): string | undefined {
  const hosts = cleartextHosts(settings);
  if (hosts.length === 0) return undefined;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:phone: the debug build may reach these hosts over plain http. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const WEB = 'www';
export const DEBUG_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

/** The settings file named on the command line or in FACET_SETTINGS, read and checked. */
function readSettings(argv: string[], env: NodeJS.ProcessEnv): { file: string; text: string } {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: { settings: { type: 'string' } },
  });
  const file = values.settings ?? env['FACET_SETTINGS'];
  if (!file) {
    throw new Error(
      "A phone build needs the installation's settings file: npm run build:phone -- --settings FILE (or FACET_SETTINGS=FILE).",
    );
  }
  // Client passwords stay out of the repository.
  if (spawnSync('git', ['ls-files', '--error-unmatch', file], { stdio: 'ignore' }).status === 0) {
    throw new Error(`${file} is committed; a settings file with real passwords never is.`);
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} could not be read.`);
  }
  return { file, text };
}

function main() {
  const { file, text } = readSettings(process.argv.slice(2), process.env);
  let settings: Settings;
  try {
    settings = parseSettings(JSON.parse(text));
  } catch (error) {
    const reason = error instanceof SettingsError ? error.message : 'It is not valid JSON.';
    throw new Error(`${file}: ${reason}`, { cause: error });
  }
  if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) {
    throw new Error('The web build failed.');
  }
  writeFileSync(`${WEB}/settings.json`, text);
  const index = `${WEB}/index.html`;
  writeFileSync(index, phoneIndexHtml(readFileSync(index, 'utf8'), settings));
  const debugConfig = debugNetworkConfig(settings);
  if (debugConfig) {
    mkdirSync(dirname(DEBUG_NETWORK_CONFIG), { recursive: true });
    writeFileSync(DEBUG_NETWORK_CONFIG, debugConfig);
  } else {
    rmSync(DEBUG_NETWORK_CONFIG, { force: true });
  }

  const hosts = cleartextHosts(settings);
  console.log(
    [
      '',
      `Settings      ${file} -> ${WEB}/settings.json`,
      `Connects to   ${settingsOrigins(settings).join(' ')}`,
      hosts.length > 0
        ? `Plain http    ${hosts.join(' ')}: for the Android debug build; a store build needs https`
        : 'Plain http    nowhere',
      '',
      'Next: npx cap sync, then npx cap open android (or ios).',
      '',
    ].join('\n'),
  );
}

if (process.argv[1] && /build-phone\.ts$/.test(process.argv[1])) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
