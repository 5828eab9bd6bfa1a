/*
 * Serves the staff console's stores area: a paged list, one store's profile, three changes of
 * status and the count of stores awaiting approval. `storeRoutes` takes the store directory from
 * the shared dependencies and returns a Fastify plugin in which each route declares its access
 * area and whether it writes. Reads are shaped for the console by `storeOf`, while approval,
 * suspension and its lifting share one builder that hands the move, with its doer, to `moveStore`.
 * Refusals are returned as outcomes, not thrown.
 */
import type { FastifyInstance } from 'fastify';

import { done, refused } from '../operator/outcome';
import {
  moveStore,
  STORE_MESSAGES,
  STORE_STATUSES,
  type StoreMove,
  storeOf,
  type StoreStatus,
} from '../operator/stores';
import type { NotifyDeps } from '../push/notify-store';
import { doerOf } from './access';
import { adminRoute, listed, objectSchema, pageOfNumber, pageQuery, text } from './route';

const storeParams = objectSchema({ ma_kh: text('mã khách hàng', 32, 1) }, ['ma_kh']);

/** The stores: their list and profiles, approval, suspension. */
export function storeRoutes(deps: NotifyDeps) {
  const { storeDirectory } = deps.repositories;

  // The move's name is both the last part of the URL and the argument given to `moveStore`, so the
  // two cannot drift apart. Only suspension passes a body schema.
  const moveRoute = (api: FastifyInstance, which: StoreMove, summary: string, body?: object) =>
    adminRoute<{ ma_kh: string; reason?: string }>(api, {
      method: 'POST',
      url: `/stores/:ma_kh/${which}`,
      access: { area: 'stores', write: true },
      summary,
      params: storeParams,
      ...(body ? { body } : {}),
      async handle({ ma_kh, reason }, request) {
        // A reason of two spaces gets past the body schema and trims to an empty text, not null;
        // the falsy test below refuses both, so no suspension goes through without visible words.
        const why = reason?.trim() ?? null;
        if (which === 'suspend' && !why) return refused(400, STORE_MESSAGES.noReason);
        return moveStore(deps, doerOf(request), ma_kh, which, why);
      },
    });

  return async (api: FastifyInstance) => {
    adminRoute<{ status?: StoreStatus; q?: string; page: number }>(api, {
      method: 'GET',
      url: '/stores',
      access: { area: 'stores', write: false },
      summary: 'Stores, newest first: by status, phone or name',
      querystring: objectSchema({
        status: {
          type: 'string',
          enum: Object.keys(STORE_STATUSES),
          title: 'trạng thái cửa hàng',
        },
        q: text('từ khoá tìm kiếm', 64),
        page: pageQuery,
      }),
      async handle({ status, q, page }) {
        // A filter that is not asked for is left out, and a search of blanks counts as none.
        // `total` goes out beside the rows of this one page.
        const { rows, total } = await storeDirectory.list(
          {
            ...(status ? { status: STORE_STATUSES[status] } : {}),
            ...(q?.trim() ? { q: q.trim() } : {}),
          },
          pageOfNumber(page),
        );
        return done(listed(rows.map(storeOf), total, page));
      },
    });

    adminRoute<{ ma_kh: string }>(api, {
      method: 'GET',
      url: '/stores/:ma_kh',
      access: { area: 'stores', write: false },
      summary: "A store's profile, registration date, devices and orders per status",
      params: storeParams,
      async handle({ ma_kh }) {
        const row = await storeDirectory.find(ma_kh);
        // An unknown store is answered here, before its devices and orders are counted.
        if (!row) return refused(404, STORE_MESSAGES.unknown(ma_kh));
        return done({
          ...storeOf(row),
          ten_cty: row.ten_cty,
          ma_so_thue: row.ma_so_thue,
          dia_chi_cty: row.dia_chi_cty,
          devices: await storeDirectory.devices(ma_kh),
          orders: await storeDirectory.orderCounts(ma_kh),
        });
      },
    });

    moveRoute(api, 'approve', 'Approves a store awaiting approval; it receives a system notice');
    moveRoute(
      api,
      'suspend',
      'Suspends an approved store: its sign-ins end and new ones are refused',
      objectSchema({ reason: text('lý do', 500, 1) }, ['reason']),
    );
    moveRoute(api, 'unsuspend', 'Lifts the suspension of a store');

    adminRoute(api, {
      method: 'GET',
      url: '/summary',
      access: { area: 'stores', write: false },
      summary: 'Counts for the console menu',
      handle: async () =>
        done({ pending_stores: await storeDirectory.count(STORE_STATUSES.pending) }),
    });
  };
}
