import type { Page } from '../lib/paging';
import { normalisePhone } from '../lib/phone';
import type { CustomerRow } from './customers';
import { filteredPage } from './filtered-page';
import type { Sql } from './sql';

/** A store as the brand's staff see it. */
export interface StoreRow extends Omit<CustomerRow, 'avatar_image'> {
  suspended_reason: string | null;
}

const COLUMNS =
  'ma_kh, ten_kh, dien_thoai, email, dia_chi, status, joined_at, suspended_reason, ten_cty, ma_so_thue, dia_chi_cty';

/** Wildcards in a search text match themselves. */
const likeText = (text: string) => text.replace(/[!%_]/g, (c) => `!${c}`);

/** The stores for the operator API: searched, filtered by status, newest first. */
export class StoreDirectory {
  constructor(private readonly sql: Sql) {}

  find(maKh: string): Promise<StoreRow | undefined> {
    return this.sql.get<StoreRow>(`SELECT ${COLUMNS} FROM customers WHERE ma_kh = ?`, [maKh]);
  }

  /** `q` matches the start of a phone or the code, or any part of the name. */
  list(
    filter: { status?: string; q?: string },
    page: Page,
  ): Promise<{ rows: StoreRow[]; total: number }> {
    const text = filter.q ? likeText(filter.q) : undefined;
    // A number is found as people write it ("+84 907 654", "0907.654"), as the sign-in reads it.
    const phone = filter.q ? likeText(normalisePhone(filter.q)) : undefined;
    return filteredPage<StoreRow>(
      this.sql,
      { from: 'customers', columns: COLUMNS, orderBy: 'joined_at DESC, ma_kh DESC' },
      [
        filter.status !== undefined ? ['status = ?', filter.status] : undefined,
        text === undefined
          ? undefined
          : [
              "(dien_thoai LIKE ? ESCAPE '!' OR ma_kh LIKE ? ESCAPE '!' OR LOWER(ten_kh) LIKE LOWER(?) ESCAPE '!')",
              `${phone}%`,
              `${phone}%`,
              `%${text}%`,
            ],
      ],
      page,
    );
  }

  async count(status: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM customers WHERE status = ?',
      [status],
    );
    return Number(row?.n ?? 0);
  }

  async devices(maKh: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM device_tokens WHERE ma_kh = ?',
      [maKh],
    );
    return Number(row?.n ?? 0);
  }

  /** The store's orders per status, from the counts every order write keeps. */
  async orderCounts(maKh: string): Promise<Record<string, number>> {
    const rows = await this.sql.all<{ status: string; n: number }>(
      'SELECT status, n FROM order_counts WHERE ma_kh = ?',
      [maKh],
    );
    const counts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    rows.forEach(({ status, n }) => (counts[status] = n));
    return counts;
  }
}
