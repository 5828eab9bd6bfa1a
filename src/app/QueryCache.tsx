import { useEffect } from 'react';

import { BuildConfig } from '@/common/config';
import { Helpers } from '@/common/helpers';
import { appBadge } from '@/platform/app-badge';
import { unreadTally } from '@/state/notify/unreadTally';
import { useUnreadBadge } from '@/state/notify/useUnreadBadge';
import { refreshOnReturn } from '@/state/queries/returnRefresh';

import { startQueryCache } from './startQueryCache';
import { store } from './store';

/**
 * Runs the query cache, the kept data put back first, reloads what is shown on a return after a
 * while away, and publishes the unread count for the tab
 * bar and the app's icon (0 once signed out). It draws nothing and starts after the first paint:
 * its packages load with the later screens, which are all that read it.
 */
export function QueryCache(): null {
  useEffect(() => startQueryCache(store, { restore: true }), []);
  useEffect(() => refreshOnReturn(BuildConfig.refreshAfterMs), []);
  const unread = useUnreadBadge();
  useEffect(() => {
    unreadTally.publish(unread);
    appBadge.set(unread).catch((error: unknown) => Helpers.log('APP BADGE ERR', error));
  }, [unread]);
  return null;
}
