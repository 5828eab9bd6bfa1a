import type { RequestHeaders } from '@/common/navigation';
import { Services } from '@/services';

import { loadPage } from '../paging';
import type { ListSetter, LoadingSetter, PagedList } from '../paging';

/** An order list query; `status` "" lists every order, "1" to "5" one status. */
export interface OrderQuery {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
  readonly status: string;
}

/** One page of orders: the first page (offset 0) replaces the list, a further page is appended; resolves with whether it arrived. */
export function getListOrder(
  headers: RequestHeaders,
  query: OrderQuery,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
): Promise<boolean> {
  return loadPage(
    (page: OrderQuery) => Services.Option.fetchListOrder(headers, page),
    query,
    list,
    setList,
    setFirstLoading,
    setNextLoading,
  );
}
