/*
 * Builds the seeded template database before the tests, passes its folder on through vitest's
 * `provide`, and deletes it in the returned teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db';
import { DEFAULT_OPTIONS } from '../src/options';
import { seedDatabase } from '../src/seed';

declare module 'vitest' {
  export interface ProvidedContext {
    templateDir: string;
  }
}

/** Seeds one database that every test file copies into a data folder of its own. */
export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'facet-sandbox-template-'));
  const db = openDatabase(dir, false);
  seedDatabase(db, {
    seed: DEFAULT_OPTIONS.seed,
    demoEmail: DEFAULT_OPTIONS.demoEmail,
    demoPassword: DEFAULT_OPTIONS.demoPassword,
  });
  // Tests copy only the database file, so rows still in the write-ahead log must be moved into it
  // first.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  project.provide('templateDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
