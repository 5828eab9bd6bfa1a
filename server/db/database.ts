import { Customers } from './customers';
import { MIGRATIONS, migrationSql } from './migrations';
import { isPostgresUrl, openPostgres, type PostgresOptions } from './postgres';
import { type Database, reasonOf, type Sql } from './sql';
import { openSqlite } from './sqlite';

export type { Database, Sql } from './sql';
export { MEMORY } from './sqlite';

/** Any number, the same for every instance: the lock two instances starting at once contend for. */
const MIGRATION_LOCK = 7_468_756_001;

export interface OpenOptions extends PostgresOptions {
  /**
   * Fills a database without any store, under the same lock as the migrations, so that two
   * instances starting together on an empty database fill it once.
   */
  whenEmpty?: (sql: Sql) => Promise<void>;
}

/**
 * Brings the schema up to date in one transaction. On PostgreSQL an advisory lock holds it
 * against another instance migrating at the same time: the second waits, then finds it done.
 */
async function migrate(db: Database, whenEmpty: OpenOptions['whenEmpty']): Promise<void> {
  await db.transaction(async (sql) => {
    if (sql.dialect === 'postgres') {
      await sql.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    }
    await sql.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await sql.get<{ version: number }>('SELECT version FROM schema_version');
    const current = row?.version ?? 0;
    if (current < MIGRATIONS.length) {
      for (const migration of MIGRATIONS.slice(current)) {
        await sql.exec(migrationSql(migration, sql.dialect));
      }
      await sql.run('DELETE FROM schema_version');
      await sql.run('INSERT INTO schema_version (version) VALUES (?)', [MIGRATIONS.length]);
    }
    if (whenEmpty && (await new Customers(sql).isEmpty())) {
      await whenEmpty(sql);
    }
  });
}

/**
 * Opens the database a setting names: a `postgres://` address, or a SQLite file (":memory:" for a
 * throw-away one); migrated before it is handed out.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Database> {
  const db = isPostgresUrl(location)
    ? openPostgres(location, options)
    : openSqlite(location, { busyTimeoutMs: options.statementTimeoutMs });
  try {
    await migrate(db, options.whenEmpty);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw new Error(`cannot open the database at ${db.location}: ${reasonOf(error)}`, {
      cause: error,
    });
  }
}
