/*
 * Lets an ERP write orders and lets staff search them, move their status and read their history.
 * Writes go to `putOrder` and `moveOrder` along with who is acting; reads go straight to the
 * repositories and are shaped by `orderOf`. Dates enter as ISO 8601 text and are stored as
 * milliseconds, so they are converted at this edge in both directions. Field shapes are checked by
 * the schemas, and rules that need the stored order by the operator functions.
 */
import type { FastifyInstance } from 'fastify';

import { type OrderRow, STATUS_NAMES } from '../db/orders';
import { isoDateMs } from '../lib/dates';
import { moveOrder, ORDER_ADMIN_MESSAGES, orderOf, putOrder } from '../operator/orders';
import { done, refused } from '../operator/outcome';
import type { NotifyDeps } from '../push/notify-store';
import { doerOf } from './access';
import { adminRoute, listed, objectSchema, pageOfNumber, pageQuery, text } from './route';

/**
 * Shared by the write, the list filter and the status move, so a value outside `STATUS_NAMES` is
 * refused before a handler runs, with a message worded from this title.
 */
const status = { type: 'string', enum: Object.keys(STATUS_NAMES), title: 'trạng thái đơn hàng' };
/**
 * Looser than the PUT route, which also limits the id to letters, digits, '_' and '-': here any
 * other id of up to 64 characters is simply looked up and answered with 404.
 */
const orderParams = objectSchema({ stt_rec: text('mã đơn hàng', 64, 1) }, ['stt_rec']);

export const ORDER_INPUT_MESSAGES = {
  badDate: 'Ngày chứng từ phải là ngày ISO 8601 (2026-01-05 hoặc 2026-01-05T09:30:00+07:00).',
} as const;

/** An order as an ERP sends it: its date as an ISO 8601 text. */
type OrderBody = Omit<OrderRow, 'created_at'> & { ngay_ct: string };

/** Orders: an ERP's writes, the staff's list, status moves and the timeline. */
export function orderRoutes(deps: NotifyDeps) {
  const { orders, orderEvents } = deps.repositories;

  return async (api: FastifyInstance) => {
    adminRoute<OrderBody>(api, {
      method: 'PUT',
      url: '/orders/:stt_rec',
      access: { area: 'orders', write: true },
      summary: "Creates or updates a store's order under the ERP's id",
      params: objectSchema(
        { stt_rec: { ...text('mã đơn hàng', 64, 1), pattern: '^[A-Za-z0-9_-]+$' } },
        ['stt_rec'],
      ),
      body: objectSchema(
        {
          ma_kh: text('mã khách hàng', 32, 1),
          so_ct: text('số chứng từ', 64, 1),
          ten_ct_km: text('chương trình khuyến mại', 256),
          description: text('mô tả', 2048),
          ngay_ct: text('ngày chứng từ', 40, 1),
          t_tt: {
            type: 'integer',
            title: 'tổng tiền',
            safeInteger: true,
            minimum: 0,
            maximum: 1_000_000_000_000,
          },
          status,
        },
        ['ma_kh', 'so_ct', 'ten_ct_km', 'description', 'ngay_ct', 't_tt', 'status'],
      ),
      // The id comes from the path and the rest from the body, merged into one input. `ngay_ct` is
      // taken out so that the stored order carries `created_at` in its place.
      async handle({ stt_rec, ngay_ct, ...order }, request) {
        // The schema checks only the text's length. A bare '2026-01-05' is read as midnight at
        // UTC+7, 2026-01-04T17:00Z, while '2026-02-30' is no real day and gives undefined, hence
        // the 400.
        const created_at = isoDateMs(ngay_ct);
        if (created_at === undefined) return refused(400, ORDER_INPUT_MESSAGES.badDate);
        return putOrder(deps, doerOf(request), stt_rec, { ...order, created_at });
      },
    });

    adminRoute<{ ma_kh?: string; status?: string; q?: string; page: number }>(api, {
      method: 'GET',
      url: '/orders',
      access: { area: 'orders', write: false },
      summary: 'Orders of every store, newest first: by store, status, number or id',
      querystring: objectSchema({
        ma_kh: text('mã khách hàng', 32),
        status,
        q: text('từ khoá tìm kiếm', 64),
        page: pageQuery,
      }),
      // `status` is renamed so that it does not hide the schema constant of the same name.
      async handle({ ma_kh, status: wanted, q, page }) {
        // Empty filters are left out, and a search text of spaces alone counts as empty; any other
        // is trimmed before the search.
        const { rows, total } = await orders.search(
          {
            ...(ma_kh ? { ma_kh } : {}),
            ...(wanted ? { status: wanted } : {}),
            ...(q?.trim() ? { q: q.trim() } : {}),
          },
          pageOfNumber(page),
        );
        return done(listed(rows.map(orderOf), total, page));
      },
    });

    adminRoute<{ stt_rec: string }>(api, {
      method: 'GET',
      url: '/orders/:stt_rec',
      access: { area: 'orders', write: false },
      summary: 'One order, with the statuses it may move to',
      params: orderParams,
      async handle({ stt_rec }) {
        const row = await orders.find(stt_rec);
        return row ? done(orderOf(row)) : refused(404, ORDER_ADMIN_MESSAGES.unknown(stt_rec));
      },
    });

    adminRoute<{ stt_rec: string; status: string; note?: string }>(api, {
      method: 'POST',
      url: '/orders/:stt_rec/status',
      access: { area: 'orders', write: true },
      summary: "Moves an order's status one allowed step; the store gets an order notice",
      params: orderParams,
      body: objectSchema({ status, note: text('ghi chú', 500) }, ['status']),
      // A missing or blank note becomes null, and '  Xe 51C-123.45  ' is stored without its outer
      // spaces.
      handle: ({ stt_rec, status: to, note }, request) =>
        moveOrder(deps, doerOf(request), stt_rec, to, note?.trim() || null),
    });

    adminRoute<{ stt_rec: string }>(api, {
      method: 'GET',
      url: '/orders/:stt_rec/timeline',
      access: { area: 'orders', write: false },
      summary: "The order's status changes, oldest first",
      params: orderParams,
      async handle({ stt_rec }) {
        // Looked up first because an empty list of events could not tell an order without changes
        // from an id that does not exist.
        if (!(await orders.find(stt_rec))) {
          return refused(404, ORDER_ADMIN_MESSAGES.unknown(stt_rec));
        }
        const events = await orderEvents.list(stt_rec);
        return done({
          items: events.map((event) => ({ ...event, at: new Date(event.at).toISOString() })),
        });
      },
    });
  };
}
