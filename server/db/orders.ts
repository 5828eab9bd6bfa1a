import { randomBytes } from 'node:crypto';

import { type Page, pageRows } from '../lib/paging';
import type { Db } from './database';

const ORDER_AWAITING = '1';
const ORDER_CANCELLED = '5';

export const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': 'Chờ xác nhận',
  '2': 'Đang xử lý',
  '3': 'Đang giao',
  '4': 'Đã giao',
  '5': 'Đã huỷ',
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

const PAGE_COLUMNS = COLUMNS.split(', ')
  .map((column) => `o.${column}`)
  .join(', ');
/**
 * A page of the list, newest (DESC) or oldest (ASC) first: the page's record ids are cut from the
 * store's index first (which holds them), and only those orders are read; orders skipped by the
 * offset are never read.
 */
const pageOf = (filter: string, order: 'DESC' | 'ASC') => `SELECT ${PAGE_COLUMNS}
  FROM (SELECT stt_rec FROM orders WHERE ${filter}
    ORDER BY created_at ${order}, stt_rec ${order} LIMIT ? OFFSET ?) AS page
  CROSS JOIN orders o ON o.stt_rec = page.stt_rec
  ORDER BY o.created_at ${order}, o.stt_rec ${order}`;

/** The page statements of the order list, every status and one status; kept to their index. */
export const ORDER_PAGES = {
  all: pageOf('ma_kh = ?', 'DESC'),
  allOldestFirst: pageOf('ma_kh = ?', 'ASC'),
  byStatus: pageOf('ma_kh = ? AND status = ?', 'DESC'),
  byStatusOldestFirst: pageOf('ma_kh = ? AND status = ?', 'ASC'),
} as const;

/** Random, so an id says nothing of the order and cannot be worked out from another. */
const newOrderId = () => `SO${randomBytes(10).toString('hex').toUpperCase()}`;

export class Orders {
  private readonly insert;
  private readonly byRec;
  private readonly counts;
  private readonly pageAll;
  private readonly pageByStatus;
  private readonly oldestAll;
  private readonly oldestByStatus;
  private readonly totalAll;
  private readonly totalByStatus;
  private readonly cancelAwaiting;

  constructor(db: Db) {
    this.insert = db.prepare<[OrderRow]>(
      `INSERT INTO orders (${COLUMNS}) VALUES (@stt_rec, @ma_kh, @so_ct, @ten_ct_km, @description,
       @created_at, @t_tt, @status)`,
    );
    this.byRec = db.prepare<[string], OrderRow>(`SELECT ${COLUMNS} FROM orders WHERE stt_rec = ?`);
    this.counts = db.prepare<[string], StatusCounts>(
      `SELECT COUNT(*) FILTER (WHERE status = '1') AS cho_duyet,
              COUNT(*) FILTER (WHERE status = '2') AS da_duyet,
              COUNT(*) FILTER (WHERE status = '3') AS xuat_kho
       FROM orders WHERE ma_kh = ?`,
    );
    this.pageAll = db.prepare<[string, number, number], OrderRow>(ORDER_PAGES.all);
    this.pageByStatus = db.prepare<[string, string, number, number], OrderRow>(
      ORDER_PAGES.byStatus,
    );
    this.oldestAll = db.prepare<[string, number, number], OrderRow>(ORDER_PAGES.allOldestFirst);
    this.oldestByStatus = db.prepare<[string, string, number, number], OrderRow>(
      ORDER_PAGES.byStatusOldestFirst,
    );
    // Kept by triggers as orders come, go and change status (see the migrations).
    this.totalAll = db.prepare<[string], { n: number | null }>(
      'SELECT SUM(n) AS n FROM order_counts WHERE ma_kh = ?',
    );
    this.totalByStatus = db.prepare<[string, string], { n: number | null }>(
      'SELECT n FROM order_counts WHERE ma_kh = ? AND status = ?',
    );
    this.cancelAwaiting = db.prepare<[string, string, string]>(
      `UPDATE orders SET status = '${ORDER_CANCELLED}' WHERE stt_rec = ? AND ma_kh = ? AND status = ?`,
    );
  }

  add(order: NewOrder): OrderRow {
    const row = { ...order, stt_rec: newOrderId() };
    this.insert.run(row);
    return row;
  }

  find(sttRec: string): OrderRow | undefined {
    return this.byRec.get(sttRec);
  }

  findOfStore(maKh: string, sttRec: string): OrderRow | undefined {
    const order = this.find(sttRec);
    return order?.ma_kh === maKh ? order : undefined;
  }

  countByStatus(maKh: string): StatusCounts {
    return this.counts.get(maKh) ?? { cho_duyet: 0, da_duyet: 0, xuat_kho: 0 };
  }

  /** Newest first; `status` undefined lists every status. */
  list(maKh: string, status: string | undefined, page: Page): { rows: OrderRow[]; total: number } {
    const total =
      (status === undefined ? this.totalAll.get(maKh) : this.totalByStatus.get(maKh, status))?.n ??
      0;
    const rows =
      status === undefined
        ? pageRows(
            page,
            total,
            (limit, skip) => this.pageAll.all(maKh, limit, skip),
            (limit, skip) => this.oldestAll.all(maKh, limit, skip),
          )
        : pageRows(
            page,
            total,
            (limit, skip) => this.pageByStatus.all(maKh, status, limit, skip),
            (limit, skip) => this.oldestByStatus.all(maKh, status, limit, skip),
          );
    return { rows, total };
  }

  /** Only the store's own order, and only while it awaits confirmation. */
  cancel(maKh: string, sttRec: string): CancelOutcome {
    if (this.cancelAwaiting.run(sttRec, maKh, ORDER_AWAITING).changes > 0) return 'cancelled';
    return this.findOfStore(maKh, sttRec) ? 'not-cancellable' : 'not-found';
  }
}
