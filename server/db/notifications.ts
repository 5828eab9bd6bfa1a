import type { Page } from '../lib/paging';
import { addToCount, countsOf, NOTICE_COUNTS, NOTICE_UNREAD } from './list-counts';
import { addToMarks, NOTICE_MARKS, WHOLE_LIST } from './list-marks';
import { type KeptList, listPage, pagesOf } from './pages';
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

/** A store's unread notices, in all and by kind. */
export interface UnreadCounts {
  all: number;
  system: number;
  promotion: number;
  order: number;
}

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
  private readonly kept: KeptList;

  constructor(private readonly sql: Sql) {
    this.kept = { queries: noticePages(sql.dialect), counts: NOTICE_COUNTS, marks: NOTICE_MARKS };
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
      await addToMarks(
        sql,
        NOTICE_MARKS,
        notification.ma_kh,
        [notification.kind, WHOLE_LIST],
        notification.created_at,
        1,
      );
      if (notification.read_yn === 0) {
        await addToCount(sql, NOTICE_UNREAD, notification.ma_kh, notification.kind, 1);
      }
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
    return listPage<NotificationRow>(this.sql, this.kept, maKh, kind, page);
  }

  /** From the store's unread counts, which every write and read mark keeps. */
  async unreadCounts(maKh: string): Promise<UnreadCounts> {
    const rows = await countsOf(this.sql, NOTICE_UNREAD, maKh);
    const of = (kind: NoticeKind) => rows.find((row) => row.value === kind)?.n ?? 0;
    const counts = {
      system: of(KIND_SYSTEM),
      promotion: of(KIND_PROMOTION),
      order: of(KIND_ORDER),
    };
    return { all: counts.system + counts.promotion + counts.order, ...counts };
  }

  /** False when the store has no such notice; an unread one leaves the unread count with its mark. */
  async markRead(maKh: string, id: number): Promise<boolean> {
    const marked = await this.sql.transaction(async (sql) => {
      const row = await sql.get<{ kind: string }>(
        'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND id = ? AND read_yn = 0 RETURNING kind',
        [maKh, id],
      );
      if (row) await addToCount(sql, NOTICE_UNREAD, maKh, row.kind, -1);
      return row !== undefined;
    });
    return marked || (await this.findOfStore(maKh, id)) !== undefined;
  }

  /**
   * Returns how many were unread. The counts move by the rows this call marked, not to zero: a
   * notice stored meanwhile stays unread and counted.
   */
  markAllRead(maKh: string, kind: string | undefined): Promise<number> {
    return this.sql.transaction(async (sql) => {
      const marked =
        kind === undefined
          ? await sql.all<{ kind: string }>(
              'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND read_yn = 0 RETURNING kind',
              [maKh],
            )
          : await sql.all<{ kind: string }>(
              'UPDATE notifications SET read_yn = 1 WHERE ma_kh = ? AND kind = ? AND read_yn = 0 RETURNING kind',
              [maKh, kind],
            );
      const byKind = new Map<string, number>();
      for (const row of marked) byKind.set(row.kind, (byKind.get(row.kind) ?? 0) + 1);
      for (const [markedKind, n] of byKind) {
        await addToCount(sql, NOTICE_UNREAD, maKh, markedKind, -n);
      }
      return marked.length;
    });
  }
}
