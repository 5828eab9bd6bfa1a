import type { NoticeSettings } from '../db/customers';
import { KIND_ORDER, KIND_PROMOTION, type NoticeKind } from '../db/notifications';
import type { Repositories } from '../db/repositories';
import type { Clock } from '../lib/clock';
import { randomSecret } from '../lib/secrets';
import { noticePageUrl } from '../shop/addresses';
import { isAppLink } from './app-links';
import { checkPushPayload } from './payload';
import type { PushMessage } from './sender';

export interface StoreNotice {
  phone: string;
  title: string;
  body: string;
  order?: string;
  kind?: NoticeKind;
  /** The app screen the message opens, by its path. */
  link?: string;
}

export interface NoticeReport {
  id_thongbao: number;
  /** Deliveries queued, one per device of the store; the worker sends them. */
  queued: number;
  /** The store turned this kind of notice off: the row is kept, nothing is queued. */
  muted: boolean;
  message: PushMessage;
}

export type NotifyOutcome = { ok: true; report: NoticeReport } | { ok: false; message: string };

export interface BroadcastReport {
  notices: number;
  queued: number;
  /** The notices' ids, the first `BROADCAST_IDS_SHOWN` of them. */
  ids: number[];
}

/** A broadcast's report lists this many ids at most: enough to look some up, never thousands. */
export const BROADCAST_IDS_SHOWN = 1000;

/** Stores written per transaction by a broadcast: short transactions, few of them. */
const BROADCAST_CHUNK = 200;

const SWITCHES: Record<NoticeKind, keyof NoticeSettings> = {
  '1': 'thongbao_ht_yn',
  '2': 'thongbao_km_yn',
  '3': 'thongbao_dh_yn',
};

export interface NotifyDeps {
  repositories: Repositories;
  clock: Clock;
  publicUrl: string;
  /** This instance's delivery worker, woken once deliveries are queued. */
  delivery?: { wake(): void };
}

interface MessageFields {
  id: number;
  pageId: string;
  kind: NoticeKind;
  title: string;
  body: string;
  order?: { stt_rec: string; status: string };
  link?: string;
}

function messageOf(fields: MessageFields, publicUrl: string): PushMessage {
  const { order, link } = fields;
  return {
    messageId: randomSecret(12),
    notification: { title: fields.title, body: fields.body },
    data: {
      id_thongbao: String(fields.id),
      loai_thongbao: fields.kind,
      url: noticePageUrl(publicUrl, fields.pageId),
      ...(order ? { stt_rec: order.stt_rec, status: order.status } : {}),
      ...(link ? { link } : {}),
    },
  };
}

const PAGE_ID_BYTES = 16;

/**
 * The payload check, before anything is written: on the message with the longest id and page id
 * a notice can have, so that the message finally sent is never larger than the one checked.
 */
const refusalOf = (fields: Omit<MessageFields, 'id' | 'pageId'>, publicUrl: string) =>
  checkPushPayload(
    messageOf(
      { ...fields, id: Number.MAX_SAFE_INTEGER, pageId: randomSecret(PAGE_ID_BYTES) },
      publicUrl,
    ),
  );

interface Recipient {
  ma_kh: string;
  muted: boolean;
}

/** Stores the notice and queues its deliveries, within the caller's transaction. */
async function storeAndQueue(
  repositories: Repositories,
  deps: NotifyDeps,
  recipient: Recipient,
  fields: Omit<MessageFields, 'id' | 'pageId'>,
): Promise<NoticeReport> {
  const now = deps.clock();
  const row = await repositories.notifications.add({
    page_id: randomSecret(PAGE_ID_BYTES),
    ma_kh: recipient.ma_kh,
    kind: fields.kind,
    read_yn: 0,
    title: fields.title,
    summary: fields.body,
    content: fields.body,
    stt_rec: fields.order?.stt_rec ?? null,
    created_at: now,
  });
  const message = messageOf({ ...fields, id: row.id, pageId: row.page_id }, deps.publicUrl);
  const queued = recipient.muted
    ? 0
    : await repositories.outbox.queue(row.id, row.ma_kh, JSON.stringify(message), now);
  return { id_thongbao: row.id, queued, muted: recipient.muted, message };
}

