/**
 * The data the load figures ask for: the demo store holding `LOAD_ROWS` orders and notifications,
 * and one login token of it. On SQLite in memory each backend process seeds its own; on
 * PostgreSQL one database of a throw-away cluster is seeded once and every instance opens it.
 */
import pg from 'pg';

import { type Database, openDatabase } from '../server/db/database';
import { createRepositories } from '../server/db/repositories';
import { DEMO_APPROVED, seed } from '../server/db/seed';
import { findPostgresBin, startCluster } from '../server/testing/postgres-cluster';

export const LOAD_ROWS = 10_000;

/** A longer list, where a page deep in the middle costs most. */
export const LARGE_LOAD_ROWS = 100_000;

/** Seeds the demo store with `rows` orders and notifications; a login token of it. */
export async function seedLoadStore(database: Database, rows = LOAD_ROWS): Promise<string> {
  await seed(database, { orders: rows, notifications: rows });
  return createRepositories(database).credentials.issueLoginToken(DEMO_APPROVED, Date.now());
}

/** A seeded PostgreSQL database the backend's instances open, and the token they accept. */
export interface SharedStore {
  readonly url: string;
  readonly token: string;
}

const DATABASE = 'tavelo_load';

/**
 * `measure` on a seeded database of a throw-away cluster, stopped afterwards; or, when PostgreSQL is
 * missing or does not start, why.
 */
export async function onSeededPostgres<T>(
  measure: (store: SharedStore) => Promise<T>,
): Promise<{ result: T } | { skipped: string }> {
  const found = findPostgresBin();
  if ('missing' in found) return { skipped: found.missing };
  let cluster;
  try {
    cluster = await startCluster(found.bin);
  } catch (error) {
    return { skipped: `the cluster did not start: ${(error as Error).message.split('\n')[0]}` };
  }
  try {
    const admin = new pg.Client(cluster.url('postgres'));
    await admin.connect();
    await admin.query(`CREATE DATABASE ${DATABASE}`).finally(() => admin.end());
    const url = cluster.url(DATABASE);
    const database = await openDatabase(url);
    const token = await seedLoadStore(database).finally(() => database.close());
    return { result: await measure({ url, token }) };
  } finally {
    await cluster.stop();
  }
}
