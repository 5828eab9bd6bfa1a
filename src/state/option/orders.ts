import type { RequestHeaders } from '@/common/request/headers';
import { Api } from '@/services';
import type { OrderListQuery } from '@/services';

import { loadPage } from '../paging';
import type { ListSetter, LoadingSetter, PagedList } from '../paging';

/** One page of orders: the first page (offset 0) replaces the list, a further page is appended; resolves with whether it arrived. */
export function getListOrder(
  headers: RequestHeaders,
  query: OrderListQuery,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
): Promise<boolean> {
  return loadPage(
    (page: OrderListQuery) => Api.Option.fetchListOrder(headers, page),
    query,
    list,
    setList,
    setFirstLoading,
    setNextLoading,
  );
}
