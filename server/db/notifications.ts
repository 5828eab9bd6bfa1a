import type { Page } from '../lib/paging';
import { addToCount, NOTICE_COUNTS } from './list-counts';
import { listPage, type PageQueries, pagesOf } from './pages';
import type { Sql } from './sql';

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

/** The page statements of the notification list, every kind and one kind; kept to their index. */
export const noticePages = pagesOf({
  table: 'notifications',
  alias: 'n',
  key: 'id',
  columns: COLUMNS,
  joins: '\n  LEFT JOIN orders o ON o.stt_rec = n.stt_rec',
  filterColumn: 'kind',
});

export class Notifications {
  private readonly pages: PageQueries;

  constructor(private readonly sql: Sql) {
    this.pages = noticePages(sql.dialect);
  }

  /** Stores the notification and counts it, together. */
  async add(notification: NewNotification): Promise<NotificationRow> {
    const id = await this.sql.transaction(async (sql) => {
      const row = await sql.get<{ id: number }>(
        `INSERT INTO notifications (page_id, ma_kh, kind, read_yn, title, summary, content, stt_rec, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          notification.page_id,
          notification.ma_kh,
          notification.kind,
          notification.read_yn,
          notification.title,
          notification.summary,
          notification.content,
          notification.stt_rec,
          notification.created_at,
        ],
      );
      if (!row) throw new Error('notification vanished after insert');
      await addToCount(sql, NOTICE_COUNTS, notification.ma_kh, notification.kind, 1);
      return row.id;
    });
    const created = await this.sql.get<NotificationRow>(`${SELECT} WHERE n.id = ?`, [id]);
    if (!created) throw new Error('notification vanished after insert');
    return created;
  }

  findByPageId(pageId: string): Promise<NotificationRow | undefined> {
    return this.sql.get<NotificationRow>(`${SELECT} WHERE n.page_id = ?`, [pageId]);
  }

  /** The store's own notification `id`; undefined for any other store's, as for one that is not. */
  findOfStore(maKh: string, id: number): Promise<NotificationRow | undefined> {
    return this.sql.get<NotificationRow>(`${SELECT} WHERE n.id = ? AND n.ma_kh = ?`, [id, maKh]);
  }

  /** Newest first; `kind` undefined lists every kind. */
  list(
    maKh: string,
    kind: string | undefined,
    page: Page,
  ): Promise<{ rows: NotificationRow[]; total: number }> {
    return listPage<NotificationRow>(
      this.sql,
      { queries: this.pages, counts: NOTICE_COUNTS },
      maKh,
      kind,
      page,
    );
  }

  async markRead(maKh: string, id: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND id = ?',
      [maKh, id],
    );
    return changed > 0;
  }

  /** Returns how many were unread. */
  markAllRead(maKh: string, kind: string | undefined): Promise<number> {
    return kind === undefined
      ? this.sql.run('UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND read_yn = 0', [maKh])
      : this.sql.run(
          'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND kind = ? AND read_yn = 0',
          [maKh, kind],
        );
  }
}
