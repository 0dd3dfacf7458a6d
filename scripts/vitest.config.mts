/*
 * Runs the Node tests under scripts and bench from the project root, with a JSON report in
 * test-results/native.json.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts', 'bench/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/native.json' }]],
  },
});
