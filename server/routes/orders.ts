import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { type OrderRow, STATUS_NAMES } from '../db/orders';
import { localDateTime } from '../lib/dates';
import { ok, refuse } from '../lib/envelope';
import { pageOf, type PageQuery } from '../lib/paging';
import { signedInOperation } from './operation';
import { limit, objectOf, offset, storeCode } from './schemas';

export const ORDER_MESSAGES = {
  cancelled: 'Huỷ đơn hàng thành công',
  notFound: 'Không tìm thấy đơn hàng.',
  notCancellable: 'Chỉ huỷ được đơn hàng đang chờ xác nhận.',
} as const;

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

    signedInOperation<PageQuery & { ma_kh: string; status: string }>(api, context, {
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
        },
        ['ma_kh'],
      ),
      async handle(query, { store }) {
        const { rows, total } = await orders.list(store, query.status || undefined, pageOf(query));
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
        const outcome = await orders.cancel(store, stt_rec);
        if (outcome === 'cancelled') return ok(ORDER_MESSAGES.cancelled);
        return refuse(
          outcome === 'not-found' ? ORDER_MESSAGES.notFound : ORDER_MESSAGES.notCancellable,
        );
      },
    });
  };
}
