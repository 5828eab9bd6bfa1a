import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import type { PagedList, PageLoader } from '../paging';
import { isComplete, nextOffset, PAGE_SIZE } from '../paging';
import { useSignedInStore } from '../session/selectors';
import type { HeldLists } from './slice';
import { useFailedPages } from './useFailedPages';
import { useHeldList } from './useHeldList';

/** The held fields that keep one paged list per key: orders by status, notifications by kind. */
export type PagedField = 'orders' | 'notices';

/** The part of a list's query that every paged list shares: whose list, and which page. */
export interface ListPage {
  readonly ma_kh: string;
  readonly limit: number;
  readonly offset: number;
}

/** Module-level functions and values, so that the handlers the pages hold stay the same. */
export interface PagedListsOptions<Key extends string, Query> {
  /** Every list, in the order their first pages load. */
  readonly keys: readonly Key[];
  /** One page's query of the list of `key`. */
  readonly queryOf: (key: Key, page: ListPage) => Query;
  /** The operation that loads a page: the first replaces the list, a further one is appended. */
  readonly loadPage: PageLoader<Query>;
  /** What is held of a list that arrived, given the one held till then; by default the new one. */
  readonly keep?: (arrived: PagedList, held: PagedList) => PagedList;
}

const NO_ITEMS: PagedList = [];
const NONE_FAILED: ReadonlySet<never> = new Set();
const asArrived = (arrived: PagedList): PagedList => arrived;

const listOf = (lists: Readonly<Partial<Record<string, PagedList>>>, key: string): PagedList =>
  lists[key] ?? NO_ITEMS;

/**
 * The paged lists of the signed-in store held in `field`, one per key, with their loads: the first
 * pages of all at the first show and for every store that signs in meanwhile, a further page at a
 * list's end, a reload on demand. Without a customer code and a login token nothing loads. The
 * lists are held for the signed-in store: they outlive the screen, start afresh when the store
 * signs out or another signs in, and a load that fails keeps them as they are, marking the key as
 * failed until a first page of it arrives.
 */
export function usePagedLists<
  Field extends PagedField,
  Key extends keyof HeldLists[Field] & string,
  Query,
>(field: Field, { keys, queryOf, loadPage, keep = asArrived }: PagedListsOptions<Key, Query>) {
  const owner = useSignedInStore();
  const [lists, update, generation] = useHeldList(field);
  const [failed, reportLoad] = useFailedPages<Key>();
  const [firstLoading, setFirstLoading] = useState(false);
  const [nextLoading, setNextLoading] = useState(false);
  // The lists as last drawn, read by the handlers the pages hold, so that those stay the same.
  const drawn = useRef<HeldLists[Field]>(lists);
  useLayoutEffect(() => {
    drawn.current = lists;
  });
  // Lists with a further page on its way: a second end-of-list notice must not fetch it again.
  const fetchingMore = useRef(new Set<Key>());

  const load = useCallback(
    (key: Key, offset: number): Promise<void> => {
      if (!owner) return Promise.resolve();
      const setList = (arrived: PagedList) =>
        update((all) => {
          const before = listOf(all, key);
          const list = keep(arrived, before);
          return list === before ? all : { ...all, [key]: list };
        });
      return loadPage(
        owner.headers,
        queryOf(key, { ma_kh: owner.code, limit: PAGE_SIZE, offset }),
        listOf(drawn.current, key),
        setList,
        setFirstLoading,
        setNextLoading,
      ).then((arrived) => reportLoad(key, offset, arrived));
    },
    [owner, update, keep, loadPage, queryOf, reportLoad],
  );

  /** Loads the first page of every list again, in the order of `keys`. */
  const reloadAll = useCallback(() => keys.forEach((key) => void load(key, 0)), [keys, load]);

  // Afresh for every store that signs in, and whenever the held lists start afresh.
  const loadFirstPages = useEffectEvent(reloadAll);
  useEffect(() => loadFirstPages(), [generation, owner]);

  /** Loads the first page of one list again, which replaces it. */
  const reload = useCallback((key: Key) => load(key, 0), [load]);

  /** Loads the page that follows what a list holds, unless it holds all or that page is coming. */
  const loadNext = useCallback(
    (key: Key) => {
      const list = listOf(drawn.current, key);
      if (isComplete(list) || fetchingMore.current.has(key)) return;
      fetchingMore.current.add(key);
      void load(key, nextOffset(list)).finally(() => fetchingMore.current.delete(key));
    },
    [load],
  );

  return {
    lists,
    update,
    owner,
    // Only a signed-in store is offered to load again.
    failed: owner ? failed : NONE_FAILED,
    firstLoading,
    nextLoading,
    reload,
    reloadAll,
    loadNext,
  };
}
