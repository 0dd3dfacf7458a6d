/*
 * Configures Vitest for the sandbox's tests, with the directory above this one as the root from
 * which the paths resolve.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['sandbox/test/**/*.test.ts'],
    globalSetup: ['sandbox/test/global-setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/sandbox.json' }]],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
