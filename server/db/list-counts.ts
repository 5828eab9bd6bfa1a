import { NOTICE_MARKS, ORDER_MARKS } from './list-marks';
import type { Sql } from './sql';

/** A table of how many rows of a list each store has per value of one column (status, kind). */
export interface CountTable {
  table: 'order_counts' | 'notice_counts' | 'notice_unread_counts';
  column: 'status' | 'kind';
}

export const ORDER_COUNTS: CountTable = { table: 'order_counts', column: 'status' };
export const NOTICE_COUNTS: CountTable = { table: 'notice_counts', column: 'kind' };
/** The unread notices of each kind, kept as their read marks change. */
export const NOTICE_UNREAD: CountTable = { table: 'notice_unread_counts', column: 'kind' };

/**
 * Moves a store's count for one value by `delta`; called in the transaction of the write it
 * counts, so the count and the rows never disagree.
 */
export async function addToCount(
  sql: Sql,
  { table, column }: CountTable,
  maKh: string,
  value: string,
  delta: number,
): Promise<void> {
  await sql.run(
    `INSERT INTO ${table} (ma_kh, ${column}, n) VALUES (?, ?, ?)
     ON CONFLICT (ma_kh, ${column}) DO UPDATE SET n = ${table}.n + excluded.n`,
    [maKh, value, delta],
  );
}

/** The store's whole list (`value` undefined) or its rows of one value. */
export async function countOf(
  sql: Sql,
  { table, column }: CountTable,
  maKh: string,
  value: string | undefined,
): Promise<number> {
  const row =
    value === undefined
      ? await sql.get<{ n: number | null }>(`SELECT SUM(n) AS n FROM ${table} WHERE ma_kh = ?`, [
          maKh,
        ])
      : await sql.get<{ n: number | null }>(
          `SELECT n FROM ${table} WHERE ma_kh = ? AND ${column} = ?`,
          [maKh, value],
        );
  return row?.n ?? 0;
}

/** Forgets the counts and the marks of stores whose rows are deleted with them. */
export async function forgetCounts(sql: Sql, stores: readonly string[]): Promise<void> {
  const placeholders = stores.map(() => '?').join(', ');
  for (const { table } of [ORDER_COUNTS, NOTICE_COUNTS, NOTICE_UNREAD, ORDER_MARKS, NOTICE_MARKS]) {
    await sql.run(`DELETE FROM ${table} WHERE ma_kh IN (${placeholders})`, stores);
  }
}

/** The store's count of every value it has rows of. */
export function countsOf(
  sql: Sql,
  { table, column }: CountTable,
  maKh: string,
): Promise<{ value: string; n: number }[]> {
  return sql.all(`SELECT ${column} AS value, n FROM ${table} WHERE ma_kh = ?`, [maKh]);
}
