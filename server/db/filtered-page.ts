import type { Page } from '../lib/paging';
import type { Sql, Value } from './sql';

/** A condition of a staff list, with the values of its placeholders; undefined ones are left out. */
export type Filter = readonly [clause: string, ...values: Value[]] | undefined;

export interface FilteredList {
  /** The table, or tables joined. */
  from: string;
  columns: string;
  orderBy: string;
}

/**
 * A page of a list the brand's staff read (every store's rows, filtered as they ask) with its
 * total; these lists are short beside the stores' own, so a plain count and offset serve.
 */
export async function filteredPage<Row>(
  sql: Sql,
  list: FilteredList,
  filters: readonly Filter[],
  page: Page,
): Promise<{ rows: Row[]; total: number }> {
  const present = filters.filter((filter) => filter !== undefined);
  const where =
    present.length > 0 ? `WHERE ${present.map(([clause]) => clause).join(' AND ')}` : '';
  const params = present.flatMap(([, ...values]) => values);
  const count = await sql.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${list.from} ${where}`,
    params,
  );
  const rows = await sql.all<Row>(
    `SELECT ${list.columns} FROM ${list.from} ${where} ORDER BY ${list.orderBy} LIMIT ? OFFSET ?`,
    [...params, page.limit, page.skip],
  );
  return { rows, total: Number(count?.n ?? 0) };
}
