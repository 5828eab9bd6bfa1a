import type { RequestHeaders } from '@/common/request/headers';
import { Api } from '@/services';
import type { ApiResult, NotifyListQuery, ReadAllNotifyBody, ReadNotifyBody } from '@/services';

import { backendCall } from '../backendCall';
import { loadPage } from '../paging';
import type { ListSetter, LoadingSetter, PagedList } from '../paging';

/** Loads a page of notifications into the caller's list (first page replaces, others append); resolves with whether it arrived. */
export function getListNotify(
  headers: RequestHeaders,
  query: NotifyListQuery,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
): Promise<boolean> {
  return loadPage(
    (page: NotifyListQuery) => Api.Notify.fetchListNotify(headers, page),
    query,
    list,
    setList,
    setFirstLoading,
    setNextLoading,
  );
}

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
