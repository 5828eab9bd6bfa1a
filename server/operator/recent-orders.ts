import { type Orders, STATUS_NAMES } from '../db/orders';
import { localDate } from '../lib/dates';

/** The newest orders the orders command lists: enough to pick one to push about. */
const ORDERS_LISTED = 20;

export interface RecentOrders {
  total: number;
  orders: { stt_rec: string; so_ct: string; status: string; status_name: string; date: string }[];
}

/** A store's newest orders, of one status or every status, with the ids a push names. */
export async function recentOrders(
  orders: Orders,
  maKh: string,
  status: string | undefined,
): Promise<RecentOrders> {
  const page = await orders.list(maKh, status, { limit: ORDERS_LISTED, skip: 0 });
  return {
    total: page.total,
    orders: page.rows.map((order) => ({
      stt_rec: order.stt_rec,
      so_ct: order.so_ct,
      status: order.status,
      status_name: STATUS_NAMES[order.status] ?? order.status,
      date: localDate(order.created_at),
    })),
  };
}
