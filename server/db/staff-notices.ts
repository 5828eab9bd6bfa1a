import type { Page } from '../lib/paging';
import { filteredPage } from './filtered-page';
import type { NoticeKind } from './notifications';
import type { Sql } from './sql';

/** A notice as the operator API shows it, with who sent it when staff did. */
export interface StaffNoticeRow {
  id: number;
  ma_kh: string;
  kind: NoticeKind;
  title: string;
  body: string;
  link: string | null;
  created_at: number;
  sent_by: string | null;
  /** Sent to every approved store: this is the first of `notices` alike. */
  all_stores: number | null;
  notices: number | null;
}

const COLUMNS = `n.id, n.ma_kh, n.kind, n.title, n.content AS body, n.created_at,
  s.link, s.sent_by, s.all_stores, s.notices`;

export interface StaffSend {
  /** The notice, or a broadcast's first one. */
  id: number;
  sentBy: string;
  link: string | null;
  allStores: boolean;
  notices: number;
}

/** What staff (or an integration key) sent: one row per send, a broadcast's too. */
export class StaffNotices {
  constructor(private readonly sql: Sql) {}

  async add(send: StaffSend, now: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO staff_notices (id_thongbao, sent_by, link, sent_at, all_stores, notices)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [send.id, send.sentBy, send.link, now, send.allStores ? 1 : 0, send.notices],
    );
  }

  /** Any notice by its id, staff's or not. */
  find(id: number): Promise<StaffNoticeRow | undefined> {
    return this.sql.get<StaffNoticeRow>(
      `SELECT ${COLUMNS} FROM notifications n LEFT JOIN staff_notices s ON s.id_thongbao = n.id
       WHERE n.id = ?`,
      [id],
    );
  }

  /** The sends, newest first. */
  list(page: Page): Promise<{ rows: StaffNoticeRow[]; total: number }> {
    return filteredPage<StaffNoticeRow>(
      this.sql,
      {
        from: 'staff_notices s JOIN notifications n ON n.id = s.id_thongbao',
        columns: COLUMNS,
        orderBy: 's.sent_at DESC, s.id_thongbao DESC',
      },
      [],
      page,
    );
  }
}
