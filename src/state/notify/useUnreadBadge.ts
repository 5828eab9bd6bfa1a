import { useEffect } from 'react';

import { push } from '@/platform/push';

import { QueryKeys } from '../queries/keys';
import { useStoreQuery } from '../queries/storeQuery';
import { useUnreadCount } from './noticeLists';
import { badgeCount, loadUnreadCounts } from './unreadCounts';
import { unreadRefresh } from './unreadRefresh';

/**
 * The unread count of the tab and the app's icon: the backend's count of every notice, asked for
 * whenever a store is signed in (the start's included, over counts kept from an earlier run) and
 * after pushes; from a backend without it, the unread rows of the list as far as it is loaded.
 */
export function useUnreadBadge(): number {
  const listed = useUnreadCount();
  const { code, data, reload } = useStoreQuery(QueryKeys.unread, loadUnreadCounts);
  useEffect(() => {
    if (code) void reload();
  }, [code, reload]);
  useEffect(() => push.onMessage(() => unreadRefresh.request()), []);
  return code ? badgeCount(data, listed) : 0;
}
