import { useSyncExternalStore } from 'react';

import type { NotifyListQuery } from '@/services';

import type { PagedList } from '../paging';
import { queryClient } from '../queries/client';
import { QueryKeys } from '../queries/keys';
import type { ListSpec } from '../queries/lists';
import { heldRows } from '../queries/reload';
import { useSignedInStore } from '../session/selectors';
import type { NotifyKind } from './items';
import { keepReadMarks, NotifyKinds, unreadCount } from './items';
import { loadNoticePage } from './notify';
import { withQueuedMarks } from './readMarks';

/** The lists, in the order their first pages load. */
export const NOTICE_KINDS: readonly NotifyKind[] = [
  NotifyKinds.all,
  NotifyKinds.system,
  NotifyKinds.promotion,
  NotifyKinds.order,
];

/**
 * The four notification lists. A page that arrives keeps the read marks the held list already
 * shows (it may have been on its way while an item was tapped; the backend never turns a read
 * notice unread) and those still queued.
 */
export const NOTICE_LISTS: ListSpec<NotifyKind, NotifyListQuery> = {
  name: 'notices',
  queryOf: (kind, page) => ({ ...page, loai_thongbao: kind }),
  load: loadNoticePage,
  arrived: (rows, queryKey) => withQueuedMarks(keepReadMarks(rows, heldRows(queryKey))),
};

/** Every notice of the store that the lists hold, for a lookup by id. */
export const noticesHeld = (code: string): readonly PagedList[] =>
  NOTICE_KINDS.map((kind) => heldRows(QueryKeys.notices(code, kind)));

/** How many notices of the list of every kind are unread, as far as it is loaded (0 without it). */
export const unreadNoticeCount = (code: string): number =>
  code ? unreadCount(heldRows(QueryKeys.notices(code, NotifyKinds.all))) : 0;

const subscribe = (onChange: () => void) => queryClient.getQueryCache().subscribe(onChange);

/**
 * The unread count of the signed-in store's list of every kind, redrawn as loads, pushes and read
 * marks change it: what a badge of the notification tab shows.
 */
export function useUnreadCount(): number {
  const code = useSignedInStore()?.code ?? '';
  const count = () => unreadNoticeCount(code);
  return useSyncExternalStore(subscribe, count, count);
}
