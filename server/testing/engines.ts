import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Database, MEMORY, openDatabase } from '../db/database';
import type { Dialect } from '../db/sql';

/** The engine this Jest project tests the backend on (see jest.config.js). */
export const ENGINE: Dialect =
  process.env.TAVELO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** `test` on one engine only; skipped on the other, where it does not apply. */
export const testOn = (engine: Dialect) => (engine === ENGINE ? test : test.skip);

/** Where a test can open, close and reopen a database of its own; removed by `drop`. */
export interface Location {
  readonly url: string;
  drop(): Promise<void>;
}

/** A place for a new database of the engine under test, nothing in it yet. */
export async function newLocation(): Promise<Location> {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-db-'));
  return {
    url: join(folder, 'tavelo.db'),
    drop: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** A migrated database without any store, closed and removed after the test file. */
export async function freshDatabase(): Promise<Database> {
  return openDatabase(MEMORY);
}
