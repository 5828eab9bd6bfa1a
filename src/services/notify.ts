import type { RequestHeaders } from '@/common/request/headers';

import { get, post } from './call';
import type { Envelope } from './reply';

/** Notification kinds as the list queries send them; the empty text lists every kind. */
export const NotifyKinds = { all: '', order: '3', promotion: '2', system: '1' } as const;
export type NotifyKind = (typeof NotifyKinds)[keyof typeof NotifyKinds];

export type NotifyListQuery = {
  readonly ma_kh: string;
  readonly limit: number;
  /** 0 for the first page, otherwise the number of the page to add. */
  readonly offset: number;
  readonly loai_thongbao: NotifyKind;
};
/** One notice of the store by its id. */
export type NoticeQuery = {
  readonly ma_kh: string;
  readonly id_thongbao: string;
};
/** The store whose unread counts are asked for. */
export type UnreadQuery = { readonly ma_kh: string };
/** The id and kind go back as the notification's row holds them, text or number. */
export type ReadNotifyBody = {
  readonly ma_kh: string;
  readonly id_thongbao: string | number;
  readonly loai_thongbao: string | number;
};
export type ReadAllNotifyBody = {
  readonly ma_kh: string;
  /** The kind whose notifications are all marked read, as a number (3, 2 or 1). */
  readonly loai_thongbao: number;
};

/** Notifications. */
export const Notify = {
  fetchListNotify: (headers: RequestHeaders, query: NotifyListQuery): Promise<Envelope> =>
    get('fetchListNotify', 'CMSAPI/GetDSThongBao', headers, query),

  /** Not one of the fifteen operations: a backend without it answers 404. */
  fetchUnreadCounts: (headers: RequestHeaders, query: UnreadQuery): Promise<Envelope> =>
    get('fetchUnreadCounts', 'CMSAPI/GetSoThongBaoChuaDoc', headers, query),

  /** Not one of the fifteen operations: a backend without it answers 404. */
  fetchNotice: (headers: RequestHeaders, query: NoticeQuery): Promise<Envelope> =>
    get('fetchNotice', 'CMSAPI/GetThongBao', headers, query),

  submitReadNotify: (headers: RequestHeaders, body: ReadNotifyBody): Promise<Envelope> =>
    post('submitReadNotify', 'CMSAPI/UpdateNotiRead', headers, body),

  submitReadAllNotify: (headers: RequestHeaders, body: ReadAllNotifyBody): Promise<Envelope> =>
    post('submitReadAllNotify', 'CMSAPI/UpdateMultiNotiRead', headers, body),
};
