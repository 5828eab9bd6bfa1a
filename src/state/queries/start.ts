import { network } from '@/platform/network';

import { recheckToken } from '../authen/checkOperations';
import type { AppDispatch, RootState } from '../index';
import { noticeOpened } from '../notify/openedNotices';
import {
  flushReadMarks,
  forgetReadMarks,
  keepShownReadMarks,
  markNoticeRead,
  startReadMarks,
} from '../notify/readMarks';
import { onSessionChange } from '../session/changes';
import { profileArrived } from '../session/profileArrived';
import { selectSignedInStore } from '../session/selectors';
import { readStoredAsItIs } from '../session/storedSession';
import { queryClient, RUN_STARTED_AT } from './client';
import { QueryKeys } from './keys';
import { forgetQueryCache, restoreQueryCache, startPersisting } from './persist';
import { cacheProfile } from './profile';
import { catchUp } from './reload';

interface AppStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

/**
 * Runs the query cache for as long as the store lives: the signed-in store's data kept on the
 * device, wiped at every change of the session, caught up and its read marks sent when the
 * connection returns or a store signs in; the start-up check that an offline start skipped runs
 * once the connection returns. Returns the way to stop.
 */
export function startQueryCache(
  store: AppStore,
  { restore = false }: { readonly restore?: boolean } = {},
): () => void {
  const signedIn = () => selectSignedInStore(store.getState());
  // The profile shown is still an earlier run's: the start-up check has not had its answer.
  const profileUnchecked = () => {
    const now = signedIn();
    const loaded = now && queryClient.getQueryState(QueryKeys.profile(now.code))?.dataUpdatedAt;
    return now !== null && (loaded ?? 0) < RUN_STARTED_AT;
  };
  startReadMarks(signedIn);
  let lastStore = signedIn();
  const stops = [
    startPersisting(() => signedIn()?.code ?? ''),
    keepShownReadMarks(),
    noticeOpened.listen(markNoticeRead),
    profileArrived.listen(({ code, customer }) => cacheProfile(code, customer)),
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
      if (profileUnchecked()) void store.dispatch(recheckToken());
    }),
    store.subscribe(() => {
      const now = signedIn();
      if (now === lastStore) return;
      lastStore = now;
      if (now) void flushReadMarks();
    }),
  ];
  // What the stored sign-in's store was shown in an earlier run (for an offline start too).
  if (restore) {
    void readStoredAsItIs().then((stored) =>
      restoreQueryCache(stored.kind === 'token' ? stored.body.ma_kh : ''),
    );
  }
  return () => stops.forEach((stop) => stop());
}
