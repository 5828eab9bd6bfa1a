import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { STORE_APPROVED, toRecord } from '../db/customers';
import type { NoticeKind } from '../db/notifications';
import { STATUS_NAMES } from '../db/orders';
import { ok, refuse } from '../lib/envelope';
import { requireLoopback } from '../lib/guards';
import { recentOrders } from '../operator/recent-orders';
import { moveStore } from '../operator/stores';
import { notifyStore, type StoreNotice } from '../push/notify-store';
import { awaitDeliveries } from './await-deliveries';

const phone = { type: 'string', minLength: 1, maxLength: 32, title: 'số điện thoại' } as const;

const phoneBody = { type: 'object', properties: { phone }, required: ['phone'] } as const;

const pushBody = {
  type: 'object',
  properties: {
    phone,
    title: { type: 'string', minLength: 1, maxLength: 256, title: 'tiêu đề' },
    body: { type: 'string', minLength: 1, maxLength: 2048, title: 'nội dung' },
    order: { type: 'string', minLength: 1, maxLength: 64, title: 'mã đơn hàng' },
    kind: { type: 'string', enum: ['1', '2', '3'], title: 'loại thông báo' },
    // An address of the app's screens, such as /order/<stt_rec> or /notifications.
    link: { type: 'string', maxLength: 256, title: 'đường dẫn' },
    // Answer once every delivery has ended (or after WAIT_MS), with each device's outcome.
    wait: { type: 'boolean', title: 'chờ kết quả' },
  },
  required: ['phone', 'title', 'body'],
} as const;

const ordersBody = {
  type: 'object',
  properties: {
    ...phoneBody.properties,
    status: { type: 'string', enum: Object.keys(STATUS_NAMES), title: 'trạng thái đơn hàng' },
  },
  required: ['phone'],
} as const;

const unknownStore = (phone: string) => refuse(`Không có cửa hàng nào với số ${phone}.`);

/** What the brand's staff would do in their back office, reachable only from this machine. */
export function adminRoutes(context: ServerContext) {
  const { customers, credentials, orders } = context.repositories;

  return async (dev: FastifyInstance) => {
    dev.addHook('onRequest', requireLoopback);

    dev.post<{ Body: { phone: string } }>(
      '/admin/approve',
      { schema: { body: phoneBody } },
      async ({ body: { phone }, ip }) => {
        const store = await customers.findByPhone(phone);
        if (!store) return unknownStore(phone);
        // As the operator API approves: audited, with the store's system notice.
        const moved = await moveStore(
          context,
          { actor: 'cli', client: ip },
          store.ma_kh,
          'approve',
        );
        if (!moved.ok) return refuse(moved.message);
        return ok(toRecord({ ...store, status: STORE_APPROVED }));
      },
    );

    dev.post<{ Body: { phone: string } }>(
      '/admin/revoke',
      { schema: { body: phoneBody } },
      async ({ body: { phone } }) => {
        const store = await customers.findByPhone(phone);
        if (!store) return unknownStore(phone);
        return ok({ revoked: await credentials.revokeLoginTokens(store.ma_kh, context.clock()) });
      },
    );

    dev.post<{ Body: { phone: string; status?: string } }>(
      '/admin/orders',
      { schema: { body: ordersBody } },
      async ({ body: { phone, status } }) => {
        const store = await customers.findByPhone(phone);
        if (!store) return unknownStore(phone);
        return ok(await recentOrders(orders, store.ma_kh, status));
      },
    );

    dev.post<{ Body: StoreNotice & { kind?: NoticeKind; wait?: boolean } }>(
      '/admin/push',
      { schema: { body: pushBody } },
      async ({ body: { wait, ...notice } }) => {
        const outcome = await notifyStore(context, notice);
        if (!outcome.ok) return refuse(outcome.message);
        if (!wait) return ok(outcome.report);
        return ok({
          ...outcome.report,
          ...(await awaitDeliveries(context.repositories.outbox, outcome.report)),
        });
      },
    );
  };
}
