import type { Database } from './database';
import type { Sql, Value } from './sql';

/**
 * The tables whose rows move, parents before the rows that refer to them. Left out: the schema's
 * version and the limits' lock rows, which the target's migrations make, and the push streams open
 * on running instances, which mean nothing elsewhere.
 */
export const COPIED_TABLES = [
  'customers',
  'login_tokens',
  'claims',
  'one_time_codes',
  'code_sends',
  'verified_phones',
  'device_tokens',
  'orders',
  'notifications',
  'outbox_messages',
  'outbox',
  'order_counts',
  'notice_counts',
  'notice_unread_counts',
  'order_marks',
  'notice_marks',
  'client_uses',
  'staff',
  'staff_sessions',
  'api_keys',
  'sign_in_failures',
  'order_events',
  'audit_log',
  'idempotent_replies',
  'staff_notices',
] as const;
const LEFT_TABLES = new Set(['schema_version', 'limit_locks', 'push_streams', 'push_relay']);

/** Rows per INSERT: well below PostgreSQL's 65,535 parameters for the widest table. */
const BATCH = 500;

type Row = Record<string, Value>;

/** The tables of a database, by engine; SQLite's own bookkeeping left out. */
function tablesOf(db: Database): Promise<{ name: string }[]> {
  return db.dialect === 'sqlite'
    ? db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    : db.all(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
      );
}

/** A table the copy does not know of would be left behind unseen: refuse rather than lose it. */
async function checkTables(from: Database): Promise<void> {
  const known = new Set<string>([...COPIED_TABLES, ...LEFT_TABLES]);
  const unknown = (await tablesOf(from)).map(({ name }) => name).filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new Error(`the copy does not know the tables ${unknown.join(', ')}`);
}

/**
 * Rows in a target table would be mixed with the copy's, or lost if it cleared them: the target
 * holds none, or the copy is refused naming every table that holds some.
 */
async function checkEmpty(sql: Sql, location: string): Promise<void> {
  const held: string[] = [];
  for (const table of COPIED_TABLES) {
    if (await sql.get(`SELECT 1 AS held FROM ${table} LIMIT 1`)) held.push(table);
  }
  if (held.length > 0) {
    throw new Error(
      `${location} already holds rows in ${held.join(', ')}: copy into an empty database`,
    );
  }
}

async function insertRows(sql: Sql, table: string, rows: readonly Row[]): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += BATCH) {
    const batch = rows.slice(start, start + BATCH);
    await sql.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`,
      batch.flatMap((row) => columns.map((column) => row[column] ?? null)),
    );
  }
}

/** Ids the target generates go on after the copied ones. */
async function restartIdentities(sql: Sql): Promise<void> {
  if (sql.dialect !== 'postgres') return;
  const identities = await sql.all<{ table_name: string; column_name: string }>(
    "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
  );
  for (const { table_name: table, column_name: column } of identities) {
    const row = await sql.get<{ next: number }>(
      `SELECT COALESCE(MAX(${column}), 0) + 1 AS next FROM ${table}`,
    );
    // A number of ours, not input: ALTER … RESTART takes no parameter.
    await sql.exec(`ALTER TABLE ${table} ALTER COLUMN ${column} RESTART WITH ${Number(row?.next)}`);
  }
}

/**
 * Copies every row of `from` into `to`, both migrated to the same schema, in one transaction on
 * the target: all of it or, on any failure, none. The target's tables must be empty. Returns how
 * many rows each table received.
 */
export async function copyDatabase(from: Database, to: Database): Promise<Record<string, number>> {
  await checkTables(from);
  // Read in a transaction of its own too: the rows of one moment, even if a server still writes.
  return from.transaction((source) =>
    to.transaction(async (sql) => {
      await checkEmpty(sql, to.location);
      const copied: Record<string, number> = {};
      for (const table of COPIED_TABLES) {
        const rows = await source.all<Row>(`SELECT * FROM ${table}`);
        await insertRows(sql, table, rows);
        copied[table] = rows.length;
      }
      await restartIdentities(sql);
      return copied;
    }),
  );
}
