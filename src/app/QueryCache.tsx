import { useEffect } from 'react';

import { startQueryCache } from '@/state/queries/start';

import { store } from './store';

/**
 * Runs the query cache, the kept data put back first. It draws nothing and starts after the first
 * paint: its packages load with the later screens, which are all that read it.
 */
export function QueryCache(): null {
  useEffect(() => startQueryCache(store, { restore: true }), []);
  return null;
}
