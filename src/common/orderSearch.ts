/**
 * The order search: a part of the order number and a range of days, both ends included. Each part
 * is optional; an empty search is the plain list.
 */
export interface OrderSearch {
  /** A part of `so_ct`: letters, digits and `.`, `_`, `/`, `-`, as the backend takes them. */
  readonly q: string;
  /** "YYYY-MM-DD", or "" for no bound. */
  readonly from: string;
  readonly to: string;
}

export const NO_SEARCH: OrderSearch = { q: '', from: '', to: '' };

/** The most of a number part the backend takes. */
const MOST_CHARACTERS = 30;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** What a number part can hold: other characters are dropped, and the rest cut to the limit. */
export const searchText = (text: string): string =>
  text.replace(/[^0-9A-Za-z._/-]/g, '').slice(0, MOST_CHARACTERS);

/** "YYYY-MM-DD" of a day of the calendar; null for another text or a day that does not exist. */
export function isoDay(text: string): string | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
    ? text
    : null;
}

/** A search as an address gives it: a part that is no number part or no day counts as absent. */
export function searchOf(values: { q?: unknown; from?: unknown; to?: unknown }): OrderSearch {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    q: searchText(text(values.q)),
    from: isoDay(text(values.from)) ?? '',
    to: isoDay(text(values.to)) ?? '',
  };
}

export const isSearching = (search: OrderSearch): boolean =>
  search.q !== '' || search.from !== '' || search.to !== '';

/**
 * The key of a status tab's list under `search`: the status alone for the plain list (as it was
 * kept before searches), else the status with the search, from which `listQueryOf` reads it back.
 */
export function orderListKey(status: string, search: OrderSearch): string {
  if (!isSearching(search)) return status;
  return `${status}?${new URLSearchParams({ ...search }).toString()}`;
}

/** Whether a list key carries a search (not kept for an offline start: searches come and go). */
export const isSearchKey = (key: unknown): boolean => typeof key === 'string' && key.includes('?');

/** The fields of `GetListSO` a list key asks for; the search's only where it has them. */
export function listQueryOf(key: string): {
  status: string;
  tu_khoa?: string;
  tu_ngay?: string;
  den_ngay?: string;
} {
  const [status = '', rest] = key.split('?');
  if (rest === undefined) return { status };
  const search = searchOf(Object.fromEntries(new URLSearchParams(rest)));
  return {
    status,
    ...(search.q ? { tu_khoa: search.q } : {}),
    ...(search.from ? { tu_ngay: search.from } : {}),
    ...(search.to ? { den_ngay: search.to } : {}),
  };
}
