import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { NotificationRow } from '../db/notifications';
import { localDate, localTime } from '../lib/dates';
import { ok, refuse } from '../lib/envelope';
import { pageOf, type PageQuery } from '../lib/paging';
import { isPlainNumber } from '../lib/plain-numbers';
import { noticePageUrl } from '../shop/addresses';
import { signedInOperation } from './operation';
import { limit, objectOf, offset, storeCode } from './schemas';

export const NOTICE_MESSAGES = {
  read: 'Đã đọc thông báo',
  notFound: 'Không tìm thấy thông báo.',
} as const;

/** The app sends kinds as texts from lists and as numbers from its read-all link. */
const kindText = {
  type: ['string', 'integer'],
  enum: ['1', '2', '3', 1, 2, 3],
  title: 'loại thông báo',
} as const;
const kindOrAll = {
  type: ['string', 'integer'],
  enum: ['', '0', '1', '2', '3', 0, 1, 2, 3],
  title: 'loại thông báo',
} as const;

/** "", "0" and 0 mean every kind. */
function kindFilter(kind: string | number): string | undefined {
  // Turning the value into a text first makes 3 and "3" the same filter, so the repository deals
  // with texts alone.
  const text = String(kind);
  return text === '' || text === '0' ? undefined : text;
}

/**
 * Public ids are whole numbers, sent as JSON numbers or in plain decimal digits; anything else
 * ("0x10", "1e1", " 1", "00003") names no notification.
 */
function noticeId(id: string | number): number | undefined {
  if (typeof id === 'string' && !isPlainNumber(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The notification list, one read mark and read-all per kind. */
export function notificationRoutes(context: ServerContext) {
  const { notifications } = context.repositories;

  const noticeItem = (row: NotificationRow) => ({
    id_thongbao: row.id,
    loai_thongbao: row.kind,
    read_yn: row.read_yn,
    title: row.title,
    summary_content: row.summary,
    time2: localTime(row.created_at),
    date2: localDate(row.created_at),
    status: row.order_status ?? '',
    stt_rec: row.stt_rec ?? '',
    url: noticePageUrl(context.publicUrl, row.page_id),
  });

  return async (api: FastifyInstance) => {
    signedInOperation<PageQuery & { ma_kh: string; loai_thongbao: string }>(api, context, {
      method: 'GET',
      path: '/CMSAPI/GetDSThongBao',
      schema: objectOf(
        {
          ma_kh: storeCode,
          limit,
          offset,
          loai_thongbao: {
            type: 'string',
            enum: ['', '1', '2', '3'],
            default: '',
            title: 'loại thông báo',
          },
        },
        ['ma_kh'],
      ),
      async handle(query, { store }) {
        const kind = kindFilter(query.loai_thongbao);
        const { rows, total } = await notifications.list(store, kind, pageOf(query));
        return ok(rows.map((row) => ({ ...noticeItem(row), total })));
      },
    });

    // Read from the counts every write keeps, never counted per call: the app asks at each start,
    // push and read mark.
    signedInOperation<{ ma_kh: string }>(api, context, {
      method: 'GET',
      path: '/CMSAPI/GetSoThongBaoChuaDoc',
      schema: objectOf({ ma_kh: storeCode }, ['ma_kh']),
      async handle(_query, { store }) {
        const counts = await notifications.unreadCounts(store);
        return ok({
          tat_ca: counts.all,
          don_hang: counts.order,
          khuyen_mai: counts.promotion,
          he_thong: counts.system,
        });
      },
    });

    // One notice by its id, for a notice opened by its address: the store's own only, and any other
    // store's id is answered as one that does not exist.
    signedInOperation<{ ma_kh: string; id_thongbao: string }>(api, context, {
      method: 'GET',
      path: '/CMSAPI/GetThongBao',
      schema: objectOf(
        { ma_kh: storeCode, id_thongbao: { type: 'string', maxLength: 20, title: 'mã thông báo' } },
        ['ma_kh', 'id_thongbao'],
      ),
      async handle({ id_thongbao }, { store }) {
        const id = noticeId(id_thongbao);
        const row = id === undefined ? undefined : await notifications.findOfStore(store, id);
        return row ? ok(noticeItem(row)) : refuse(NOTICE_MESSAGES.notFound);
      },
    });

    signedInOperation<{ ma_kh: string; id_thongbao: string | number }>(api, context, {
      method: 'POST',
      path: '/CMSAPI/UpdateNotiRead',
      schema: objectOf(
        {
          ma_kh: storeCode,
          id_thongbao: { type: ['integer', 'string'], maxLength: 20, title: 'mã thông báo' },
          loai_thongbao: kindText,
        },
        ['ma_kh', 'id_thongbao'],
      ),
      async handle({ id_thongbao }, { store }) {
        const id = noticeId(id_thongbao);
        return id !== undefined && (await notifications.markRead(store, id))
          ? ok(NOTICE_MESSAGES.read)
          : refuse(NOTICE_MESSAGES.notFound);
      },
    });

    signedInOperation<{ ma_kh: string; loai_thongbao: string | number }>(api, context, {
      method: 'POST',
      path: '/CMSAPI/UpdateMultiNotiRead',
      schema: objectOf({ ma_kh: storeCode, loai_thongbao: kindOrAll }, ['ma_kh', 'loai_thongbao']),
      async handle({ loai_thongbao }, { store }) {
        const marked = await notifications.markAllRead(store, kindFilter(loai_thongbao));
        return ok(`Đã đọc ${marked} thông báo`);
      },
    });
  };
}
