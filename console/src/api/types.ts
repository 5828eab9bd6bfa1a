/** The operator API's records, as the backend answers them. */

export type StoreStatus = 'pending' | 'approved' | 'suspended';
export type OrderStatus = '1' | '2' | '3' | '4' | '5';
export type Role = 'admin' | 'operator' | 'viewer';
export type NoticeKind = '1' | '2';

export interface Store {
  ma_kh: string;
  ten_kh: string;
  dien_thoai: string;
  email: string;
  dia_chi: string;
  status: StoreStatus;
  registered_at: string;
  suspended_reason: string | null;
}

export interface StoreDetail extends Store {
  ten_cty: string;
  ma_so_thue: string;
  dia_chi_cty: string;
  devices: number;
  orders: Record<OrderStatus, number>;
}

export interface Order {
  stt_rec: string;
  ma_kh: string;
  so_ct: string;
  ten_ct_km: string;
  description: string;
  ngay_ct: string;
  t_tt: number;
  status: OrderStatus;
  next_statuses: OrderStatus[];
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
  ma_kh: string;
  kind: NoticeKind;
  title: string;
  body: string;
  link: string | null;
  created_at: string;
}

export interface NoticeDetail extends Notice {
  deliveries: DeliveryCounts;
}

export interface NoticeDraft {
  ma_kh?: string;
  all?: true;
  kind: NoticeKind;
  title: string;
  body: string;
  link?: string;
}

export interface SentNotices {
  ids: number[];
  notices: number;
  queued: number;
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

export interface Staff {
  login: string;
  name: string;
  role: Role;
  disabled: boolean;
  created_at: string;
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
