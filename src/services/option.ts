import { Constants } from '@/common/constants';
import type { RequestHeaders } from '@/common/navigation';

import { get, post, submit } from './call';
import type { Envelope } from './call';

/** The customer record fields the profile edit sends. */
export type CustomerFields = {
  readonly ma_kh?: string | null;
  readonly ten_kh?: string | null;
  readonly dia_chi?: string | null;
  readonly email?: string | null;
};

export type OrderListQuery = {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
  /** "" for every order, "1" to "5" for one status. */
  readonly status: string;
};
export type StoreQuery = { readonly ma_kh: string };
export type SettingBody = {
  readonly ma_kh: string;
  readonly thongbao_km_yn: string;
  readonly thongbao_dh_yn: string;
  readonly thongbao_ht_yn: string;
};
export type CancelOrderBody = { readonly stt_rec: string };

/** `ma_kh`, `ten_kh` and `dia_chi` are sent as "" when absent; an absent `email` is left out. */
function profileFields({ email, ma_kh, ten_kh, dia_chi }: CustomerFields) {
  return {
    ...(email == null ? {} : { email }),
    ma_kh: ma_kh ?? '',
    ten_kh: ten_kh ?? '',
    dia_chi: dia_chi ?? '',
  };
}

/** Orders, store profile and notification settings. */
export const Option = {
  fetchTotalNotiOrder: (headers: RequestHeaders, ma_kh: string): Promise<Envelope> =>
    get('fetchTotalNotiOrder', 'SOAPI/GetSOByStatus', headers, { ma_kh }),

  /** On iOS the record itself goes to the HTTP client, which sends the same JSON. */
  updateInfoCustomer: (headers: RequestHeaders, customer: CustomerFields): Promise<Envelope> => {
    const fields = profileFields(customer);
    const body = Constants.isIOS ? fields : JSON.stringify(fields);
    return submit('updateInfoCustomer', 'CustomerAPI/EditCustomer/', headers, body);
  },

  fetchListOrder: (headers: RequestHeaders, query: OrderListQuery): Promise<Envelope> =>
    get('fetchListOrder', 'SOAPI/GetListSO', headers, query),

  fetchInfoSetting: (headers: RequestHeaders, query: StoreQuery): Promise<Envelope> =>
    get('fetchInfoSetting', 'CMSAPI/GetConfig', headers, query),

  submitSetting: (headers: RequestHeaders, body: SettingBody): Promise<Envelope> =>
    post('submitSetting', 'CMSAPI/UpdateConfig', headers, body),

  submitCancelOder: (headers: RequestHeaders, body: CancelOrderBody): Promise<Envelope> =>
    post('submitCancelOder', 'SOAPI/CancelSO', headers, body),
};
