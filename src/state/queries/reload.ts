import type { InfiniteData, Query, QueryKey } from '@tanstack/query-core';

import { isRecord } from '@/common/fields';

import { queryClient } from './client';
import { STORE } from './keys';

/** The data of a list: its pages as they arrived, each asked for with its offset. */
export type PagesOf<Page> = InfiniteData<Page, number>;

export function isPages(data: unknown): data is PagesOf<unknown> {
  return isRecord(data) && Array.isArray(data.pages) && Array.isArray(data.pageParams);
}

/** A list cut back to its first page, the one a reload asks for again. */
export function firstPageOf<Page>(data: PagesOf<Page>): PagesOf<Page> {
  if (data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/** Changes a query's data without making it look newly loaded. */
export function changeData<Data>(queryKey: QueryKey, change: (data: Data) => Data): void {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  const data = query?.state.data as Data | undefined;
  if (!query || data === undefined) return;
  const next = change(data);
  if (next !== data)
    queryClient.setQueryData(queryKey, next, { updatedAt: query.state.dataUpdatedAt });
}

/** Every row a paged list holds now, its pages end to end. */
export const heldRows = <Row>(queryKey: QueryKey): Row[] =>
  queryClient.getQueryData<PagesOf<readonly Row[]>>(queryKey)?.pages.flat() ?? [];

/**
 * Loads a query again; a list asks for its first page only, which replaces it, as its rule says.
 * A load already on its way (or waiting for the connection) is left to finish.
 */
async function reloadQuery(query: Query): Promise<void> {
  if (query.state.fetchStatus !== 'idle') return;
  const { queryKey } = query;
  if (isPages(query.state.data)) changeData<PagesOf<unknown>>(queryKey, firstPageOf);
  await queryClient.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
}

export function reloadKey(queryKey: QueryKey): Promise<void> {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  return query ? reloadQuery(query) : Promise.resolve();
}

/** The queries of the store's own data that `matches`. */
const storeQueries = (matches: (query: Query) => boolean): Query[] =>
  queryClient
    .getQueryCache()
    .findAll({ queryKey: [STORE] })
    .filter(matches);

/**
 * "Thử lại": every load of the store's data that failed is asked for again, whatever screen shows
 * it (the other notification pages, the other order tabs, the counts).
 */
export function reloadFailed(): void {
  storeQueries((query) => query.state.status === 'error').forEach(
    (query) => void reloadQuery(query),
  );
}

/**
 * Back online: every list, count and setting on screen that failed or still shows what an earlier
 * run kept is loaded again, once. Loads that waited for the connection go by themselves.
 */
export function catchUp(runStartedAt: number): void {
  storeQueries(
    (query) =>
      query.getObserversCount() > 0 &&
      (query.state.status === 'error' ||
        (query.state.data !== undefined && query.state.dataUpdatedAt < runStartedAt)),
  ).forEach((query) => void reloadQuery(query));
}

/**
 * After a change the backend made (a cancelled order): the queries under `prefix` that a screen
 * shows load again at once; the others are only marked stale, and load when next shown.
 */
export function reloadShown(prefix: QueryKey): void {
  const queries = queryClient.getQueryCache().findAll({ queryKey: prefix });
  for (const query of queries) {
    if (query.getObserversCount() > 0) void reloadQuery(query);
    else query.invalidate();
  }
}
