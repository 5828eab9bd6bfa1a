import { useEffect } from 'react';

import { Helpers } from '@/common/helpers';
import { appBadge } from '@/platform/app-badge';
import { unreadTally } from '@/state/notify/unreadTally';
import { useUnreadBadge } from '@/state/notify/useUnreadBadge';
import { startQueryCache } from '@/state/queries/start';

import { store } from './store';

/**
 * Runs the query cache, the kept data put back first, and publishes the unread count for the tab
 * bar and the app's icon (0 once signed out). It draws nothing and starts after the first paint:
 * its packages load with the later screens, which are all that read it.
 */
export function QueryCache(): null {
  useEffect(() => startQueryCache(store, { restore: true }), []);
  const unread = useUnreadBadge();
  useEffect(() => {
    unreadTally.publish(unread);
    appBadge.set(unread).catch((error: unknown) => Helpers.log('APP BADGE ERR', error));
  }, [unread]);
  return null;
}
