import { Constants } from '@/common/constants';
import type { FieldRecord } from '@/common/fields';
import { isRecord, recordOf } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';

import { get, post, submit } from './call';
import type { Envelope } from './reply';

/** The customer record fields the profile edit sends. */
export type CustomerFields = {
  readonly ma_kh?: string | null;
  readonly ten_kh?: string | null;
  readonly dia_chi?: string | null;
  readonly email?: string | null;
};

/** The VAT invoice details of the customer record, which the invoice screen saves. */
export type InvoiceFields = {
  readonly ten_cty?: string | null;
  readonly ma_so_thue?: string | null;
  readonly dia_chi_cty?: string | null;
};

/** `withInvoice`: the edit also saves the invoice details (the invoice screen's save). */
export type ProfileEditOptions = { readonly withInvoice?: boolean };

export type OrderListQuery = {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
  /** "" for every order, "1" to "5" for one status. */
  readonly status: string;
  /** The search, each part only when given: a part of the order number, then days, inclusive. */
  readonly tu_khoa?: string;
  readonly tu_ngay?: string;
  readonly den_ngay?: string;
};
export type StoreQuery = { readonly ma_kh: string };
/** A notification switch as a change sends it: "1" on, "0" off. */
export type Flag = '1' | '0';
export type SettingsBody = {
  readonly ma_kh: string;
  readonly thongbao_km_yn: Flag;
  readonly thongbao_dh_yn: Flag;
  readonly thongbao_ht_yn: Flag;
};
export type CancelOrderBody = { readonly stt_rec: string };

/** The store's notification switches as the backend keeps them (boolean, number or text). */
export interface SettingsRecord {
  readonly thongbao_dh_yn?: unknown;
  readonly thongbao_km_yn?: unknown;
  readonly thongbao_ht_yn?: unknown;
}

/** Rows of a list reply (orders, notifications); the backend repeats the query's `total` on each. */
export type PagedList = readonly FieldRecord[];

/** `Result` as a list of records, or null when it is no list. A row that is no record is left out: it could not be drawn. */
export function listOf(result: unknown): PagedList | null {
  return Array.isArray(result) ? result.filter(isRecord) : null;
}

/** The rows of a page: an absent `Result` is an empty page. */
export const rowsOf = (result: unknown): PagedList | null =>
  result === undefined || result === null ? [] : listOf(result);

export const settingsOf = (result: unknown): SettingsRecord | null => recordOf(result);

/** `ma_kh`, `ten_kh` and `dia_chi` are sent as "" when absent; an absent `email` is left out. */
function profileFields({ email, ma_kh, ten_kh, dia_chi }: CustomerFields) {
  return {
    ...(email == null ? {} : { email }),
    ma_kh: ma_kh ?? '',
    ten_kh: ten_kh ?? '',
    dia_chi: dia_chi ?? '',
  };
}

/** The invoice details travel together; an absent one is sent as "". */
const invoiceFields = ({ ten_cty, ma_so_thue, dia_chi_cty }: InvoiceFields) => ({
  ten_cty: ten_cty ?? '',
  ma_so_thue: ma_so_thue ?? '',
  dia_chi_cty: dia_chi_cty ?? '',
});

/** Orders, store profile and notification settings. */
export const Option = {
  fetchTotalNotiOrder: (headers: RequestHeaders, ma_kh: string): Promise<Envelope> =>
    get('fetchTotalNotiOrder', 'SOAPI/GetSOByStatus', headers, { ma_kh }),

  /** On iOS the record itself goes to the HTTP client, which sends the same JSON. */
  updateInfoCustomer: (
    headers: RequestHeaders,
    customer: CustomerFields & InvoiceFields,
    { withInvoice = false }: ProfileEditOptions = {},
  ): Promise<Envelope> => {
    const fields = withInvoice
      ? { ...profileFields(customer), ...invoiceFields(customer) }
      : profileFields(customer);
    const body = Constants.isIOS ? fields : JSON.stringify(fields);
    return submit('updateInfoCustomer', 'CustomerAPI/EditCustomer/', headers, body);
  },

  fetchListOrder: (headers: RequestHeaders, query: OrderListQuery): Promise<Envelope> =>
    get('fetchListOrder', 'SOAPI/GetListSO', headers, query),

  fetchInfoSetting: (headers: RequestHeaders, query: StoreQuery): Promise<Envelope> =>
    get('fetchInfoSetting', 'CMSAPI/GetConfig', headers, query),

  submitSetting: (headers: RequestHeaders, body: SettingsBody): Promise<Envelope> =>
    post('submitSetting', 'CMSAPI/UpdateConfig', headers, body),

  submitCancelOder: (headers: RequestHeaders, body: CancelOrderBody): Promise<Envelope> =>
    post('submitCancelOder', 'SOAPI/CancelSO', headers, body),
};
