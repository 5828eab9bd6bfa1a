import { createHeldSignal } from '@/common/signal';

import type { NotifyItem } from './items';
import { idOf, isUnread } from './items';

/**
 * An unread notice opened (a tap on its row, a push, its address). The query cache shows it read
 * and queues its read mark; one opened before the cache has loaded waits for it.
 */
export const noticeOpened = createHeldSignal<NotifyItem>();

/** A notice opened from a push or its address is read as a tap on its row makes it. */
export function openNotice(item: NotifyItem): void {
  if (idOf(item) !== '' && isUnread(item)) noticeOpened.send(item);
}
