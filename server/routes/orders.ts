import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { type OrderRow, type OrderSearch, STATUS_NAMES } from '../db/orders';
import { localDateTime, localDayBounds } from '../lib/dates';
import { listEnvelopeSchema, ok, refuse } from '../lib/envelope';
import { pageOf, type PageQuery } from '../lib/paging';
import { recordStoreCancel } from '../operator/orders';
import { signedInOperation } from './operation';
import { limit, objectOf, offset, storeCode } from './schemas';

export const ORDER_MESSAGES = {
  cancelled: 'Huỷ đơn hàng thành công',
  notFound: 'Không tìm thấy đơn hàng.',
  notCancellable: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.',
  datesReversed: 'Từ ngày không được sau đến ngày.',
} as const;

/** The order search's optional fields: an old app leaves them out and gets the list as before. */
interface SearchQuery {
  tu_khoa?: string;
  tu_ngay?: string;
  den_ngay?: string;
}

/** Order numbers are letters, digits and a few separators; a search for anything else is junk. */
const SEARCH_FIELDS = {
  tu_khoa: {
    type: 'string',
    maxLength: 30,
    pattern: '^[0-9A-Za-z._/-]*$',
    title: 'từ khoá tìm đơn hàng',
  },
  tu_ngay: { type: 'string', format: 'date', title: 'từ ngày' },
  den_ngay: { type: 'string', format: 'date', title: 'đến ngày' },
} as const;

/** The search the query asks for, both days inclusive; undefined when its days are reversed. */
function searchOf({ tu_khoa, tu_ngay, den_ngay }: SearchQuery): OrderSearch | undefined {
  if (tu_ngay !== undefined && den_ngay !== undefined && tu_ngay > den_ngay) return undefined;
  return {
    number: tu_khoa || undefined,
    since: tu_ngay === undefined ? undefined : localDayBounds(tu_ngay).start,
    before: den_ngay === undefined ? undefined : localDayBounds(den_ngay).end,
  };
}

function orderItem(order: OrderRow, total: number) {
  return {
    stt_rec: order.stt_rec,
    so_ct: order.so_ct,
    ten_ct_km: order.ten_ct_km,
    description: order.description,
    ngay_ct: localDateTime(order.created_at),
    t_tt: order.t_tt,
    status: order.status,
    statusname: STATUS_NAMES[order.status] ?? '',
    total,
  };
}

/** The fields of an order in the list, in the order the list's replies write them. */
const ORDER_ITEM = {
  type: 'object',
  properties: {
    stt_rec: { type: 'string' },
    so_ct: { type: 'string' },
    ten_ct_km: { type: 'string' },
    description: { type: 'string' },
    ngay_ct: { type: 'string' },
    t_tt: { type: 'number' },
    status: { type: 'string' },
    statusname: { type: 'string' },
    total: { type: 'number' },
  } satisfies Record<keyof ReturnType<typeof orderItem>, { type: 'string' | 'number' }>,
};

/** Order counts, the paged order history and cancellation. */
export function orderRoutes(context: ServerContext) {
  const { orders } = context.repositories;

  return async (api: FastifyInstance) => {
    signedInOperation<{ ma_kh: string }>(api, context, {
      method: 'GET',
      path: '/SOAPI/GetSOByStatus',
      schema: objectOf({ ma_kh: storeCode }, ['ma_kh']),
      handle: async (_input, { store }) => ok([await orders.countByStatus(store)]),
    });

    signedInOperation<PageQuery & SearchQuery & { ma_kh: string; status: string }>(api, context, {
      method: 'GET',
      path: '/SOAPI/GetListSO',
      schema: objectOf(
        {
          ma_kh: storeCode,
          limit,
          offset,
          status: {
            type: 'string',
            enum: ['', '1', '2', '3', '4', '5'],
            default: '',
            title: 'trạng thái đơn hàng',
          },
          ...SEARCH_FIELDS,
        },
        ['ma_kh'],
      ),
      response: listEnvelopeSchema(ORDER_ITEM),
      async handle(query, { store }) {
        const search = searchOf(query);
        if (!search) return refuse(ORDER_MESSAGES.datesReversed);
        const status = query.status || undefined;
        const { rows, total } = await orders.list(store, status, pageOf(query), search);
        return ok(rows.map((row) => orderItem(row, total)));
      },
    });

    signedInOperation<{ stt_rec: string }>(api, context, {
      method: 'POST',
      path: '/SOAPI/CancelSO',
      schema: objectOf({ stt_rec: { type: 'string', maxLength: 64, title: 'mã đơn hàng' } }, [
        'stt_rec',
      ]),
      async handle({ stt_rec }, { store }) {
        // The cancel and its timeline row land together.
        const outcome = await context.repositories.together(async (repositories) => {
          const cancelled = await repositories.orders.cancel(store, stt_rec);
          if (cancelled === 'cancelled') {
            await recordStoreCancel(repositories, store, stt_rec, context.clock());
          }
          return cancelled;
        });
        if (outcome === 'cancelled') return ok(ORDER_MESSAGES.cancelled);
        return refuse(
          outcome === 'not-found' ? ORDER_MESSAGES.notFound : ORDER_MESSAGES.notCancellable,
        );
      },
    });
  };
}
