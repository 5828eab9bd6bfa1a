import type { RequestHeaders } from '@/common/request/headers';
import type { ApiResult, NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';
import { Api } from '@/services';

import { backendCall } from '../backendCall';
import { pageLoader } from '../paging';

/** Loads a page of notifications into the caller's list (first page replaces, others append); resolves with whether it arrived. */
export const getListNotify = pageLoader((headers: RequestHeaders, page: NotifyListQuery) =>
  Api.Notify.fetchListNotify(headers, page),
);

/** Sends a read mark; the screen has already marked its lists, so the answer changes nothing. */
async function sendReadMark(send: () => Promise<ApiResult<null>>): Promise<void> {
  await backendCall({}, send, () => undefined);
}

export const saveReadNotify = (headers: RequestHeaders, body: ReadNotifyBody): Promise<void> =>
  sendReadMark(() => Api.Notify.submitReadNotify(headers, body));

export const saveReadAllNotify = (
  headers: RequestHeaders,
  body: ReadAllNotifyBody,
): Promise<void> => sendReadMark(() => Api.Notify.submitReadAllNotify(headers, body));
