import type { RequestHeaders } from '@/common/request/headers';
import type { ApiResult, PagedList } from '@/services';

import type { LoadOptions } from './backendCall';
import { framed, handled } from './backendCall';

export type { PagedList };

/** Items a page holds; the backend repeats the query's `total` on every item. */
export const PAGE_SIZE = 50;

/** A query of a paged list: `offset` 0 is the first page, otherwise the number of the page to add. */
export interface PagedQuery {
  readonly offset: number;
}

/** The page number that follows what a list holds: after 50 items 2, after 100 items 3. */
export function nextOffset(items: PagedList): number {
  return Math.floor(items.length / PAGE_SIZE) + 1;
}

/** Whether a list holds every item: as many as `total` of its first item, compared as numbers. */
export function isComplete(items: PagedList): boolean {
  const first = items[0];
  return first !== undefined && Number(first.total) === items.length;
}

export type LoadingSetter = (loading: boolean) => void;
export type ListSetter = (list: PagedList) => void;

/** A page request: its rows, or null when the reply held no list. */
export type PageFetch<Query> = (query: Query) => Promise<ApiResult<PagedList | null>>;

/**
 * The core of a list operation: one page of the store's list, as its result; a problem has gone
 * to the failure handler (a background load's may stay quiet, see `handled`).
 */
export type PageLoad<Query> = (
  headers: RequestHeaders,
  query: Query,
  options?: LoadOptions,
) => Promise<ApiResult<PagedList | null>>;

/** The core over one backend page request. */
export function pageLoad<Query>(
  fetchPage: (headers: RequestHeaders, query: Query) => Promise<ApiResult<PagedList | null>>,
): PageLoad<Query> {
  return (headers, query, { background } = {}) => handled(fetchPage(headers, query), background);
}

/** A page whose result `load` brings, taken into the list inside the flag's frame. */
async function takePage(
  load: () => Promise<ApiResult<PagedList | null>>,
  first: boolean,
  list: PagedList,
  setList: ListSetter,
  setLoading: LoadingSetter,
): Promise<boolean> {
  const arrived = await framed({ onLoading: setLoading, exceptions: 'quiet' }, async () => {
    const result = await load();
    const rows = result.kind === 'ok' ? result.value : null;
    if (!rows) return false;
    if (first) setList(rows);
    // An empty further page keeps the very same list, so nothing redraws.
    else if (rows.length > 0) setList([...list, ...rows]);
    return true;
  });
  return arrived ?? false;
}

/**
 * Loads one page of a list: the first page (offset 0) replaces the list, a further page is
 * appended to `list` (the list as the caller held it). The first-page flag or the next-page flag
 * is raised while it runs and lowered on every path. A failed request goes to `RequestHandler`; a
 * failed, refused or malformed reply leaves the list as it was, so a screen keeps what it shows.
 * Resolves with whether the page arrived; an exception while taking the page counts as a page that
 * did not arrive, which the screen offers to ask for again. Never rejects.
 */
export function loadPage<Query extends PagedQuery>(
  fetchPage: PageFetch<Query>,
  query: Query,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
  { background }: LoadOptions = {},
): Promise<boolean> {
  const first = query.offset === 0;
  const load = () => handled(fetchPage(query), background);
  return takePage(load, first, list, setList, first ? setFirstLoading : setNextLoading);
}

/** A list operation of a screen: loads one page of the store's list as `loadPage` does. */
export type PageLoader<Query> = (
  headers: RequestHeaders,
  query: Query,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
  options?: LoadOptions,
) => Promise<boolean>;

/** The screens' form of a list operation (`loadPage`'s), around its core. */
export function pageLoader<Query extends PagedQuery>(load: PageLoad<Query>): PageLoader<Query> {
  return (headers, query, list, setList, setFirstLoading, setNextLoading, options) => {
    const first = query.offset === 0;
    const page = () => load(headers, query, options);
    return takePage(page, first, list, setList, first ? setFirstLoading : setNextLoading);
  };
}
