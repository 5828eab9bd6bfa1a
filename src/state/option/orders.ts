import type { RequestHeaders } from '@/common/request/headers';
import type { OrderListQuery } from '@/services';
import { Api } from '@/services';

import { pageLoader } from '../paging';

/** One page of orders: the first page (offset 0) replaces the list, a further page is appended; resolves with whether it arrived. */
export const getListOrder = pageLoader((headers: RequestHeaders, page: OrderListQuery) =>
  Api.Option.fetchListOrder(headers, page),
);
