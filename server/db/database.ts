import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

// better-sqlite3 rather than Node's own node:sqlite, which would spare the addon's compile: on
// every Node 22 and on Node 24 before 24.15, all of which the engines allow, node:sqlite prints
// an ExperimentalWarning when first loaded.
export type Db = Database.Database;

export const MEMORY = ':memory:';

/**
 * Creates the folder one level at a time: a recursive mkdir never returns under paths such as
 * /proc, where every missing level reads as existing.
 */
function makeFolder(folder: string): void {
  if (existsSync(folder)) return;
  makeFolder(dirname(folder));
  mkdirSync(folder);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function openDatabase(path: string): Db {
  let db: Db | undefined;
  try {
    if (path !== MEMORY) makeFolder(dirname(path));
    db = new Database(path);
    if (path !== MEMORY) db.pragma('journal_mode = WAL');
    // FULL syncs the log at every commit, so a power cut cannot drop an acknowledged write.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`cannot open the database at ${path}: ${reasonOf(error)}`, { cause: error });
  }
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare<[], { version: number }>('SELECT version FROM schema_version').get();
  const current = row?.version ?? 0;
  if (current >= MIGRATIONS.length) return;
  db.transaction(() => {
    MIGRATIONS.slice(current).forEach((sql) => db.exec(sql));
    db.prepare('DELETE FROM schema_version').run();
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(MIGRATIONS.length);
  })();
}
