import type { RequestHeaders } from '@/common/navigation';

import { get, post } from './call';
import type { Envelope } from './call';

/** A notification kind: "" for every kind, or 1 system, 2 promotion, 3 order. */
export type NotifyKind = string | number;

export type NotifyListQuery = {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
  readonly loai_thongbao: NotifyKind;
};
export type ReadNotifyBody = {
  readonly ma_kh: string;
  readonly id_thongbao: string | number;
  readonly loai_thongbao: NotifyKind;
};
export type ReadAllNotifyBody = { readonly ma_kh: string; readonly loai_thongbao: NotifyKind };

/** Notifications. */
export const Notify = {
  fetchListNotify: (headers: RequestHeaders, query: NotifyListQuery): Promise<Envelope> =>
    get('fetchListNotify', 'CMSAPI/GetDSThongBao', headers, query),

  submitReadNotify: (headers: RequestHeaders, body: ReadNotifyBody): Promise<Envelope> =>
    post('submitReadNotify', 'CMSAPI/UpdateNotiRead', headers, body),

  submitReadAllNotify: (headers: RequestHeaders, body: ReadAllNotifyBody): Promise<Envelope> =>
    post('submitReadAllNotify', 'CMSAPI/UpdateMultiNotiRead', headers, body),
};
