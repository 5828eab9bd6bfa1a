import { listQueryOf } from '@/common/orderSearch';
import type { RequestHeaders } from '@/common/request/headers';
import type { OrderListQuery } from '@/services';
import { Api } from '@/services';

import { pageLoad, pageLoader } from '../paging';
import type { ListSpec } from '../queries/lists';

/** One page of orders, as its result. */
export const loadOrderPage = pageLoad((headers: RequestHeaders, page: OrderListQuery) =>
  Api.Option.fetchListOrder(headers, page),
);

/** One page of orders: the first page (offset 0) replaces the list, a further page is appended; resolves with whether it arrived. */
export const getListOrder = pageLoader(loadOrderPage);

/**
 * The order lists by status ("" for every order), each under a search when the key carries one
 * (`orderListKey`), in the query cache.
 */
export const ORDER_LISTS: ListSpec<string, OrderListQuery> = {
  name: 'orders',
  queryOf: (key, page) => ({ ...page, ...listQueryOf(key) }),
  load: loadOrderPage,
};
