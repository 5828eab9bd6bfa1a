import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { STORE_APPROVED, toRecord } from '../db/customers';
import type { NoticeKind } from '../db/notifications';
import { ok, refuse } from '../lib/envelope';
import { requireLoopback } from '../lib/guards';
import { notifyStore, type StoreNotice } from '../push/notify-store';

const phoneBody = {
  type: 'object',
  properties: { phone: { type: 'string', minLength: 1, maxLength: 32 } },
  required: ['phone'],
} as const;

const pushBody = {
  type: 'object',
  properties: {
    phone: { type: 'string', minLength: 1, maxLength: 32 },
    title: { type: 'string', minLength: 1, maxLength: 256 },
    body: { type: 'string', minLength: 1, maxLength: 2048 },
    order: { type: 'string', minLength: 1, maxLength: 64 },
    kind: { type: 'string', enum: ['1', '2', '3'] },
    // An address of the app's screens, such as /order/<stt_rec> or /notifications.
    link: { type: 'string', pattern: '^/[A-Za-z0-9/_?=&-]*$', maxLength: 256 },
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
