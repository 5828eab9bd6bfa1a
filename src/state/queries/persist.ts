import type { DehydratedState } from '@tanstack/query-core';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core';

import { Helpers } from '@/common/helpers';
import { isSearchKey } from '@/common/orderSearch';
import { migrateQueryCache } from '@/common/persisted/migrations';
import type { CachedQuery, JsonValue, StoredQueryCache } from '@/common/persisted/schema';
import { QUERY_CACHE_VERSION, Stored } from '@/common/persisted/schema';
import { readStoredJson, Storage } from '@/common/storage';
import { foreground } from '@/platform/foreground';

import { queryClient } from './client';
import { STORE } from './keys';
import { firstPageOf, isPages } from './reload';

const BUSTER = String(QUERY_CACHE_VERSION);
/** Kept this long: older data is no help to an offline start. */
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Writes of the cache are gathered: at most one in this time. */
const SAVE_EVERY_MS = 500;

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * The store's own loaded queries, each list cut to its first page (what an offline start shows);
 * the order searches' lists are left out, or every search typed would grow the stored cache.
 */
function keptQueries(state: DehydratedState, code: string): CachedQuery[] {
  return state.queries
    .filter(
      ({ queryKey }) => queryKey[0] === STORE && queryKey[1] === code && !isSearchKey(queryKey[3]),
    )
    .map((query: DehydratedQuery) => {
      const data: unknown = query.state.data;
      const kept = isPages(data) ? firstPageOf(data) : data;
      return {
        queryKey: query.queryKey as readonly JsonValue[],
        queryHash: query.queryHash,
        state: { ...query.state, data: kept, fetchStatus: 'idle' } as CachedQuery['state'],
      };
    });
}

const clientOf = (kept: StoredQueryCache): PersistedClient => ({
  timestamp: kept.savedAt,
  buster: BUSTER,
  clientState: { mutations: [], queries: kept.queries as unknown as DehydratedState['queries'] },
});

/** Forgets the stored cache (a session change). */
export async function forgetQueryCache(): Promise<void> {
  await Storage.remove(Stored.queryCache);
}

/**
 * The persister of the store `code`: it reads back only a cache that passes its check and belongs
 * to that store; any other reads as absent and is removed.
 */
function persisterOf(code: string): Persister {
  return {
    async persistClient(client) {
      const queries = keptQueries(client.clientState, code);
      if (queries.length === 0) return;
      const kept = {
        store: code,
        version: QUERY_CACHE_VERSION,
        savedAt: client.timestamp,
        queries,
      };
      await Storage.set(Stored.queryCache, kept);
    },
    async restoreClient() {
      const found = await readStoredJson(Stored.queryCache.key);
      // Nothing stored, or a text that is no JSON: either way nothing to show, nothing to keep.
      if (found === null) {
        await forgetQueryCache();
        return undefined;
      }
      const checked = Stored.queryCache.check(found);
      if (checked.ok && checked.value.store === code) return clientOf(checked.value);
      Helpers.log('Stored query cache dropped', checked.ok ? 'another store' : checked.problem);
      await forgetQueryCache();
      return undefined;
    },
    removeClient: forgetQueryCache,
  };
}

/**
 * At start-up, before the tab bar: the cache that the store `code` left in an earlier run is put
 * back, so its lists show at once; with no store (a guest, a store awaiting approval), whatever is
 * stored is removed.
 */
export async function restoreQueryCache(code: string): Promise<void> {
  await migrateQueryCache();
  if (!code) {
    await forgetQueryCache();
    return;
  }
  await persistQueryClientRestore({
    queryClient,
    persister: persisterOf(code),
    buster: BUSTER,
    maxAge: MAX_AGE_MS,
  }).catch((error: unknown) => Helpers.log('Restoring the query cache failed', error));
}

/**
 * Keeps the signed-in store's data stored as it changes (at most one write every half second, and
 * what waits is written at once when the app leaves the foreground: a page closed or an app
 * swiped away right after a load keeps it); a change while no store is signed in writes nothing.
 * Returns the way to stop.
 */
export function startPersisting(currentCode: () => string): () => void {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    clearTimeout(timer);
    timer = undefined;
    const code = currentCode();
    const client = latest;
    latest = null;
    if (code && client) void persisterOf(code).persistClient(client);
  };
  const gathered: Persister = {
    persistClient: async (client) => {
      latest = client;
      timer ??= setTimeout(write, SAVE_EVERY_MS);
    },
    restoreClient: async () => undefined,
    removeClient: async () => undefined,
  };
  const stop = persistQueryClientSubscribe({ queryClient, buster: BUSTER, persister: gathered });
  // What loaded before this began (a screen of the first frame) is kept as well.
  void persistQueryClientSave({ queryClient, buster: BUSTER, persister: gathered });
  const stopLeave = foreground.onLeave(write);
  return () => {
    stop();
    stopLeave();
    clearTimeout(timer);
  };
}
