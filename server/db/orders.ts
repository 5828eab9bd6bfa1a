import { randomBytes } from 'node:crypto';

import type { Page } from '../lib/paging';
import { filteredPage } from './filtered-page';
import { addToCount, countsOf, ORDER_COUNTS } from './list-counts';
import { addToMarks, ORDER_MARKS, WHOLE_LIST } from './list-marks';
import {
  type KeptList,
  listPage,
  type ListSpec,
  pagesOf,
  searchPage,
  type SearchQueries,
  searchQueries,
} from './pages';
import type { Dialect, Sql, Value } from './sql';

export const ORDER_AWAITING = '1';
export const ORDER_CANCELLED = '5';

export const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': 'Chờ xác nhận',
  '2': 'Đang xử lý',
  '3': 'Đang giao',
  '4': 'Đã giao',
  '5': 'Đã huỷ',
};

/** What became of an order in each status, as a notice to its store says it. */
export const ORDER_NEWS: Readonly<Record<string, string>> = {
  '1': 'đã được tiếp nhận, đang chờ xác nhận',
  '2': 'đã được xác nhận và đang xử lý',
  '3': 'đang được giao tới cửa hàng',
  '4': 'đã giao thành công',
  '5': 'đã được huỷ',
};

export interface OrderRow {
  stt_rec: string;
  ma_kh: string;
  so_ct: string;
  ten_ct_km: string;
  description: string;
  created_at: number;
  t_tt: number;
  status: string;
}

/** An order before it is stored; the store gives it its id. */
export type NewOrder = Omit<OrderRow, 'stt_rec'>;

export interface StatusCounts {
  cho_duyet: number;
  da_duyet: number;
  xuat_kho: number;
}

export type CancelOutcome = 'cancelled' | 'not-found' | 'not-cancellable';

const COLUMNS = 'stt_rec, ma_kh, so_ct, ten_ct_km, description, created_at, t_tt, status';

const ORDER_LIST: ListSpec = {
  table: 'orders',
  alias: 'o',
  key: 'stt_rec',
  columns: COLUMNS.split(', ')
    .map((column) => `o.${column}`)
    .join(', '),
  filterColumn: 'status',
};

/** The page statements of the order list, every status and one status; kept to their index. */
export const orderPages = pagesOf(ORDER_LIST);

/** What an order search asks for besides the status; any part may be left out. */
export interface OrderSearch {
  /** A part of the order number, matched without regard to the case of its letters. */
  number?: string;
  /** Time bounds of `created_at`: from `since` on, before `before`. */
  since?: number;
  before?: number;
}

const hasSearch = (search: OrderSearch) =>
  search.number !== undefined || search.since !== undefined || search.before !== undefined;

/** LIKE's own characters in a number part match themselves. */
const likePattern = (part: string) => `%${part.toUpperCase().replace(/[\\%_]/g, '\\$&')}%`;

/** The statements of an order search and their parameters. */
export function orderSearch(
  dialect: Dialect,
  maKh: string,
  status: string | undefined,
  search: OrderSearch,
): { queries: SearchQueries; params: Value[] } {
  const parts: [string, Value][] = [];
  if (status !== undefined) parts.push([' AND status = ?', status]);
  if (search.since !== undefined) parts.push([' AND created_at >= ?', search.since]);
  if (search.before !== undefined) parts.push([' AND created_at < ?', search.before]);
  if (search.number !== undefined) {
    parts.push([" AND UPPER(so_ct) LIKE ? ESCAPE '\\'", likePattern(search.number)]);
  }
  const filter = parts.map(([condition]) => condition).join('');
  return {
    queries: searchQueries(ORDER_LIST, filter, dialect),
    params: [maKh, ...parts.map(([, value]) => value)],
  };
}

/** Random, so an id says nothing of the order and cannot be worked out from another. */
const newOrderId = () => `SO${randomBytes(10).toString('hex').toUpperCase()}`;

/** Counts the order's place in its store's lists (its status's and the whole list) by `delta`. */
async function countOrder(
  sql: Sql,
  { ma_kh, status, created_at }: Pick<OrderRow, 'ma_kh' | 'status' | 'created_at'>,
  delta: number,
): Promise<void> {
  await addToCount(sql, ORDER_COUNTS, ma_kh, status, delta);
  await addToMarks(sql, ORDER_MARKS, ma_kh, [status, WHOLE_LIST], created_at, delta);
}

/** Moves an order from one status's list to another's; the whole list keeps it where it was. */
async function moveCount(
  sql: Sql,
  { ma_kh, created_at }: Pick<OrderRow, 'ma_kh' | 'created_at'>,
  from: string,
  to: string,
): Promise<void> {
  await addToCount(sql, ORDER_COUNTS, ma_kh, from, -1);
  await addToCount(sql, ORDER_COUNTS, ma_kh, to, 1);
  await addToMarks(sql, ORDER_MARKS, ma_kh, [from], created_at, -1);
  await addToMarks(sql, ORDER_MARKS, ma_kh, [to], created_at, 1);
}

export class Orders {
  private readonly kept: KeptList;

  constructor(private readonly sql: Sql) {
    this.kept = { queries: orderPages(sql.dialect), counts: ORDER_COUNTS, marks: ORDER_MARKS };
  }

