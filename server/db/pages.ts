import { type Page, pageRows } from '../lib/paging';
import { countOf, type CountTable } from './list-counts';
import { markOf, type MarkTable, WHOLE_LIST } from './list-marks';
import type { Dialect, Sql, Value } from './sql';

/** A list read a page at a time, newest first: its table, the key its rows end in, and more. */
export interface ListSpec {
  table: string;
  /** The alias the columns and joins name the table's rows by. */
  alias: string;
  /** The key after `created_at` in the list's order, and what a page's rows are found by. */
  key: string;
  columns: string;
  /** Joins of further tables to each row of the page. */
  joins?: string;
  /** The column of the one-value filter (status, kind). */
  filterColumn: string;
}

/**
 * SQLite's CROSS JOIN keeps the tables in the order written: the page's keys first, then its rows
 * by key. PostgreSQL does that for a LIMITed subquery of its own accord (and takes no ON after a
 * CROSS JOIN).
 */
const joinInOrder = (dialect: Dialect) => (dialect === 'sqlite' ? 'CROSS JOIN' : 'JOIN');

/**
 * A page of the list, newest (DESC) or oldest (ASC) first, read along the store's index; rows
 * skipped by the offset are never read. SQLite reads a row only for its first column the statement
 * needs past the offset, so a list without joins is read straight: no join back by key, no sort.
 * With joins (which would run for every skipped row), and on PostgreSQL (whose index scan fetches
 * every row it passes), the page's keys are cut from the index first and only those rows read.
 */
function pageOf(list: ListSpec, filter: string, order: 'DESC' | 'ASC', dialect: Dialect): string {
  const { table, alias, key } = list;
  const inOrder = `ORDER BY created_at ${order}, ${key} ${order}`;
  if (dialect === 'sqlite' && list.joins === undefined) {
    return `SELECT ${list.columns} FROM ${table} ${alias} WHERE ${filter} ${inOrder} LIMIT ? OFFSET ?`;
  }
  return `SELECT ${list.columns}
  FROM (SELECT ${key} FROM ${table} WHERE ${filter} ${inOrder} LIMIT ? OFFSET ?) AS page
  ${joinInOrder(dialect)} ${table} ${alias} ON ${alias}.${key} = page.${key}${list.joins ?? ''}
  ORDER BY ${alias}.created_at ${order}, ${alias}.${key} ${order}`;
}

/**
 * The page statements of a list, whole and filtered, each in both directions, from the list's end
 * or from a mark: newest first below a `created_at` bound, oldest first from one on; kept to their
 * index.
 */
export interface PageQueries {
  all: string;
  allOldestFirst: string;
  allBelow: string;
  allOldestFrom: string;
  filtered: string;
  filteredOldestFirst: string;
  filteredBelow: string;
  filteredOldestFrom: string;
}

function pageQueries(list: ListSpec, dialect: Dialect): PageQueries {
  const whole = 'ma_kh = ?';
  const filtered = `ma_kh = ? AND ${list.filterColumn} = ?`;
  return {
    all: pageOf(list, whole, 'DESC', dialect),
    allOldestFirst: pageOf(list, whole, 'ASC', dialect),
    allBelow: pageOf(list, `${whole} AND created_at < ?`, 'DESC', dialect),
    allOldestFrom: pageOf(list, `${whole} AND created_at >= ?`, 'ASC', dialect),
    filtered: pageOf(list, filtered, 'DESC', dialect),
    filteredOldestFirst: pageOf(list, filtered, 'ASC', dialect),
    filteredBelow: pageOf(list, `${filtered} AND created_at < ?`, 'DESC', dialect),
    filteredOldestFrom: pageOf(list, `${filtered} AND created_at >= ?`, 'ASC', dialect),
  };
}

/** A list's page statements on each engine, written once: repositories are made per transaction. */
export function pagesOf(list: ListSpec): (dialect: Dialect) => PageQueries {
  const byEngine = { sqlite: pageQueries(list, 'sqlite'), postgres: pageQueries(list, 'postgres') };
  return (dialect) => byEngine[dialect];
}

/**
 * From how many rows on a page is found from the marks: below, stepping over the rows costs less
 * than reading the marks (a few dozen rows in two more statements). PostgreSQL steps over index
 * entries in its own processes, which costs the backend less than two more round trips until the
 * walk grows long (the bench's deep-page rows on PostgreSQL).
 */
export const MARKED_FROM: Readonly<Record<Dialect, number>> = { sqlite: 1000, postgres: 10_000 };

/** A list's statements and the tables that keep its totals and its marks. */
export interface KeptList {
  queries: PageQueries;
  counts: CountTable;
  marks: MarkTable;
}

/**
 * A page of the store's list, newest first, with the list's total from its count table: the whole
 * list (`value` undefined) or its rows of one value. A page `MARKED_FROM` rows or more from the
 * nearer end starts at the span of time its marks find, stepping over that span's rows only.
 */
export async function listPage<Row>(
  sql: Sql,
  { queries, counts, marks }: KeptList,
  maKh: string,
  value: string | undefined,
  page: Page,
): Promise<{ rows: Row[]; total: number }> {
  const total = await countOf(sql, counts, maKh, value);
  const filter = value === undefined ? [maKh] : [maKh, value];
  const [newest, oldest, below, from] =
    value === undefined
      ? [queries.all, queries.allOldestFirst, queries.allBelow, queries.allOldestFrom]
      : [
          queries.filtered,
          queries.filteredOldestFirst,
          queries.filteredBelow,
          queries.filteredOldestFrom,
        ];
  const read =
    (newestFirst: boolean) =>
    async (limit: number, skip: number): Promise<Row[]> => {
      const mark =
        skip >= MARKED_FROM[sql.dialect]
          ? await markOf(sql, marks, maKh, value ?? WHOLE_LIST, skip, newestFirst)
          : undefined;
      if (!mark) return sql.all<Row>(newestFirst ? newest : oldest, [...filter, limit, skip]);
      return sql.all<Row>(newestFirst ? below : from, [...filter, mark.bound, limit, mark.skip]);
    };
  const rows = await pageRows(page, total, read(true), read(false));
  return { rows, total };
}

/** The statements of a search: its count and its page in both directions. */
export interface SearchQueries {
  count: string;
  newest: string;
  oldest: string;
}

/** A search of the list: the store's rows (`ma_kh = ?`) under the caller's further `filter`. */
export function searchQueries(list: ListSpec, filter: string, dialect: Dialect): SearchQueries {
  const where = `ma_kh = ?${filter}`;
  return {
    count: `SELECT COUNT(*) AS n FROM ${list.table} WHERE ${where}`,
    newest: pageOf(list, where, 'DESC', dialect),
    oldest: pageOf(list, where, 'ASC', dialect),
  };
}

/**
 * A page of a search, newest first, with its total. A search has no kept total: it is counted,
 * within the store's rows of the index its filter reads.
 */
export async function searchPage<Row>(
  sql: Sql,
  search: { queries: SearchQueries; params: readonly Value[] },
  page: Page,
): Promise<{ rows: Row[]; total: number }> {
  const { queries, params } = search;
  const total = (await sql.get<{ n: number }>(queries.count, params))?.n ?? 0;
  const rows = await pageRows(
    page,
    total,
    (limit, skip) => sql.all<Row>(queries.newest, [...params, limit, skip]),
    (limit, skip) => sql.all<Row>(queries.oldest, [...params, limit, skip]),
  );
  return { rows, total };
}
