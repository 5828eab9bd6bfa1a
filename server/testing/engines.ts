/**
 * The engine the backend's tests run on: SQLite in the `server` Jest project, PostgreSQL in
 * `server-postgres`, whose global set-up (postgres-setup.ts) starts one throw-away cluster for the
 * run with two template databases, empty and seeded. Each database a test opens there is a copy
 * of one of them, dropped when the test closes it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { type Database, MEMORY, openDatabase } from '../db/database';
import { seed } from '../db/seed';
import type { Dialect } from '../db/sql';

/** The engine this Jest project tests the backend on (see jest.config.js). */
export const ENGINE: Dialect =
  process.env.TAVELO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** `test` on one engine only; skipped on the other, where it does not apply. */
export const testOn = (engine: Dialect) => (engine === ENGINE ? test : test.skip);

/** The templates the global set-up leaves in the cluster. */
export const TEMPLATES = { empty: 'tavelo_empty', seeded: 'tavelo_seeded' } as const;

/** The cluster's maintenance database, as the set-up names it in the environment. */
function clusterUrl(): string {
  const url = process.env.TAVELO_TEST_POSTGRES;
  if (!url) throw new Error('no PostgreSQL cluster: run the tests of the server-postgres project');
  return url;
}

/** The address of another database of the cluster. */
export const databaseUrl = (name: string) => {
  const url = new URL(clusterUrl());
  url.pathname = `/${name}`;
  return url.toString();
};

/** Runs one statement on the cluster's maintenance database. */
export async function onCluster(statement: string): Promise<void> {
  const client = new pg.Client(clusterUrl());
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new database of the cluster, copied from `template`; `drop` removes it. */
async function newDatabase(
  template = 'template0',
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(8).toString('hex')}`;
  // A file copy of a small template is the quickest (PostgreSQL 15's default logs every page).
  const strategy = process.env.TAVELO_TEST_POSTGRES_COPY ? ' STRATEGY FILE_COPY' : '';
  await onCluster(`CREATE DATABASE ${name} TEMPLATE ${template}${strategy}`);
  return {
    url: databaseUrl(name),
    drop: () => onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

const urls = new WeakMap<Database, string>();

/** A second connection pool to a test database, as another instance of the backend has. */
export async function reopen(db: Database): Promise<Database> {
  const url = urls.get(db);
  if (!url) throw new Error('only a database of the PostgreSQL cluster can be shared');
  return openDatabase(url);
}

/** The database's close also removes it. */
function droppedOnClose(db: Database, drop: () => Promise<void>): Database {
  const close = db.close.bind(db);
  return Object.assign(db, {
    close: async () => {
      await close();
      await drop();
    },
  });
}

/** Where a test can open, close and reopen a database of its own; removed by `drop`. */
export interface Location {
  readonly url: string;
  drop(): Promise<void>;
}

/** A place for a new database of the engine under test, nothing in it yet. */
export async function newLocation(): Promise<Location> {
  if (ENGINE === 'postgres') return newDatabase();
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-db-'));
  return {
    url: join(folder, 'tavelo.db'),
    drop: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * A migrated database of the engine under test, without any store or with the demo stores as
 * first seeded; closing it removes it.
 */
export async function testDatabase({ seeded = false } = {}): Promise<Database> {
  if (ENGINE === 'sqlite') {
    const db = await openDatabase(MEMORY);
    if (seeded) await seed(db);
    return db;
  }
  const copy = await newDatabase(seeded ? TEMPLATES.seeded : TEMPLATES.empty);
  const db = droppedOnClose(await openDatabase(copy.url), copy.drop);
  urls.set(db, copy.url);
  return db;
}

/** A migrated database without any store. */
export const freshDatabase = () => testDatabase();
