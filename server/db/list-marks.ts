import type { Sql } from './sql';

/**
 * A table of how many rows of a list each store has per span of `created_at`, at two widths, per
 * value of one column (status, kind) and for the whole list (`WHOLE_LIST`). A page deep in a list
 * is then found by adding up a few dozen of these instead of stepping over every row before it.
 */
export interface MarkTable {
  table: 'order_marks' | 'notice_marks';
  column: 'status' | 'kind';
}

export const ORDER_MARKS: MarkTable = { table: 'order_marks', column: 'status' };
export const NOTICE_MARKS: MarkTable = { table: 'notice_marks', column: 'kind' };

/** The value the whole list's marks are kept under; no status or kind is empty. */
export const WHOLE_LIST = '';

/**
 * A span holds the rows whose `created_at >> width` is its number: 2^36 ms (about 2.2 years) wide
 * for the list's spans, read whole, and 2^31 ms (about 25 days) within them, 32 to a wide one, so
 * a page is found from a few dozen marks and a short step over at most one narrow span's rows.
 */
export const WIDE = 36;
export const NARROW = 31;
const NARROW_PER_WIDE = 2 ** (WIDE - NARROW);

/** The span of `createdAt` at `width`, as SQL's `>>` rounds it (down, negative times included). */
const spanOf = (createdAt: number, width: number) => Math.floor(createdAt / 2 ** width);

/**
 * Moves the store's marks of each of `values` at `createdAt` by `delta`; called in the
 * transaction of the write it counts, so the marks and the rows never disagree.
 */
export async function addToMarks(
  sql: Sql,
  { table, column }: MarkTable,
  maKh: string,
  values: readonly string[],
  createdAt: number,
  delta: number,
): Promise<void> {
  const rows = values.flatMap((value) =>
    [WIDE, NARROW].map((width) => [maKh, value, width, spanOf(createdAt, width), delta]),
  );
  await sql.run(
    `INSERT INTO ${table} (ma_kh, ${column}, width, span, n)
     VALUES ${rows.map(() => '(?, ?, ?, ?, ?)').join(', ')}
     ON CONFLICT (ma_kh, ${column}, width, span) DO UPDATE SET n = ${table}.n + excluded.n`,
    rows.flat(),
  );
}

/** Where a page starts: past `bound` of `created_at` (below it newest first), `skip` rows on. */
export interface Mark {
  bound: number;
  skip: number;
}

interface Span {
  span: number;
  n: number;
}

/** The span holding the row `skip` rows from the start, and how many rows lie before it. */
function spanAt(spans: readonly Span[], skip: number, before: number) {
  let passed = before;
  for (const { span, n } of spans) {
    if (passed + n > skip) return { span, before: passed };
    passed += n;
  }
  return undefined;
}

/**
 * Where the row `skip` rows from the list's newest (or oldest) end lies, from the store's marks of
 * `value`; undefined if the marks end first, as they may when rows went since the caller's total.
 */
export async function markOf(
  sql: Sql,
  { table, column }: MarkTable,
  maKh: string,
  value: string,
  skip: number,
  newestFirst: boolean,
): Promise<Mark | undefined> {
  const order = newestFirst ? 'DESC' : 'ASC';
  const spans = `SELECT span, n FROM ${table} WHERE ma_kh = ? AND ${column} = ? AND width = ?`;
  const wide = spanAt(
    await sql.all<Span>(`${spans} ORDER BY span ${order}`, [maKh, value, WIDE]),
    skip,
    0,
  );
  if (!wide) return undefined;
  const first = wide.span * NARROW_PER_WIDE;
  const narrow = spanAt(
    await sql.all<Span>(`${spans} AND span BETWEEN ? AND ? ORDER BY span ${order}`, [
      maKh,
      value,
      NARROW,
      first,
      first + NARROW_PER_WIDE - 1,
    ]),
    skip,
    wide.before,
  );
  if (!narrow) return undefined;
  const edge = newestFirst ? narrow.span + 1 : narrow.span;
  return { bound: edge * 2 ** NARROW, skip: skip - narrow.before };
}
