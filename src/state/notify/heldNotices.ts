import type { PagedList } from '../paging';
import { idOf } from './items';
import type { NotifyItem } from './items';

// The lists the notification list screen holds now; empty while that screen does not exist.
let held: readonly PagedList[] = [];

/** Called by the list screen with its lists on every change, and with none when it closes. */
export function holdNotices(lists: readonly PagedList[]): void {
  held = lists;
}

/** The notice with this id among the lists already loaded, if any. */
export function heldNotice(id: string): NotifyItem | undefined {
  for (const list of held) {
    const item = list.find((candidate) => idOf(candidate) === id);
    if (item) return item;
  }
  return undefined;
}
