import { type Page, pageRows } from '../lib/paging';
import { countOf, type CountTable } from './list-counts';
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
 * A page of the list, newest (DESC) or oldest (ASC) first: the page's keys are cut from the
 * store's index first (which holds them), and only those rows are read and joined; rows skipped by
 * the offset are never read.
 */
function pageOf(list: ListSpec, filter: string, order: 'DESC' | 'ASC', dialect: Dialect): string {
  const { table, alias, key } = list;
  return `SELECT ${list.columns}
  FROM (SELECT ${key} FROM ${table} WHERE ${filter}
    ORDER BY created_at ${order}, ${key} ${order} LIMIT ? OFFSET ?) AS page
  ${joinInOrder(dialect)} ${table} ${alias} ON ${alias}.${key} = page.${key}${list.joins ?? ''}
  ORDER BY ${alias}.created_at ${order}, ${alias}.${key} ${order}`;
}

export interface PageQueries {
  all: string;
  allOldestFirst: string;
  filtered: string;
  filteredOldestFirst: string;
}

/** The page statements of a list, whole and filtered, each in both directions; kept to their index. */
function pageQueries(list: ListSpec, dialect: Dialect): PageQueries {
  const filtered = `ma_kh = ? AND ${list.filterColumn} = ?`;
  return {
    all: pageOf(list, 'ma_kh = ?', 'DESC', dialect),
    allOldestFirst: pageOf(list, 'ma_kh = ?', 'ASC', dialect),
    filtered: pageOf(list, filtered, 'DESC', dialect),
    filteredOldestFirst: pageOf(list, filtered, 'ASC', dialect),
  };
}

/** A list's page statements on each engine, written once: repositories are made per transaction. */
export function pagesOf(list: ListSpec): (dialect: Dialect) => PageQueries {
  const byEngine = { sqlite: pageQueries(list, 'sqlite'), postgres: pageQueries(list, 'postgres') };
  return (dialect) => byEngine[dialect];
}

/**
 * A page of the store's list, newest first, with the list's total from its count table: the whole
 * list (`value` undefined) or its rows of one value.
 */
export async function listPage<Row>(
  sql: Sql,
  lists: { queries: PageQueries; counts: CountTable },
  maKh: string,
  value: string | undefined,
  page: Page,
): Promise<{ rows: Row[]; total: number }> {
  const { queries, counts } = lists;
  const total = await countOf(sql, counts, maKh, value);
  const filter = value === undefined ? [maKh] : [maKh, value];
  const [newest, oldest] =
    value === undefined
      ? [queries.all, queries.allOldestFirst]
      : [queries.filtered, queries.filteredOldestFirst];
  const rows = await pageRows(
    page,
    total,
    (limit, skip) => sql.all<Row>(newest, [...filter, limit, skip]),
    (limit, skip) => sql.all<Row>(oldest, [...filter, limit, skip]),
  );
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