/**
 * Writes a notification for a store and queues its push to every device the store registered,
 * in one transaction; answers at once, the instances' workers send it.
 */
export async function notifyStore(deps: NotifyDeps, notice: StoreNotice): Promise<NotifyOutcome> {
  const { customers, orders } = deps.repositories;
  const store = await customers.findByPhone(notice.phone);
  if (!store) return { ok: false, message: `Không có cửa hàng nào với số ${notice.phone}.` };
  const kind = notice.kind ?? (notice.order === undefined ? KIND_PROMOTION : KIND_ORDER);
  const order =
    notice.order === undefined ? undefined : await orders.findOfStore(store.ma_kh, notice.order);
  if (notice.order !== undefined && !order) {
    return { ok: false, message: `Cửa hàng không có đơn hàng ${notice.order}.` };
  }
  if (notice.link !== undefined && !isAppLink(notice.link)) {
    return { ok: false, message: 'Đường dẫn không phải địa chỉ của một màn hình trong ứng dụng.' };
  }
  const fields = {
    kind,
    title: notice.title,
    body: notice.body,
    ...(order ? { order: { stt_rec: order.stt_rec, status: order.status } } : {}),
    ...(notice.link ? { link: notice.link } : {}),
  };
  const refusal = refusalOf(fields, deps.publicUrl);
  if (refusal) return { ok: false, message: refusal };
  const muted = (await customers.settings(store.ma_kh))?.[SWITCHES[kind]] === '0';
  const report = await deps.repositories.together((repositories) =>
    storeAndQueue(repositories, deps, { ma_kh: store.ma_kh, muted }, fields),
  );
  if (report.queued > 0) deps.delivery?.wake();
  return { ok: true, report };
}

/** The payload check of a notice to every store, for callers to refuse it before they write. */
export function checkBroadcast(
  deps: Pick<NotifyDeps, 'publicUrl'>,
  notice: Omit<StoreNotice, 'phone' | 'order'>,
): string | undefined {
  return refusalOf({ ...notice, kind: notice.kind ?? KIND_PROMOTION }, deps.publicUrl);
}

/**
 * One notice per approved store, each with its deliveries queued: a few hundred stores per
 * transaction, each store's devices queued in one statement. A notice over the payload limit
 * throws before anything is written (callers check it first with `checkBroadcast`).
 */
export async function notifyAllStores(
  deps: NotifyDeps,
  notice: Omit<StoreNotice, 'phone' | 'order'>,
): Promise<BroadcastReport> {
  const refusal = checkBroadcast(deps, notice);
  if (refusal) throw new Error(refusal);
  const kind = notice.kind ?? KIND_PROMOTION;
  const fields = {
    kind,
    title: notice.title,
    body: notice.body,
    ...(notice.link ? { link: notice.link } : {}),
  };
  const report: BroadcastReport = { notices: 0, queued: 0, ids: [] };
  let after = '';
  for (;;) {
    const stores = await deps.repositories.customers.approvedAfter(after, BROADCAST_CHUNK);
    const last = stores.at(-1);
    if (!last) break;
    const reports = await deps.repositories.together(async (repositories) => {
      const written: NoticeReport[] = [];
      for (const store of stores) {
        const muted = store.settings[SWITCHES[kind]] === '0';
        written.push(
          await storeAndQueue(repositories, deps, { ma_kh: store.ma_kh, muted }, fields),
        );
      }
      return written;
    });
    reports.forEach(({ id_thongbao, queued }) => {
      report.notices += 1;
      report.queued += queued;
      if (report.ids.length < BROADCAST_IDS_SHOWN) report.ids.push(id_thongbao);
    });
    if (report.queued > 0) deps.delivery?.wake();
    after = last.ma_kh;
  }
  return report;
}
