import { localDateTime } from '../lib/dates';
import type { Sql } from './sql';

export const STORE_AWAITING = '0';
export const STORE_APPROVED = '1';
/** Suspended by the brand: its sign-ins are refused until it is unsuspended. */
export const STORE_SUSPENDED = '2';

export interface CustomerRow {
  ma_kh: string;
  ten_kh: string;
  dien_thoai: string;
  email: string;
  dia_chi: string;
  status: string;
  joined_at: number;
  avatar_image: string;
  ten_cty: string;
  ma_so_thue: string;
  dia_chi_cty: string;
}

/** The customer record (`khach_hang`) as the app receives it. */
export interface CustomerRecord {
  ma_kh: string;
  ten_kh: string;
  dien_thoai: string;
  email: string;
  dia_chi: string;
  status: string;
  date0: string;
  avatar_image: string;
  ten_cty: string;
  ma_so_thue: string;
  dia_chi_cty: string;
}

/** The VAT invoice details of a store. */
export interface InvoiceDetails {
  ten_cty: string;
  ma_so_thue: string;
  dia_chi_cty: string;
}

type Flag = '0' | '1';

export interface NoticeSettings {
  thongbao_dh_yn: Flag;
  thongbao_km_yn: Flag;
  thongbao_ht_yn: Flag;
}

export interface NewCustomer {
  ma_kh: string;
  ten_kh: string;
  dien_thoai: string;
  status: string;
  joined_at: number;
  email?: string;
  dia_chi?: string;
  ten_cty?: string;
  ma_so_thue?: string;
  dia_chi_cty?: string;
}

const COLUMNS =
  'ma_kh, ten_kh, dien_thoai, email, dia_chi, status, joined_at, avatar_image, ten_cty, ma_so_thue, dia_chi_cty';

export function toRecord({ joined_at, ...row }: CustomerRow): CustomerRecord {
  return { ...row, date0: localDateTime(joined_at) };
}

export class Customers {
  constructor(private readonly sql: Sql) {}

  find(maKh: string): Promise<CustomerRow | undefined> {
    return this.sql.get<CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE ma_kh = ?`, [maKh]);
  }

  /** A store registered through the app uses its phone as its code; older stores are found by phone. */
  findByPhone(phone: string): Promise<CustomerRow | undefined> {
    return this.sql.get<CustomerRow>(
      `SELECT ${COLUMNS} FROM customers WHERE ma_kh = ? OR dien_thoai = ?
       ORDER BY CASE WHEN ma_kh = ? THEN 0 ELSE 1 END LIMIT 1`,
      [phone, phone, phone],
    );
  }

  /** The new store's row; undefined when its code is taken (a registration that lost a race). */
  create(customer: NewCustomer): Promise<CustomerRow | undefined> {
    return this.sql.get<CustomerRow>(
      `INSERT INTO customers (ma_kh, ten_kh, dien_thoai, email, dia_chi, status, joined_at, ten_cty, ma_so_thue, dia_chi_cty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (ma_kh) DO NOTHING RETURNING ${COLUMNS}`,
      [
        customer.ma_kh,
        customer.ten_kh,
        customer.dien_thoai,
        customer.email ?? '',
        customer.dia_chi ?? '',
        customer.status,
        customer.joined_at,
        customer.ten_cty ?? '',
        customer.ma_so_thue ?? '',
        customer.dia_chi_cty ?? '',
      ],
    );
  }

  async approve(maKh: string): Promise<boolean> {
    const changed = await this.sql.run('UPDATE customers SET status = ? WHERE ma_kh = ?', [
      STORE_APPROVED,
      maKh,
    ]);
    return changed > 0;
  }

  /** Approves a store awaiting approval; false when it is not awaiting (a move made meanwhile). */
  async approveWaiting(maKh: string): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE customers SET status = ? WHERE ma_kh = ? AND status = ?',
      [STORE_APPROVED, maKh, STORE_AWAITING],
    );
    return changed > 0;
  }

  /** Suspends a store awaiting approval or approved, keeping which it was and why. */
  async suspend(maKh: string, reason: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE customers SET status = ?, suspended_reason = ?, suspended_from = status
       WHERE ma_kh = ? AND status IN (?, ?)`,
      [STORE_SUSPENDED, reason, maKh, STORE_AWAITING, STORE_APPROVED],
    );
    return changed > 0;
  }

  /** Lifts a suspension: the store is back where it was suspended from. */
  async unsuspend(maKh: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE customers SET status = COALESCE(suspended_from, ?), suspended_reason = NULL,
         suspended_from = NULL
       WHERE ma_kh = ? AND status = ?`,
      [STORE_APPROVED, maKh, STORE_SUSPENDED],
    );
    return changed > 0;
  }

  async updateContact(maKh: string, email: string, diaChi: string): Promise<void> {
    await this.sql.run('UPDATE customers SET email = ?, dia_chi = ? WHERE ma_kh = ?', [
      email,
      diaChi,
      maKh,
    ]);
  }

  async updateInvoice(maKh: string, invoice: InvoiceDetails): Promise<void> {
    await this.sql.run(
      'UPDATE customers SET ten_cty = ?, ma_so_thue = ?, dia_chi_cty = ? WHERE ma_kh = ?',
      [invoice.ten_cty, invoice.ma_so_thue, invoice.dia_chi_cty, maKh],
    );
  }

  settings(maKh: string): Promise<NoticeSettings | undefined> {
    return this.sql.get<NoticeSettings>(
      'SELECT thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn FROM customers WHERE ma_kh = ?',
      [maKh],
    );
  }

  /** Approved stores with their notice switches, by code after `after`: a broadcast's pages. */
  async approvedAfter(
    after: string,
    limit: number,
  ): Promise<{ ma_kh: string; settings: NoticeSettings }[]> {
    const rows = await this.sql.all<NoticeSettings & { ma_kh: string }>(
      `SELECT ma_kh, thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn FROM customers
       WHERE status = ? AND ma_kh > ? ORDER BY ma_kh LIMIT ?`,
      [STORE_APPROVED, after, limit],
    );
    return rows.map(({ ma_kh, ...settings }) => ({ ma_kh, settings }));
  }

  async updateSettings(maKh: string, settings: NoticeSettings): Promise<void> {
    await this.sql.run(
      'UPDATE customers SET thongbao_dh_yn = ?, thongbao_km_yn = ?, thongbao_ht_yn = ? WHERE ma_kh = ?',
      [settings.thongbao_dh_yn, settings.thongbao_km_yn, settings.thongbao_ht_yn, maKh],
    );
  }

  async isEmpty(): Promise<boolean> {
    return (await this.sql.get('SELECT 1 AS found FROM customers LIMIT 1')) === undefined;
  }
}
