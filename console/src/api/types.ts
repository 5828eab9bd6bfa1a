/**
 * The operator API's records, as the backend answers them: the backend's own types where it
 * declares them (imported as types only, so no backend code reaches the console's bundle).
 */
import type { Role, StaffRecord } from '../../../server/db/staff';
import type { NoticeInput, NoticeSent } from '../../../server/operator/notices';
import type { Order as OrderRecord } from '../../../server/operator/orders';
import type { Store } from '../../../server/operator/stores';

export type { Store, StoreStatus } from '../../../server/operator/stores';
export type { Role };
export type Staff = StaffRecord;
export type SentNotices = NoticeSent;

export type OrderStatus = '1' | '2' | '3' | '4' | '5';
/** The kinds staff send: system notices and promotions (order notices come with the orders). */
export type NoticeKind = '1' | '2';

export interface StoreDetail extends Store {
  ten_cty: string;
  ma_so_thue: string;
  dia_chi_cty: string;
  devices: number;
  orders: Record<OrderStatus, number>;
}

/** The backend's order, its statuses narrowed to the five codes it uses. */
export interface Order extends Omit<OrderRecord, 'status' | 'next_statuses'> {
  status: OrderStatus;
  next_statuses: readonly OrderStatus[];
}

export interface TimelineEntry {
  from: OrderStatus | null;
  to: OrderStatus;
  by: string;
  at: string;
  note: string | null;
}

export interface DeliveryCounts {
  queued: number;
  sent: number;
  failed: number;
  dropped: number;
}

export interface Notice {
  id: number;
  /** The store, or null for a broadcast. */
  ma_kh: string | null;
  /** A broadcast to every approved store, listed once by its first notice. */
  all: boolean;
  /** How many notices the send wrote. */
  notices: number;
  sent_by: string;
  kind: NoticeKind;
  title: string;
  body: string;
  link: string | null;
  created_at: string;
}

export interface NoticeDetail extends Notice {
  deliveries: DeliveryCounts;
}

export interface NoticeDraft extends Omit<NoticeInput, 'kind'> {
  kind: NoticeKind;
}

export interface AppLink {
  path: string;
  title: string;
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  target: string;
  client: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export interface Identity {
  login: string;
  name: string;
  role: Role;
  csrf_token: string;
}

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
}

/** Every list of the API answers 50 rows a page. */
export const PAGE_SIZE = 50;