  /** Stores the order and counts it, together. */
  add(order: NewOrder): Promise<OrderRow> {
    const row = { ...order, stt_rec: newOrderId() };
    return this.sql.transaction(async (sql) => {
      await sql.run(`INSERT INTO orders (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
        row.stt_rec,
        row.ma_kh,
        row.so_ct,
        row.ten_ct_km,
        row.description,
        row.created_at,
        row.t_tt,
        row.status,
      ]);
      await countOrder(sql, row, 1);
      return row;
    });
  }

  find(sttRec: string): Promise<OrderRow | undefined> {
    return this.sql.get<OrderRow>(`SELECT ${COLUMNS} FROM orders WHERE stt_rec = ?`, [sttRec]);
  }

  async findOfStore(maKh: string, sttRec: string): Promise<OrderRow | undefined> {
    const order = await this.find(sttRec);
    return order?.ma_kh === maKh ? order : undefined;
  }

  /** From the store's counts, which every write keeps. */
  async countByStatus(maKh: string): Promise<StatusCounts> {
    const rows = await countsOf(this.sql, ORDER_COUNTS, maKh);
    const of = (status: string) => rows.find((row) => row.value === status)?.n ?? 0;
    return { cho_duyet: of('1'), da_duyet: of('2'), xuat_kho: of('3') };
  }

  /** Newest first; `status` undefined lists every status; a search narrows the list further. */
  list(
    maKh: string,
    status: string | undefined,
    page: Page,
    search: OrderSearch = {},
  ): Promise<{ rows: OrderRow[]; total: number }> {
    if (hasSearch(search)) {
      return searchPage<OrderRow>(
        this.sql,
        orderSearch(this.sql.dialect, maKh, status, search),
        page,
      );
    }
    return listPage<OrderRow>(this.sql, this.kept, maKh, status, page);
  }

  /**
   * Creates the order under the id its sender gave it, or writes the sent fields over the stored
   * ones (its status included, which the caller has checked); its counts follow. The order as it
   * was, if it existed, and as it is now.
   */
  put(order: OrderRow): Promise<{ before: OrderRow | undefined; after: OrderRow }> {
    return this.sql.transaction(async (sql) => {
      // Its counts and marks move from the order as it was: on PostgreSQL its row stays locked
      // from this read on, so that a move meanwhile cannot leave them counting a stale status.
      const lock = sql.dialect === 'postgres' ? ' FOR UPDATE' : '';
      const before = await sql.get<OrderRow>(
        `SELECT ${COLUMNS} FROM orders WHERE stt_rec = ?${lock}`,
        [order.stt_rec],
      );
      const values = [
        order.so_ct,
        order.ten_ct_km,
        order.description,
        order.created_at,
        order.t_tt,
      ];
      if (before) {
        await sql.run(
          'UPDATE orders SET so_ct = ?, ten_ct_km = ?, description = ?, created_at = ?, t_tt = ?, status = ? WHERE stt_rec = ?',
          [...values, order.status, order.stt_rec],
        );
        await countOrder(sql, before, -1);
      } else {
        await sql.run(`INSERT INTO orders (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
          order.stt_rec,
          order.ma_kh,
          ...values,
          order.status,
        ]);
      }
      const after = { ...order, ma_kh: before?.ma_kh ?? order.ma_kh };
      await countOrder(sql, after, 1);
      return { before, after };
    });
  }

  /** Moves the order's status if it still is `from` (false otherwise); its counts move with it. */
  move(order: OrderRow, to: string): Promise<boolean> {
    return this.sql.transaction(async (sql) => {
      // The time and store as stored, which the caller's copy of the order may no longer hold.
      const moved = await sql.get<Pick<OrderRow, 'ma_kh' | 'created_at'>>(
        'UPDATE orders SET status = ? WHERE stt_rec = ? AND status = ? RETURNING ma_kh, created_at',
        [to, order.stt_rec, order.status],
      );
      if (!moved) return false;
      await moveCount(sql, moved, order.status, to);
      return true;
    });
  }

  /** Every store's orders for the brand's staff, newest first: by store, status, number or id. */
  search(
    filter: { ma_kh?: string; status?: string; q?: string },
    page: Page,
  ): Promise<{ rows: OrderRow[]; total: number }> {
    return filteredPage<OrderRow>(
      this.sql,
      { from: 'orders', columns: COLUMNS, orderBy: 'created_at DESC, stt_rec DESC' },
      [
        filter.ma_kh ? ['ma_kh = ?', filter.ma_kh] : undefined,
        filter.status ? ['status = ?', filter.status] : undefined,
        filter.q ? ['(so_ct = ? OR stt_rec = ?)', filter.q, filter.q] : undefined,
      ],
      page,
    );
  }

  /** Only the store's own order, and only while it awaits confirmation; its counts move with it. */
  async cancel(maKh: string, sttRec: string): Promise<CancelOutcome> {
    const cancelled = await this.sql.transaction(async (sql) => {
      const cancelled = await sql.get<Pick<OrderRow, 'ma_kh' | 'created_at'>>(
        'UPDATE orders SET status = ? WHERE stt_rec = ? AND ma_kh = ? AND status = ? RETURNING ma_kh, created_at',
        [ORDER_CANCELLED, sttRec, maKh, ORDER_AWAITING],
      );
      if (!cancelled) return false;
      await moveCount(sql, cancelled, ORDER_AWAITING, ORDER_CANCELLED);
      return true;
    });
    if (cancelled) return 'cancelled';
    return (await this.findOfStore(maKh, sttRec)) ? 'not-cancellable' : 'not-found';
  }
}
