import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { STORE_APPROVED, toRecord } from '../db/customers';
import type { NoticeKind } from '../db/notifications';
import { ok, refuse } from '../lib/envelope';
import { requireLoopback } from '../lib/guards';
import { notifyStore, type StoreNotice } from '../push/notify-store';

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
  },
  required: ['phone', 'title', 'body'],
} as const;

const unknownStore = (phone: string) => refuse(`Không có cửa hàng nào với số ${phone}.`);

/** What the brand's staff would do in their back office, reachable only from this machine. */
export function adminRoutes(context: ServerContext) {
  const { customers, credentials } = context.repositories;

  return async (dev: FastifyInstance) => {
    dev.addHook('onRequest', requireLoopback);

    dev.post<{ Body: { phone: string } }>(
      '/admin/approve',
      { schema: { body: phoneBody } },
      async ({ body: { phone } }) => {
        const store = customers.findByPhone(phone);
        if (!store) return unknownStore(phone);
        customers.approve(store.ma_kh);
        return ok(toRecord({ ...store, status: STORE_APPROVED }));
      },
    );

    dev.post<{ Body: { phone: string } }>(
      '/admin/revoke',
      { schema: { body: phoneBody } },
      async ({ body: { phone } }) => {
        const store = customers.findByPhone(phone);
        if (!store) return unknownStore(phone);
        return ok({ revoked: credentials.revokeLoginTokens(store.ma_kh, context.clock()) });
      },
    );

    dev.post<{ Body: StoreNotice & { kind?: NoticeKind } }>(
      '/admin/push',
      { schema: { body: pushBody } },
      async ({ body, log }) => {
        const outcome = await notifyStore({ ...context, log }, body);
        return outcome.ok ? ok(outcome.report) : refuse(outcome.message);
      },
    );
  };
}
