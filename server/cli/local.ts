import { type ServeConfig } from '../config';
import { type Database, MEMORY, openDatabase } from '../db/database';
import { createRepositories, type Repositories } from '../db/repositories';
import { systemClock } from '../lib/clock';
import type { Doer } from '../operator/outcome';
import type { NotifyDeps } from '../push/notify-store';

/** The command line's writes in the audit log and the timelines. */
export const CLI_DOER: Doer = { actor: 'cli', client: 'local' };

/** Runs `work` on the database the settings name, and closes it. */
export async function onDatabase<T>(
  config: ServeConfig,
  work: (deps: NotifyDeps & { repositories: Repositories }, db: Database) => Promise<T>,
): Promise<T> {
  if (config.database === MEMORY) {
    throw new Error('this command works on a database file or server; drop --memory');
  }
  const db = await openDatabase(config.database, {
    poolSize: 1,
    statementTimeoutMs: config.statementTimeoutMs,
  });
  try {
    // Pushes are queued in the outbox: a running server's delivery worker sends them.
    const deps = {
      repositories: createRepositories(db, config.lifetimes),
      clock: systemClock,
      publicUrl: config.publicUrl.replace(/\/+$/, ''),
    };
    return await work(deps, db);
  } finally {
    await db.close();
  }
}

/** All of standard input, when it is not a terminal (a password piped in); else undefined. */
export async function pipedInput(): Promise<string | undefined> {
  if (process.stdin.isTTY) return undefined;
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  const line = text.replace(/\r?\n$/, '');
  return line === '' ? undefined : line;
}
