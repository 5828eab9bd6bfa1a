/**
 * The schema is written once per engine where the engines differ: both, migrated, must hold the
 * same tables, columns, types, keys and indexes, in the engines' own words made one.
 */
import { freshDatabase } from '../testing/engines';
import { type Database, MEMORY, openDatabase } from './database';

interface Column {
  table: string;
  name: string;
  type: string;
  notNull: boolean;
  primaryKey: boolean;
}

interface Index {
  table: string;
  name: string;
  columns: string[];
  unique: boolean;
  /** Built over the rows of a condition only (`WHERE …`). */
  partial: boolean;
}

interface Schema {
  columns: Column[];
  /** Named indexes and the unique constraints (by their columns: their names are the engine's). */
  indexes: Index[];
}

/** INTEGER and BIGINT hold the same numbers here (SQLite's INTEGER is 64 bits). */
const TYPES: Readonly<Record<string, string>> = {
  integer: 'integer',
  bigint: 'integer',
  text: 'text',
};
const typeOf = (declared: string) => TYPES[declared.toLowerCase()] ?? declared.toLowerCase();

async function sqliteSchema(db: Database): Promise<Schema> {
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const columns: Column[] = [];
  const indexes: Index[] = [];
  for (const { name: table } of tables) {
    const info = await db.all<{ name: string; type: string; notnull: number; pk: number }>(
      'SELECT name, type, "notnull", pk FROM pragma_table_info(?)',
      [table],
    );
    for (const column of info) {
      columns.push({
        table,
        name: column.name,
        type: typeOf(column.type),
        notNull: column.notnull === 1,
        primaryKey: column.pk > 0,
      });
    }
    const list = await db.all<{ name: string; unique: number; origin: string; partial: number }>(
      'SELECT name, "unique", origin, partial FROM pragma_index_list(?)',
      [table],
    );
    for (const index of list.filter(({ origin }) => origin !== 'pk')) {
      const parts = await db.all<{ name: string }>(
        'SELECT name FROM pragma_index_info(?) ORDER BY seqno',
        [index.name],
      );
      indexes.push({
        table,
        // A UNIQUE constraint's index is named by the engine.
        name: index.origin === 'u' ? '(unique)' : index.name,
        columns: parts.map((part) => part.name),
        unique: index.unique === 1,
        partial: index.partial === 1,
      });
    }
  }
  return { columns, indexes };
}

async function postgresSchema(db: Database): Promise<Schema> {
  const rows = await db.all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    primary_key: boolean;
  }>(
    `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable,
       EXISTS (SELECT 1 FROM information_schema.table_constraints t
         JOIN information_schema.key_column_usage k ON k.constraint_name = t.constraint_name
           AND k.table_schema = t.table_schema
         WHERE t.constraint_type = 'PRIMARY KEY' AND t.table_schema = c.table_schema
           AND t.table_name = c.table_name AND k.column_name = c.column_name) AS primary_key
     FROM information_schema.columns c WHERE c.table_schema = current_schema()`,
  );
  const indexes = await db.all<{
    table_name: string;
    index_name: string;
    columns: string[];
    unique: boolean;
    partial: boolean;
    constraint_type: string | null;
  }>(
    `SELECT t.relname AS table_name, i.relname AS index_name, x.indisunique AS unique,
       x.indpred IS NOT NULL AS partial,
       ARRAY(SELECT a.attname::text FROM unnest(x.indkey) WITH ORDINALITY AS k(attnum, n)
         JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum ORDER BY k.n) AS columns,
       (SELECT c.contype::text FROM pg_constraint c WHERE c.conindid = i.oid
         AND c.conrelid = t.oid AND c.contype IN ('p', 'u')) AS constraint_type
     FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
     JOIN pg_namespace s ON s.oid = t.relnamespace WHERE s.nspname = current_schema()`,
  );
  return {
    columns: rows.map((row) => ({
      table: row.table_name,
      name: row.column_name,
      type: typeOf(row.data_type),
      notNull: row.is_nullable === 'NO',
      primaryKey: row.primary_key,
    })),
    indexes: indexes
      .filter((index) => index.constraint_type !== 'p')
      .map((index) => ({
        table: index.table_name,
        name: index.constraint_type === 'u' ? '(unique)' : index.index_name,
        columns: index.columns,
        unique: index.unique,
        partial: index.partial,
      })),
  };
}

/**
 * The engines' words made one: a primary key is never null (SQLite's pragma says so only of
 * row-id keys), and an index's trailing integer key is left out, as every SQLite index ends in
 * the row id without naming it while PostgreSQL's name it.
 */
function normalised({ columns, indexes }: Schema) {
  const keys = new Map(
    columns
      .filter((column) => column.primaryKey && column.type === 'integer')
      .map((column) => [column.table, column.name]),
  );
  const columnLines = columns.map(
    ({ table, name, type, notNull, primaryKey }) =>
      `${table}.${name} ${type}${notNull || primaryKey ? ' not null' : ''}${primaryKey ? ' primary key' : ''}`,
  );
  const indexLines = indexes.map(({ table, name, columns: on, unique, partial }) => {
    const last = on.length > 1 && on[on.length - 1] === keys.get(table) ? on.slice(0, -1) : on;
    return `${table} ${name} (${last.join(', ')})${unique ? ' unique' : ''}${partial ? ' partial' : ''}`;
  });
  return {
    tables: [...new Set(columns.map((column) => column.table))].sort(),
    columns: columnLines.sort(),
    indexes: indexLines.sort(),
  };
}

test('both engines, migrated, hold the same tables, columns, types, keys and indexes', async () => {
  const [sqlite, postgres] = [await openDatabase(MEMORY), await freshDatabase()];
  try {
    const [a, b] = [
      normalised(await sqliteSchema(sqlite)),
      normalised(await postgresSchema(postgres)),
    ];
    expect(a.tables.length).toBeGreaterThan(10);
    expect(b).toEqual(a);
  } finally {
    await Promise.all([sqlite.close(), postgres.close()]);
  }
});
