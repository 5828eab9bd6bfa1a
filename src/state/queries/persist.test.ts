import { Constants } from '@/common/constants';
import { NO_SEARCH, orderListKey } from '@/common/orderSearch';
import { QUERY_CACHE_VERSION } from '@/common/persisted/schema';
import { foreground } from '@/platform/foreground/memory';
import { keyValueStore } from '@/platform/kv-store/memory';

import { queryClient } from './client';
import { QueryKeys } from './keys';
import { restoreQueryCache, startPersisting } from './persist';

const KEY = Constants.storageKey.cache.QUERY_CACHE_KEY;
const STORE = '0901234567';
const OTHER = '0907654321';
const DAY = 24 * 60 * 60 * 1000;

const row = (id: number) => ({ id_thongbao: id, read_yn: 0, total: 60 });
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i));

const stored = () => {
  const text = keyValueStore.items.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

/** Waits for the gathered write of the cache (one every half second at most). */
const written = () => new Promise((resolve) => setTimeout(resolve, 700));

/** A stored cache as the app writes it, changed by `change`. */
function keep(change: (cache: Record<string, unknown>) => object = (cache) => cache): void {
  const query = (kind: string, data: unknown, list?: string) => {
    const queryKey = list === undefined ? ['store', STORE, kind] : ['store', STORE, kind, list];
    return {
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { data, dataUpdatedAt: Date.now() - DAY / 2, status: 'success', fetchStatus: 'idle' },
    };
  };
  const cache = {
    store: STORE,
    version: QUERY_CACHE_VERSION,
    savedAt: Date.now() - DAY / 2,
    queries: [
      query('notices', { pages: [page(1, 50)], pageParams: [0] }, ''),
      query('counts', [{ cho_duyet: 3 }]),
      query('settings', { thongbao_dh_yn: '1' }),
      query('profile', { ma_kh: STORE, ten_kh: 'Cửa hàng Minh Anh' }),
    ],
  };
  keyValueStore.items.set(KEY, JSON.stringify(change(cache)));
}

describe('what the store was shown is kept for its next start', () => {
  test("the store's own queries are written, each list cut to its first page, searches left out", async () => {
    const stop = startPersisting(() => STORE);
    queryClient.setQueryData(QueryKeys.notices(STORE, ''), {
      pages: [page(1, 50), page(51, 10)],
      pageParams: [0, 2],
    });
    queryClient.setQueryData(QueryKeys.counts(STORE), [{ cho_duyet: 3 }]);
    queryClient.setQueryData(QueryKeys.counts(OTHER), [{ cho_duyet: 9 }]);
    queryClient.setQueryData(
      QueryKeys.orders(STORE, orderListKey('', { ...NO_SEARCH, q: 'DH1' })),
      {
        pages: [[{ so_ct: 'DH1' }]],
        pageParams: [0],
      },
    );
    await written();
    stop();
    const cache = stored() as {
      store: string;
      queries: { queryKey: unknown[]; state: { data: unknown } }[];
    };
    expect(cache.store).toBe(STORE);
    expect(cache.queries.map((query) => query.queryKey)).toEqual([
      ['store', STORE, 'notices', ''],
      ['store', STORE, 'counts'],
    ]);
    expect(cache.queries[0]?.state.data).toEqual({ pages: [page(1, 50)], pageParams: [0] });
  });

  test('what loaded before the keeping began is written too', async () => {
    queryClient.setQueryData(QueryKeys.counts(STORE), [{ cho_duyet: 3 }]);
    const stop = startPersisting(() => STORE);
    await written();
    stop();
    expect((stored() as { queries: unknown[] } | undefined)?.queries).toHaveLength(1);
  });

  test('what waits is written at once when the app leaves the foreground', async () => {
    const stop = startPersisting(() => STORE);
    queryClient.setQueryData(QueryKeys.counts(STORE), [{ cho_duyet: 3 }]);
    // The change reaches the persister in a task of its own, well within the half second.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toBeUndefined();
    foreground.leave();
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect((stored() as { queries: unknown[] } | undefined)?.queries).toHaveLength(1);
  });

  test('with no store signed in nothing is written', async () => {
    const stop = startPersisting(() => '');
    queryClient.setQueryData(QueryKeys.counts(STORE), [{ cho_duyet: 3 }]);
    await written();
    stop();
    expect(stored()).toBeUndefined();
  });
});

describe('the stored cache at start-up', () => {
  test('of the store that starts, it is put back as it was', async () => {
    keep();
    await restoreQueryCache(STORE);
    expect(queryClient.getQueryData(QueryKeys.counts(STORE))).toEqual([{ cho_duyet: 3 }]);
    expect(queryClient.getQueryData(QueryKeys.profile(STORE))).toMatchObject({
      ten_kh: 'Cửa hàng Minh Anh',
    });
    expect(stored()).toBeDefined();
  });

  type Cache = Record<string, unknown> & { queries: Record<string, unknown>[] };
  const firstQuery = (cache: Cache, change: object) => ({
    ...cache,
    queries: [{ ...cache.queries[0], ...change }, ...cache.queries.slice(1)],
  });

  test.each<[string, (cache: Cache) => object, string]>([
    ["another store's", (cache) => cache, OTHER],
    ['at a guest start', (cache) => cache, ''],
    ['of another version', (cache) => ({ ...cache, version: QUERY_CACHE_VERSION + 1 }), STORE],
    ['older than a week', (cache) => ({ ...cache, savedAt: Date.now() - 8 * DAY }), STORE],
    ['without its store', ({ store: _store, ...cache }) => cache, STORE],
    [
      "holding another store's query",
      (cache) => firstQuery(cache, { queryKey: ['store', OTHER, 'notices', ''] }),
      STORE,
    ],
    [
      'holding a list that is no pages',
      (cache) =>
        firstQuery(cache, { state: { data: [row(1)], dataUpdatedAt: 1, status: 'success' } }),
      STORE,
    ],
    [
      'holding a query of no known kind',
      (cache) => firstQuery(cache, { queryKey: ['store', STORE, 'secrets'] }),
      STORE,
    ],
    [
      'holding a query that never loaded',
      (cache) => firstQuery(cache, { state: { data: null, dataUpdatedAt: 1, status: 'error' } }),
      STORE,
    ],
  ])('%s reads as absent and is removed', async (_, change, code) => {
    keep(change as (cache: Record<string, unknown>) => object);
    await restoreQueryCache(code);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  test('a text that is no JSON reads as absent and is removed', async () => {
    keyValueStore.items.set(KEY, '{"store":');
    await restoreQueryCache(STORE);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(keyValueStore.items.has(KEY)).toBe(false);
  });
});
