import { type Page, pageRows } from '../lib/paging';
import type { Db } from './database';

export type NoticeKind = '1' | '2' | '3';

export const KIND_SYSTEM: NoticeKind = '1';
export const KIND_PROMOTION: NoticeKind = '2';
export const KIND_ORDER: NoticeKind = '3';

export interface NotificationRow {
  id: number;
  page_id: string;
  ma_kh: string;
  kind: NoticeKind;
  read_yn: number;
  title: string;
  summary: string;
  content: string;
  stt_rec: string | null;
  created_at: number;
  /** Current status of the linked order, for order notifications. */
  order_status: string | null;
}

export type NewNotification = Omit<NotificationRow, 'id' | 'order_status'>;

const COLUMNS = `n.id, n.page_id, n.ma_kh, n.kind, n.read_yn, n.title, n.summary, n.content,
  n.stt_rec, n.created_at, o.status AS order_status`;
const SELECT = `SELECT ${COLUMNS} FROM notifications n LEFT JOIN orders o ON o.stt_rec = n.stt_rec`;

/**
 * A page of the list, newest (DESC) or oldest (ASC) first: the page's ids are cut from the store's
 * index first (which holds them), and only those rows are read and joined to their orders; rows
 * skipped by the offset are never read.
 */
const pageOf = (filter: string, order: 'DESC' | 'ASC') => `SELECT ${COLUMNS}
  FROM (SELECT id FROM notifications WHERE ${filter}
    ORDER BY created_at ${order}, id ${order} LIMIT ? OFFSET ?) AS page
  CROSS JOIN notifications n ON n.id = page.id
  LEFT JOIN orders o ON o.stt_rec = n.stt_rec
  ORDER BY n.created_at ${order}, n.id ${order}`;

/** The page statements of the notification list, every kind and one kind; kept to their index. */
export const NOTICE_PAGES = {
  all: pageOf('ma_kh = ?', 'DESC'),
  allOldestFirst: pageOf('ma_kh = ?', 'ASC'),
  byKind: pageOf('ma_kh = ? AND kind = ?', 'DESC'),
  byKindOldestFirst: pageOf('ma_kh = ? AND kind = ?', 'ASC'),
} as const;

export class Notifications {
  private readonly insert;
  private readonly byId;
  private readonly byPageId;
  private readonly ofStore;
  private readonly pageAll;
  private readonly pageByKind;
  private readonly oldestAll;
  private readonly oldestByKind;
  private readonly totalAll;
  private readonly totalByKind;
  private readonly readOne;
  private readonly readAll;
  private readonly readAllOfKind;

  constructor(db: Db) {
    this.insert = db.prepare<[NewNotification]>(
      `INSERT INTO notifications (page_id, ma_kh, kind, read_yn, title, summary, content, stt_rec, created_at)
       VALUES (@page_id, @ma_kh, @kind, @read_yn, @title, @summary, @content, @stt_rec, @created_at)`,
    );
    this.byId = db.prepare<[number | bigint], NotificationRow>(`${SELECT} WHERE n.id = ?`);
    this.byPageId = db.prepare<[string], NotificationRow>(`${SELECT} WHERE n.page_id = ?`);
    this.ofStore = db.prepare<[number, string], NotificationRow>(
      `${SELECT} WHERE n.id = ? AND n.ma_kh = ?`,
    );
    this.pageAll = db.prepare<[string, number, number], NotificationRow>(NOTICE_PAGES.all);
    this.pageByKind = db.prepare<[string, string, number, number], NotificationRow>(
      NOTICE_PAGES.byKind,
    );
    this.oldestAll = db.prepare<[string, number, number], NotificationRow>(
      NOTICE_PAGES.allOldestFirst,
    );
    this.oldestByKind = db.prepare<[string, string, number, number], NotificationRow>(
      NOTICE_PAGES.byKindOldestFirst,
    );
    // Kept by triggers as notifications come and go (see the migrations).
    this.totalAll = db.prepare<[string], { n: number | null }>(
      'SELECT SUM(n) AS n FROM notice_counts WHERE ma_kh = ?',
    );
    this.totalByKind = db.prepare<[string, string], { n: number | null }>(
      'SELECT n FROM notice_counts WHERE ma_kh = ? AND kind = ?',
    );
    this.readOne = db.prepare<[string, number]>(
      'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND id = ?',
    );
    this.readAll = db.prepare<[string]>(
      'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND read_yn = 0',
    );
    this.readAllOfKind = db.prepare<[string, string]>(
      'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND kind = ? AND read_yn = 0',
    );
  }

  add(notification: NewNotification): NotificationRow {
    const { lastInsertRowid } = this.insert.run(notification);
    const created = this.byId.get(lastInsertRowid);
    if (!created) throw new Error('notification vanished after insert');
    return created;
  }

  findByPageId(pageId: string): NotificationRow | undefined {
    return this.byPageId.get(pageId);
  }

  /** The store's own notification `id`; undefined for any other store's, as for one that is not. */
  findOfStore(maKh: string, id: number): NotificationRow | undefined {
    return this.ofStore.get(id, maKh);
  }

  /** Newest first; `kind` undefined lists every kind. */
  list(
    maKh: string,
    kind: string | undefined,
    page: Page,
  ): { rows: NotificationRow[]; total: number } {
    const total =
      (kind === undefined ? this.totalAll.get(maKh) : this.totalByKind.get(maKh, kind))?.n ?? 0;
    const rows =
      kind === undefined
        ? pageRows(
            page,
            total,
            (limit, skip) => this.pageAll.all(maKh, limit, skip),
            (limit, skip) => this.oldestAll.all(maKh, limit, skip),
          )
        : pageRows(
            page,
            total,
            (limit, skip) => this.pageByKind.all(maKh, kind, limit, skip),
            (limit, skip) => this.oldestByKind.all(maKh, kind, limit, skip),
          );
    return { rows, total };
  }

  markRead(maKh: string, id: number): boolean {
    return this.readOne.run(maKh, id).changes > 0;
  }

  /** Returns how many were unread. */
  markAllRead(maKh: string, kind: string | undefined): number {
    return (kind === undefined ? this.readAll.run(maKh) : this.readAllOfKind.run(maKh, kind))
      .changes;
  }
}
