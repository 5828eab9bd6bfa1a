import type { NoticeSettings } from '../db/customers';
import { KIND_ORDER, KIND_PROMOTION, type NoticeKind } from '../db/notifications';
import type { Repositories } from '../db/repositories';
import type { Clock } from '../lib/clock';
import { randomSecret } from '../lib/secrets';
import { noticePageUrl } from '../shop/addresses';
import { isAppLink } from './app-links';
import { deliverToStore, type DeliveryReport, type PushLog } from './deliver';
import type { PushMessage, PushSender } from './sender';

export interface StoreNotice {
  phone: string;
  title: string;
  body: string;
  order?: string;
  kind?: NoticeKind;
  /** The app screen the message opens, by its path. */
  link?: string;
}

export interface NoticeReport extends DeliveryReport {
  id_thongbao: number;
  /** The store turned this kind of notice off: the row is kept, nothing is pushed. */
  muted: boolean;
  message: PushMessage;
}

export type NotifyOutcome = { ok: true; report: NoticeReport } | { ok: false; message: string };

const SWITCHES: Record<NoticeKind, keyof NoticeSettings> = {
  '1': 'thongbao_ht_yn',
  '2': 'thongbao_km_yn',
  '3': 'thongbao_dh_yn',
};

export interface NotifyDeps {
  repositories: Repositories;
  /** The development streams of open browser pages. */
  push: PushSender;
  /** Firebase Cloud Messaging, when a service account is configured. */
  phones?: PushSender;
  clock: Clock;
  publicUrl: string;
  log?: PushLog;
}

const nothingSent = (): DeliveryReport => ({ devices: 0, delivered: 0, removed: 0, failures: [] });

/**
 * Writes a notification for a store and pushes it to every device the store registered, over
 * every channel there is. The notification is kept whatever becomes of the pushes.
 */
export async function notifyStore(deps: NotifyDeps, notice: StoreNotice): Promise<NotifyOutcome> {
  const { customers, orders, notifications, devices } = deps.repositories;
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

  const row = await notifications.add({
    page_id: randomSecret(16),
    ma_kh: store.ma_kh,
    kind,
    read_yn: 0,
    title: notice.title,
    summary: notice.body,
    content: notice.body,
    stt_rec: order?.stt_rec ?? null,
    created_at: deps.clock(),
  });
  const message: PushMessage = {
    messageId: randomSecret(12),
    notification: { title: row.title, body: row.summary },
    data: {
      id_thongbao: String(row.id),
      loai_thongbao: row.kind,
      url: noticePageUrl(deps.publicUrl, row.page_id),
      ...(order ? { stt_rec: order.stt_rec, status: order.status } : {}),
      ...(notice.link ? { link: notice.link } : {}),
    },
  };
  const muted = (await customers.settings(store.ma_kh))?.[SWITCHES[kind]] === '0';
  const channels = deps.phones ? [deps.push, deps.phones] : [deps.push];
  const delivery = muted
    ? nothingSent()
    : await deliverToStore({ devices, channels, log: deps.log }, store.ma_kh, message);
  return { ok: true, report: { id_thongbao: row.id, ...delivery, muted, message } };
}
