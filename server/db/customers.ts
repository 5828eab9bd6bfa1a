import { localDateTime } from '../lib/dates';
import type { Db } from './database';

export const STORE_AWAITING = '0';
export const STORE_APPROVED = '1';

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
  private readonly byCode;
  private readonly byPhone;
  private readonly insert;
  private readonly setStatus;
  private readonly setContact;
  private readonly setInvoice;
  private readonly readSettings;
  private readonly writeSettings;
  private readonly countAll;

  constructor(db: Db) {
    this.byCode = db.prepare<[string], CustomerRow>(
      `SELECT ${COLUMNS} FROM customers WHERE ma_kh = ?`,
    );
    this.byPhone = db.prepare<[{ phone: string }], CustomerRow>(
      `SELECT ${COLUMNS} FROM customers WHERE ma_kh = @phone OR dien_thoai = @phone
       ORDER BY ma_kh = @phone DESC LIMIT 1`,
    );
    this.insert = db.prepare<[Required<NewCustomer>]>(
      `INSERT INTO customers (ma_kh, ten_kh, dien_thoai, email, dia_chi, status, joined_at, ten_cty, ma_so_thue, dia_chi_cty)
       VALUES (@ma_kh, @ten_kh, @dien_thoai, @email, @dia_chi, @status, @joined_at, @ten_cty, @ma_so_thue, @dia_chi_cty)`,
    );
    this.setStatus = db.prepare<[string, string]>(
      'UPDATE customers SET status = ? WHERE ma_kh = ?',
    );
    this.setContact = db.prepare<[string, string, string]>(
      'UPDATE customers SET email = ?, dia_chi = ? WHERE ma_kh = ?',
    );
    this.setInvoice = db.prepare<[InvoiceDetails & { ma_kh: string }]>(
      `UPDATE customers SET ten_cty = @ten_cty, ma_so_thue = @ma_so_thue,
       dia_chi_cty = @dia_chi_cty WHERE ma_kh = @ma_kh`,
    );
    this.readSettings = db.prepare<[string], NoticeSettings>(
      'SELECT thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn FROM customers WHERE ma_kh = ?',
    );
    this.writeSettings = db.prepare<[NoticeSettings & { ma_kh: string }]>(
      `UPDATE customers SET thongbao_dh_yn = @thongbao_dh_yn, thongbao_km_yn = @thongbao_km_yn,
       thongbao_ht_yn = @thongbao_ht_yn WHERE ma_kh = @ma_kh`,
    );
    this.countAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers');
  }

  find(maKh: string): CustomerRow | undefined {
    return this.byCode.get(maKh);
  }

  /** A store registered through the app uses its phone as its code; older stores are found by phone. */
  findByPhone(phone: string): CustomerRow | undefined {
    return this.byPhone.get({ phone });
  }

  create(customer: NewCustomer): CustomerRow {
    this.insert.run({
      email: '',
      dia_chi: '',
      ten_cty: '',
      ma_so_thue: '',
      dia_chi_cty: '',
      ...customer,
    });
    const created = this.find(customer.ma_kh);
    if (!created) throw new Error('customer vanished after insert');
    return created;
  }

  approve(maKh: string): boolean {
    return this.setStatus.run(STORE_APPROVED, maKh).changes > 0;
  }

  updateContact(maKh: string, email: string, diaChi: string): void {
    this.setContact.run(email, diaChi, maKh);
  }

  updateInvoice(maKh: string, invoice: InvoiceDetails): void {
    this.setInvoice.run({ ...invoice, ma_kh: maKh });
  }

  settings(maKh: string): NoticeSettings | undefined {
    return this.readSettings.get(maKh);
  }

  updateSettings(maKh: string, settings: NoticeSettings): void {
    this.writeSettings.run({ ...settings, ma_kh: maKh });
  }

  isEmpty(): boolean {
    return (this.countAll.get()?.n ?? 0) === 0;
  }
}
