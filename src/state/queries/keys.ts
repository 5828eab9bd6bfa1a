import type { NotifyKind } from '../notify/items';

/** Every query of a store's own data starts with these two parts: what clears them, what keeps them. */
export const STORE = 'store';

export type ListName = 'notices' | 'orders';

/** The query keys of the store's data; the customer code names the store. */
export const QueryKeys = {
  store: (code: string) => [STORE, code] as const,
  /** Every list of one kind, as a prefix. */
  lists: (code: string, name: ListName) => [STORE, code, name] as const,
  list: (code: string, name: ListName, key: string) => [STORE, code, name, key] as const,
  notices: (code: string, kind: NotifyKind) => QueryKeys.list(code, 'notices', kind),
  orders: (code: string, status: string) => QueryKeys.list(code, 'orders', status),
  counts: (code: string) => [STORE, code, 'counts'] as const,
  /** The backend's unread notice counts, for the badge. */
  unread: (code: string) => [STORE, code, 'unread'] as const,
  settings: (code: string) => [STORE, code, 'settings'] as const,
  profile: (code: string) => [STORE, code, 'profile'] as const,
} as const;
