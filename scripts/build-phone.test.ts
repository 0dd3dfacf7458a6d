/*
 * Checks the functions that narrow a phone build's page policy and write the Android debug network
 * config. Fixtures go through the real parseSettings, so they meet the same checks as an
 * installation's file. Rewritten pages are parsed back into a map of directives and compared one
 * directive at a time. Importing the build script starts no build, because its main runs only when
 * that script is the process's entry point.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_NAMES, parseSettings, type Settings } from '../src/app/services/env/settings';
import {
  cleartextHosts,
  debugNetworkConfig,
  phoneContentPolicy,
  phoneIndexHtml,
} from './build-phone';

const SOURCE_INDEX = readFileSync(join(import.meta.dirname, '../src/index.html'), 'utf8');

/** Settings whose services sit where `place` puts each one. */
function settingsAt(place: (service: string) => string, extra: Partial<Settings> = {}): Settings {
  // `extra` is spread last, so it can replace AUTH_URL, which otherwise follows `place`.
  return parseSettings({
    API_CREDENTIALS: Object.fromEntries(
      API_NAMES.map((name) => [name, { url: place(name), login: name, password: `${name}-pw` }]),
    ),
    AUTH_URL: place('auth'),
    AUTH_LOGIN: 'app',
    AUTH_PASSWORD: 'app-pw',
    ...extra,
  });
}

/**
 * The /v2 path must not reach the policy, which names origins only.
 */
const COMPANY = settingsAt((service) => `https://${service}.facet.example/v2`, {
  AUTH_URL: 'https://login.facet.example',
});
/**
 * The paths differ but the origin is one, so the expected policy lists it once, with its port.
 */
const ONE_GATEWAY = settingsAt((service) => `https://gateway.facet.example:8443/${service}`);
const LAN_SANDBOX = settingsAt((service) => `http://192.168.1.20:8787/${service}`, {
  PUSH_DEV_CHANNEL: 'http://192.168.1.20:8787/mobile/dev',
});

/**
 * Without a policy tag the map holds one entry with an empty name, so lookups of real directives
 * give undefined.
 */
function directives(html: string): Map<string, string> {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    policy.split(';').map((directive) => {
      // The trim drops the space left after each semicolon; "img-src 'self' https:" becomes the
      // name img-src and the sources "'self' https:".
      const [name, ...sources] = directive.trim().split(' ');
      return [name!, sources.join(' ')];
    }),
  );
}

describe('the page policy of a phone build', () => {
  it.each<[string, Settings, string]>([
    [
      'a service of its own each, and the sign-in elsewhere',
      COMPANY,
      "'self' https://auth.facet.example https://plugins.facet.example https://crm.facet.example https://mailing.facet.example https://mobile.facet.example https://api.facet.example https://login.facet.example",
    ],
    ['every service behind one gateway', ONE_GATEWAY, "'self' https://gateway.facet.example:8443"],
    ['the sandbox on the local network', LAN_SANDBOX, "'self' http://192.168.1.20:8787"],
  ])('connects to the origins of the settings alone: %s', (_case, settings, connect) => {
    const policy = directives(phoneIndexHtml(SOURCE_INDEX, settings));
    // The whole string is compared, so order counts: 'self', the services in API_NAMES order, the
    // sign-in, then the push channel if set.
    expect(policy.get('connect-src')).toBe(connect);
    // The app shows its own pictures alone: flags, shapes and icons come with it.
    expect(policy.get('img-src')).toBe("'self'");
  });

  it('keeps every other directive of the page as it is', () => {
    const before = directives(SOURCE_INDEX);
    const after = directives(phoneIndexHtml(SOURCE_INDEX, COMPANY));
    // Comparing the keys as arrays also catches a directive that was added, dropped or moved.
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [name, sources] of before) {
      if (name !== 'connect-src' && name !== 'img-src') expect(after.get(name), name).toBe(sources);
    }
  });

  it('leaves the browser build its policy for the sandbox and any https host', () => {
    const policy = directives(SOURCE_INDEX);
    expect(policy.get('connect-src')).toBe("'self' https: http://localhost:* http://127.0.0.1:*");
    expect(policy.get('img-src')).toBe("'self' https: http://localhost:* http://127.0.0.1:*");
  });

  it.each([
    ['no policy tag', '<head><title>Facet</title></head>'],
    ['two policy tags', SOURCE_INDEX.replace('<title>', `${SOURCE_INDEX}<title>`)],
  ])('refuses a page with %s, which it could not narrow', (_case, html) => {
    // The second case nests the whole page inside itself, giving two tags. Zero and two both fail
    // the check for exactly one.
    expect(() => phoneIndexHtml(html, COMPANY)).toThrow(/Content-Security-Policy meta tags/);
  });

  it('refuses a policy without connect-src, which would fall back on default-src', () => {
    // Rewriting only replaces directives already present, so a missing connect-src would otherwise
    // go unnoticed.
    expect(() => phoneContentPolicy("default-src 'self'; img-src 'self'", COMPANY)).toThrow(
      "The page's Content-Security-Policy has no connect-src.",
    );
  });
});

describe("the Android debug build's network security config", () => {
  it('allows plain http to the hosts the settings reach over http, and nowhere else', () => {
    const mixed = settingsAt((service) =>
      service === 'api' ? 'http://10.0.0.7:8787/api' : `https://${service}.facet.example`,
    );
    expect(cleartextHosts(mixed)).toEqual(['10.0.0.7']);
    expect(debugNetworkConfig(mixed)).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<!-- Written by npm run build:phone: the debug build may reach these hosts over plain http. -->',
        '<network-security-config>',
        '    <base-config cleartextTrafficPermitted="false" />',
        '    <domain-config cleartextTrafficPermitted="true">',
        '        <domain includeSubdomains="false">10.0.0.7</domain>',
        '    </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
  });

  it('is the release one when the settings use https alone', () => {
    // On undefined, main deletes any debug config left by an earlier build.
    expect(debugNetworkConfig(COMPANY)).toBeUndefined();
  });
});
