import type { RequestHeaders } from '@/common/request/headers';
import type { ApiResult, NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';
import { Api } from '@/services';

import type { LoadOptions } from '../backendCall';
import { backendCall } from '../backendCall';
import { pageLoad, pageLoader } from '../paging';

/** One page of notifications, as its result. */
export const loadNoticePage = pageLoad((headers: RequestHeaders, page: NotifyListQuery) =>
  Api.Notify.fetchListNotify(headers, page),
);

/** Loads a page of notifications into the caller's list (first page replaces, others append); resolves with whether it arrived. */
export const getListNotify = pageLoader(loadNoticePage);

/**
 * Sends a read mark; the lists show it already, so the answer changes nothing in them. Resolves with
 * the call's result (undefined after an exception), for the queue that keeps unanswered marks.
 */
function sendReadMark(
  send: () => Promise<ApiResult<null>>,
  { background }: LoadOptions = {},
): Promise<ApiResult<null> | undefined> {
  return backendCall({ background }, send, (result) => result);
}

export const saveReadNotify = (
  headers: RequestHeaders,
  body: ReadNotifyBody,
  options?: LoadOptions,
) => sendReadMark(() => Api.Notify.submitReadNotify(headers, body), options);

export const saveReadAllNotify = (
  headers: RequestHeaders,
  body: ReadAllNotifyBody,
  options?: LoadOptions,
) => sendReadMark(() => Api.Notify.submitReadAllNotify(headers, body), options);
