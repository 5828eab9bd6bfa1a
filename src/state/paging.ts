import type { FieldRecord } from '@/common/navigation';
import { Helpers } from '@/common/helpers';
import { answered } from './backendCall';

/** Items a page holds; the backend repeats the query's `total` on every item. */
export const PAGE_SIZE = 50;

/** One list of a paged screen, as the backend delivers its rows. */
export type PagedList = readonly FieldRecord[];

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

/** The rows of a successful reply (an empty page when `Result` is absent); null for anything else. */
function rowsOf(reply: unknown): PagedList | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { Success, Result } = reply as { Success?: unknown; Result?: unknown };
  if (Success !== true) return null;
  if (Result === undefined || Result === null) return [];
  if (!Array.isArray(Result)) return null;
  // A row that is not a record could not be drawn; it is left out.
  return Result.filter((row): row is FieldRecord => typeof row === 'object' && row !== null);
}

export type LoadingSetter = (loading: boolean) => void;
export type ListSetter = (list: PagedList) => void;

/**
 * Loads one page of a list: the first page (offset 0) replaces the list, a further page is
 * appended to `list` (the list as the caller held it). The first-page flag or the next-page flag
 * is raised while it runs and lowered on every path. A failed request goes to `RequestHandler`; a
 * failed, refused or malformed reply leaves the list as it was, so a screen keeps what it shows.
 * Resolves with whether the page arrived (so the caller can offer to ask again); never rejects.
 */
export async function loadPage<Query extends PagedQuery>(
  fetchPage: (query: Query) => Promise<unknown>,
  query: Query,
  list: PagedList,
  setList: ListSetter,
  setFirstLoading: LoadingSetter,
  setNextLoading: LoadingSetter,
): Promise<boolean> {
  const first = query.offset === 0;
  const setLoading = first ? setFirstLoading : setNextLoading;
  try {
    setLoading(true);
    const rows = rowsOf(await answered('page load', () => fetchPage(query)));
    if (!rows) return false;
    if (first) setList(rows);
    // An empty further page keeps the very same list, so nothing redraws.
    else if (rows.length > 0) setList([...list, ...rows]);
    return true;
  } catch (error) {
    Helpers.log('page load dropped', error);
    return false;
  } finally {
    setLoading(false);
  }
}
