import { network } from '@/platform/network';

import type { RootState } from '../index';
import {
  flushReadMarks,
  forgetReadMarks,
  keepShownReadMarks,
  startReadMarks,
} from '../notify/readMarks';
import { onSessionChange } from '../session/changes';
import { selectSignedInStore } from '../session/selectors';
import { queryClient, RUN_STARTED_AT } from './client';
import { forgetQueryCache, startPersisting } from './persist';
import { catchUp } from './reload';

interface AppStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Runs the query cache for as long as the store lives: the signed-in store's data kept on the
 * device, wiped at every change of the session, caught up and its read marks sent when the
 * connection returns or a store signs in. Returns the way to stop.
 */
export function startQueryCache(store: AppStore): () => void {
  const signedIn = () => selectSignedInStore(store.getState());
  startReadMarks(signedIn);
  let lastStore = signedIn();
  const stops = [
    startPersisting(() => signedIn()?.code ?? ''),
    keepShownReadMarks(),
    onSessionChange(async ({ reason }) => {
      // Another tab has wiped what the tabs share; this one drops only what it holds itself.
      const stored = reason !== 'otherTab';
      await queryClient.cancelQueries();
      queryClient.clear();
      await Promise.all([stored ? forgetQueryCache() : undefined, forgetReadMarks(stored)]);
    }),
    network.listen((online) => {
      if (!online) return;
      catchUp(RUN_STARTED_AT);
      void flushReadMarks();
    }),
    store.subscribe(() => {
      const now = signedIn();
      if (now === lastStore) return;
      lastStore = now;
      if (now) void flushReadMarks();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
