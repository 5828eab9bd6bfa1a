import { useEffect } from 'react';

import { useUnreadCount } from '@/state/notify';
import { unreadTally } from '@/state/notify/unreadTally';
import { startQueryCache } from '@/state/queries/start';

import { store } from './store';

/**
 * Runs the query cache, the kept data put back first, and publishes the unread count for the tab
 * bar. It draws nothing and starts after the first paint: its packages load with the later screens,
 * which are all that read it.
 */
export function QueryCache(): null {
  useEffect(() => startQueryCache(store, { restore: true }), []);
  const unread = useUnreadCount();
  useEffect(() => unreadTally.publish(unread), [unread]);
  return null;
}
