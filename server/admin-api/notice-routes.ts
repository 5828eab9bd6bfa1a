/*
 * Takes a notice from staff or an integration key, passes it to `sendNotice` with who sent it, and
 * reads back what was sent. The schemas settle the shape of each field, while `sendNotice` decides
 * what depends on several fields or on stored data, such as the target. Both reading routes shape
 * a row the same way, and the single one adds its delivery counts.
 */
import type { FastifyInstance } from 'fastify';

import type { StaffNoticeRow } from '../db/staff-notices';
import { type NoticeInput, sendNotice } from '../operator/notices';
import { done, refused } from '../operator/outcome';
import type { NotifyDeps } from '../push/notify-store';
import { doerOf } from './access';
import { adminRoute, listed, objectSchema, pageOfNumber, pageQuery, text } from './route';

export const NOTICE_ROUTE_MESSAGES = {
  unknown: (id: string) => `Không tìm thấy thông báo ${id}.`,
} as const;

/**
 * A broadcast's row hides its own store code behind null, as the notice went to more than that
 * store's list. A row without a stored count stands for one notice.
 */
const noticeOf = (row: StaffNoticeRow) => ({
  id: row.id,
  ma_kh: row.all_stores === 1 ? null : row.ma_kh,
  all: row.all_stores === 1,
  notices: row.notices ?? 1,
  kind: row.kind,
  title: row.title,
  body: row.body,
  link: row.link,
  sent_by: row.sent_by,
  created_at: new Date(row.created_at).toISOString(),
});

/** Notices staff send to one store or to all, and their delivery counts. */
export function noticeRoutes(deps: NotifyDeps) {
  const { staffNotices, outbox } = deps.repositories;

  return async (api: FastifyInstance) => {
    // The schema leaves both `ma_kh` and `all` optional; giving neither or both passes it and is
    // refused by `sendNotice` with 400. `all` can only be true, so a single store is chosen by
    // leaving it out.
    adminRoute<NoticeInput>(api, {
      method: 'POST',
      url: '/notices',
      access: { area: 'notices', write: true },
      summary: 'A system (1) or promotion (2) notice to one store or every approved store',
      body: objectSchema(
        {
          ma_kh: text('mã khách hàng', 32, 1),
          all: { type: 'boolean', enum: [true], title: 'gửi tất cả' },
          kind: { type: 'string', enum: ['1', '2'], title: 'loại thông báo' },
          title: text('tiêu đề', 256, 1),
          body: text('nội dung', 2048, 1),
          link: text('đường dẫn', 256, 1),
        },
        ['kind', 'title', 'body'],
      ),
      handle: (input, request) => sendNotice(deps, doerOf(request), input),
    });

    adminRoute<{ page: number }>(api, {
      method: 'GET',
      url: '/notices',
      access: { area: 'notices', write: false },
      summary: 'The notices staff sent, newest first (a broadcast once, by its first notice)',
      querystring: objectSchema({ page: pageQuery }),
      async handle({ page }) {
        const { rows, total } = await staffNotices.list(pageOfNumber(page));
        return done(listed(rows.map(noticeOf), total, page));
      },
    });

    adminRoute<{ id: string }>(api, {
      method: 'GET',
      url: '/notices/:id',
      access: { area: 'notices', write: false },
      summary: 'A notice and how its deliveries stand',
      params: objectSchema(
        { id: { type: 'string', pattern: '^[0-9]{1,15}$', title: 'mã thông báo' } },
        ['id'],
      ),
      async handle({ id }) {
        // The pattern allows at most 15 digits, which stays below 2^53, so the conversion to a
        // number is exact.
        const row = await staffNotices.find(Number(id));
        if (!row) return refused(404, NOTICE_ROUTE_MESSAGES.unknown(id));
        // Counted only once the row is found, so an unknown id gets a 404 and not a notice with
        // empty counts.
        return done({ ...noticeOf(row), deliveries: await outbox.counts(row.id) });
      },
    });
  };
}
