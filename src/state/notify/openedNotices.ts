import { useEffect, useEffectEvent } from 'react';

import { createSignal } from '@/common/signal';

import { useSignedInStore } from '../session/selectors';
import type { NotifyItem } from './items';
import { idOf, isUnread, readMarkOf } from './items';
import { saveReadNotify } from './notify';

/**
 * A notice opened from outside its list (the banner, the tray, a push that started the app). The
 * list marks its rows from it; the root sends the read mark, whether or not the list exists.
 */
export const noticeOpened = createSignal<NotifyItem>();

/** A notice opened from a push is read as a tap on its row would make it. */
export function openNotice(item: NotifyItem): void {
  if (idOf(item) !== '' && isUnread(item)) noticeOpened.send(item);
}

/** Sends the read mark of every notice opened from outside its list, for the signed-in store. */
export function NoticeReadMarks(): null {
  const store = useSignedInStore();
  const send = useEffectEvent((item: NotifyItem) => {
    if (store) void saveReadNotify(store.headers, { ma_kh: store.code, ...readMarkOf(item) });
  });
  useEffect(() => noticeOpened.listen((item) => send(item)), []);
  return null;
}
