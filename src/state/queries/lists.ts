import type { InfiniteQueryObserverResult, QueryKey } from '@tanstack/query-core';
import { InfiniteQueryObserver, notifyManager } from '@tanstack/query-core';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import { useOnline } from '@/platform/network/useOnline';

import type { PagedList, PageLoad } from '../paging';
import { isComplete, nextOffset, PAGE_SIZE } from '../paging';
import type { SignedInStore } from '../session/selectors';
import { useSignedInStore } from '../session/selectors';
import { queryClient } from './client';
import { shownSince } from './freshness';
import type { ListName } from './keys';
import { QueryKeys } from './keys';
import { PageNotLoaded } from './notLoaded';
import type { PagesOf } from './reload';
import { reloadKey } from './reload';

/** The part of a list's query that every paged list shares: whose list, and which page. */
export interface ListPage {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
}

/** One kind of paged list of the store (module-level, so that its queries stay the same). */
export interface ListSpec<Key extends string, Query> {
  readonly name: ListName;
  /** One page's query of the list of `key`. */
  readonly queryOf: (key: Key, page: ListPage) => Query;
  /** The core of the operation that loads a page. */
  readonly load: PageLoad<Query>;
  /** A page as it arrived, with what the app already knows better kept (read marks). */
  readonly arrived?: (rows: PagedList, queryKey: QueryKey) => PagedList;
}

type ListData = PagesOf<PagedList>;
type ListResult = InfiniteQueryObserverResult<ListData>;

const NO_ITEMS: PagedList = [];

/**
 * The offset of the page after `pages`, by the lists' rule: floor(items held / 50) + 1, until the
 * list holds `total` of its first item. A page that brings nothing ends the list too.
 */
function nextPageParam(last: PagedList, pages: readonly PagedList[]): number | undefined {
  const items = pages.flat();
  if (last.length === 0 || isComplete(items)) return undefined;
  return nextOffset(items);
}

function listOptions<Key extends string, Query>(
  spec: ListSpec<Key, Query>,
  key: Key,
  store: SignedInStore | null,
) {
  return {
    queryKey: QueryKeys.list(store?.code ?? '', spec.name, key),
    enabled: store !== null,
    initialPageParam: 0,
    getNextPageParam: nextPageParam,
    queryFn: async ({
      pageParam,
      signal,
      queryKey,
    }: {
      pageParam: number;
      signal: AbortSignal;
      queryKey: QueryKey;
    }): Promise<PagedList> => {
      if (!store) throw new PageNotLoaded();
      const page = { ma_kh: store.code, limit: PAGE_SIZE, offset: pageParam };
      const query = spec.queryOf(key, page);
      const result = await spec.load(store.headers, query, { background: { signal } });
      const arrived = result.kind === 'ok' ? result.value : null;
      if (!arrived) throw new PageNotLoaded();
      // A further page that brings nothing is the one empty page (the list stays as it was).
      const rows = pageParam > 0 && arrived.length === 0 ? NO_ITEMS : arrived;
      return spec.arrived ? spec.arrived(rows, queryKey) : rows;
    },
  };
}

/** A list as a screen draws it. */
export interface ListView {
  readonly items: PagedList;
  /** The last load of its first page failed: the screen offers "Thử lại". */
  readonly failed: boolean;
  /** Its first page is on its way (a reload included). */
  readonly loading: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** Nothing is held yet and the load waits for the connection. */
  readonly waiting: boolean;
  /** When what it shows was loaded, while that is not fresh (see `shownSince`). */
  readonly shownSince: number | null;
}

// One flat list per run of pages, so that a list that did not change (an empty further page
// included) stays the very same array and nothing is drawn again. Keyed by the first page.
const flats = new WeakMap<
  PagedList,
  { readonly pages: readonly PagedList[]; readonly items: PagedList }
