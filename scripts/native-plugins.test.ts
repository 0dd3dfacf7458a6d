import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const CAP = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

// Android takes push messages from the push plugin alone (capacitor.config.ts says why). iOS
// takes plugins as Swift packages, which ML Kit does not ship: the code scanner is Android's.
const LEFT_OFF: Record<string, string[]> = {
  android: ['@capacitor-firebase/messaging'],
  ios: ['@capacitor-mlkit/barcode-scanning'],
};

/** The Capacitor plugins among package.json's dependencies: packages that declare native code. */
function declaredPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(
        readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { capacitor?: unknown };
      return manifest.capacitor !== undefined;
    })
    .sort();
}

/**
 * The plugins that `cap ls` finds for a platform, which `cap sync` copies into its project; on
 * iOS only those with a Swift package reach the app's package.
 */
function platformPlugins(platform: string): string[] {
  const listing = execFileSync(process.execPath, [CAP, 'ls', platform], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', CAPACITOR_TELEMETRY: 'false' },
  });
  return [...listing.matchAll(/^\s+(\S+)@\d\S*$/gm)]
    .map(([, name]) => name!)
    .filter(
      (name) => platform !== 'ios' || existsSync(join(ROOT, 'node_modules', name, 'Package.swift')),
    )
    .sort();
}

describe('native plugins', () => {
  it('finds the plugins among the dependencies', () => {
    expect(declaredPlugins()).toEqual(
      expect.arrayContaining([
        '@capacitor/network',
        '@capacitor/share',
        ...LEFT_OFF['android'],
        ...LEFT_OFF['ios'],
      ]),
    );
  });

  it.each(Object.entries(LEFT_OFF))(
    'every plugin reaches %s, except those left off on purpose',
    (platform, leftOff) => {
      const expected = declaredPlugins().filter((name) => !leftOff.includes(name));
      expect(platformPlugins(platform)).toEqual(expected);
    },
  );
});
