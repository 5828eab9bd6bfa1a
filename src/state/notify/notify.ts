import type { RequestHeaders } from '@/common/navigation';
import { Notify } from '@/services';

import { answered } from '../backendCall';
import { loadPage } from '../paging';
import type { ListSetter, LoadingSetter, PagedList } from '../paging';
import type { NotifyKind } from './items';

export interface NotifyListQuery {
  readonly ma_kh: string;
  readonly limit: number;
  /** 0 for the first page, otherwise the number of the page to add. */
  readonly offset: number;
  readonly loai_thongbao: NotifyKind;
}

export interface ReadNotifyBody {
  readonly ma_kh: string;
  readonly id_thongbao: string | number;
  readonly loai_thongbao: string | number;
}

export interface ReadAllNotifyBody {
  readonly ma_kh: string;
  /** The kind whose notifications are all marked read, as a number (3, 2 or 1). */
  readonly loai_thongbao: number;
}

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
    (page) => Notify.fetchListNotify(headers, page),
    query,
    list,
    setList,
    setFirstLoading,
    setNextLoading,
  );
}

/** Sends a read mark; the screen has already marked its lists, so the answer changes nothing. */
async function sendReadMark(send: () => Promise<unknown>): Promise<void> {
  await answered('read mark', send);
}

export const saveReadNotify = (headers: RequestHeaders, body: ReadNotifyBody): Promise<void> =>
  sendReadMark(() => Notify.submitReadNotify(headers, body));

export const saveReadAllNotify = (
  headers: RequestHeaders,
  body: ReadAllNotifyBody,
): Promise<void> => sendReadMark(() => Notify.submitReadAllNotify(headers, body));