>();
function itemsOf(data: ListData | undefined): PagedList {
  const pages = data?.pages.filter((page) => page.length > 0) ?? [];
  const first = pages[0];
  if (!first) return NO_ITEMS;
  const held = flats.get(first);
  if (held && held.pages.length === pages.length && held.pages.every((p, i) => p === pages[i]))
    return held.items;
  const items = pages.length === 1 ? first : pages.flat();
  flats.set(first, { pages, items });
  return items;
}

const viewOf = (result: ListResult, online: boolean): ListView => ({
  items: itemsOf(result.data),
  failed: result.isError && !result.isFetchNextPageError,
  loading: result.fetchStatus === 'fetching' && !result.isFetchingNextPage,
  loadingMore: result.isFetchingNextPage,
  waiting: result.data === undefined && result.fetchStatus === 'paused',
  shownSince: shownSince(result, online),
});

const sameResults = (a: readonly ListResult[], b: readonly ListResult[]) =>
  a.length === b.length && a.every((result, index) => result === b[index]);

/**
 * The paged lists of the signed-in store of one kind, one per key, held in the query cache: shown at
 * once from what is held (kept from an earlier run too), their first pages loaded again at the first
 * show and for every store that signs in meanwhile, a further page at a list's end, a reload on
 * demand (with `reloadAtShow` false, only what nothing holds yet loads at the first show). Without
 * a customer code and a login token nothing loads.
 */
export function useStoreLists<Key extends string, Query>(
  spec: ListSpec<Key, Query>,
  keys: readonly Key[],
  { reloadAtShow = true }: { readonly reloadAtShow?: boolean } = {},
) {
  const store = useSignedInStore();
  const online = useOnline();
  const observers = useMemo(
    () =>
      keys.map(
        (key) =>
          new InfiniteQueryObserver<PagedList, Error, ListData, QueryKey, number>(
            queryClient,
            listOptions(spec, key, store),
          ),
      ),
    [spec, keys, store],
  );
  const last = useRef<readonly ListResult[]>([]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = observers.map((observer) =>
        observer.subscribe(notifyManager.batchCalls(onChange)),
      );
      return () => stops.forEach((stop) => stop());
    },
    [observers],
  );
  const snapshot = useCallback(() => {
    const now = observers.map((observer) => observer.getCurrentResult());
    if (!sameResults(now, last.current)) last.current = now;
    return last.current;
  }, [observers]);
  const results = useSyncExternalStore(subscribe, snapshot, snapshot);

  const keyOf = useCallback(
    (key: Key) => QueryKeys.list(store?.code ?? '', spec.name, key),
    [spec, store],
  );

  /** Loads the first page of one list again, which replaces it. */
  const reload = useCallback((key: Key) => reloadKey(keyOf(key)), [keyOf]);

  /** Loads the first page of every list again, in the order of `keys`. */
  const reloadAll = useCallback(() => keys.forEach((key) => void reload(key)), [keys, reload]);

  // Afresh at the first show and for every store that signs in meanwhile.
  const reloadNow = useEffectEvent(reloadAll);
  useEffect(() => {
    if (store && reloadAtShow) reloadNow();
  }, [store, reloadAtShow]);

  /** Loads the page that follows what a list holds, unless it holds all or a load is on its way. */
  const loadNext = useCallback(
    (key: Key) => {
      const observer = observers[keys.indexOf(key)];
      const result = observer?.getCurrentResult();
      if (!observer || !result?.hasNextPage || result.isFetching) return;
      void observer.fetchNextPage();
    },
    [observers, keys],
  );

  const views = useMemo(() => {
    const byKey: Partial<Record<Key, ListView>> = {};
    keys.forEach((key, index) => {
      const result = results[index];
      if (result) byKey[key] = viewOf(result, online);
    });
    return byKey as Readonly<Record<Key, ListView>>;
  }, [keys, results, online]);

  return { views, store, reload, reloadAll, loadNext };
}
