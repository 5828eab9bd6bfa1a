import { network } from '@/platform/network';
import type { AppDispatch, RootState } from '@/state';
import { recheckToken } from '@/state/authen/checkOperations';
import { noticeOpened } from '@/state/notify/openedNotices';
import {
  flushReadMarks,
  forgetReadMarks,
  keepShownReadMarks,
  markNoticeRead,
  startReadMarks,
} from '@/state/notify/readMarks';
import { queryClient, RUN_STARTED_AT } from '@/state/queries/client';
import { QueryKeys } from '@/state/queries/keys';
import { restoreQueryCache, startPersisting } from '@/state/queries/persist';
import { cacheProfile } from '@/state/queries/profile';
import { catchUp } from '@/state/queries/reload';
import { onSessionChange } from '@/state/session/changes';
import { profileArrived } from '@/state/session/profileArrived';
import { selectSignedInStore } from '@/state/session/selectors';
import { readStoredAsItIs } from '@/state/session/storedSession';

interface AppStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

/**
 * Runs the query cache for as long as the store lives: the signed-in store's data kept on the
 * device, dropped from memory at every change of the session, caught up and its read marks sent when the
 * connection returns or a store signs in (or is signed in at the start); the start-up check that an
 * offline start skipped runs once the connection returns. Returns the way to stop.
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
    // What is held here goes; the device's copies go with `forgetStoredDataWithSession`.
    onSessionChange(async () => {
      await queryClient.cancelQueries();
      queryClient.clear();
      forgetReadMarks();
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
  // A store signed in already (a kept sign-in): the marks an earlier run left unsent go now.
  if (lastStore) void flushReadMarks();
  // What the stored sign-in's store was shown in an earlier run (for an offline start too).
  if (restore) {
    void readStoredAsItIs().then((stored) =>
      restoreQueryCache(stored.kind === 'token' ? stored.body.ma_kh : ''),
    );
  }
  return () => stops.forEach((stop) => stop());
}
