import type { FieldRecord } from '@/common/fields';
import { textOf } from '@/common/fields';
import type { NotifyKind, PagedList } from '@/services';
import { NotifyKinds } from '@/services';

export { NotifyKinds };
export type { NotifyKind };

/** A notification row as the backend delivers it. */
export type NotifyItem = FieldRecord;

/** The item's kind as text ("1", "2", "3"), whether the backend sent a text or a number. */
export const kindOf = (item: NotifyItem): string => textOf(item.loai_thongbao);

/** The item's id as text: the list key and what finds the item when it is marked read. */
export const idOf = (item: NotifyItem): string => textOf(item.id_thongbao);

/** A field handed on as the backend gave it: a number stays a number, anything else is text. */
export function fieldOf(item: NotifyItem, name: string): string | number {
  const value = item[name];
  return typeof value === 'number' ? value : textOf(value);
}

/** The item's id and kind as a read mark sends them. */
export const readMarkOf = (item: NotifyItem) => ({
  id_thongbao: fieldOf(item, 'id_thongbao'),
  loai_thongbao: fieldOf(item, 'loai_thongbao'),
});

/** Unread while `read_yn` is 0 or absent; any other value counts as read. */
export function isUnread(item: NotifyItem): boolean {
  const flag = item.read_yn;
  return flag === undefined || flag === null || flag === 0 || flag === '0';
}

export const unreadCount = (list: PagedList): number => list.filter(isUnread).length;

/**
 * The list with every unread item that `matches` marked read. Marked items become new records and
 * all others keep their identity; a list with nothing to mark is returned as it is.
 */
export function markWhere(list: PagedList, matches: (item: NotifyItem) => boolean): PagedList {
  if (!list.some((item) => isUnread(item) && matches(item))) return list;
  return list.map((item) => (isUnread(item) && matches(item) ? { ...item, read_yn: 1 } : item));
}

/** Marks the item with this id read. */
export const markRead = (list: PagedList, id: string): PagedList =>
  markWhere(list, (item) => idOf(item) === id);

/** Marks every item of a kind read (every item when `kind` is the empty text). */
export const markKindRead = (list: PagedList, kind: NotifyKind): PagedList =>
  markWhere(list, (item) => kind === NotifyKinds.all || kindOf(item) === kind);

/**
 * The list as a load delivered it, with the read marks the held list already shows kept: a page
 * that was on its way while an item was tapped is built on the list as it was before the tap, and
 * the backend never turns a read notification unread again.
 */
export function keepReadMarks(list: PagedList, held: PagedList): PagedList {
  const read = new Set(held.filter((item) => !isUnread(item)).map(idOf));
  return read.size === 0 ? list : markWhere(list, (item) => read.has(idOf(item)));
}
