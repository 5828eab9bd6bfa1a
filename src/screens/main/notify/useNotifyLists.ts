import { useCallback, useEffect, useEffectEvent } from 'react';

import type { PushMessage } from '@/platform/push';
import { push } from '@/platform/push';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import {
  markAllRead,
  markNoticeRead,
  NOTICE_KINDS,
  NOTICE_LISTS,
  NotifyKinds,
} from '@/state/notify';
import { reloadFailed, useStoreLists } from '@/state/queries';

/** The list a pushed message concerns besides the list of every kind, if any. */
function pushedKind(data: Readonly<Record<string, unknown>>): NotifyKind | null {
  const kind = String(data.loai_thongbao ?? '');
  if (kind === NotifyKinds.system || kind === NotifyKinds.promotion) return kind;
  const order = data.stt_rec;
  return typeof order === 'string' && order !== '' ? NotifyKinds.order : null;
}

/**
 * The four notification lists of the signed-in store (see `useStoreLists`) with their read marks
 * and the reloads that foreground pushes ask for. Without a customer code and a login token nothing
 * loads and nothing is marked.
 */
export function useNotifyLists() {
  const { views, store, reload, loadNext } = useStoreLists(NOTICE_LISTS, NOTICE_KINDS);

  const onPush = useEffectEvent((message: PushMessage) => {
    if (!message.data || !store) return;
    const kind = pushedKind(message.data);
    if (kind) void reload(kind);
    void reload(NotifyKinds.all);
  });
  useEffect(() => push.onMessage((message) => onPush(message)), []);

  const refresh = useCallback(
    (kind: NotifyKind) => {
      if (kind !== NotifyKinds.all) void reload(kind);
      void reload(NotifyKinds.all);
    },
    [reload],
  );

  /** Marks an unread item read at once in every list holding it; the backend hears it in turn. */
  const markItemRead = useCallback((item: NotifyItem) => markNoticeRead(item), []);

  /** Marks every notification of one kind read, in its list and in the list of every kind. */
  const readAll = useCallback((kind: NotifyKind) => markAllRead(kind), []);

  return {
    views,
    signedIn: store !== null,
    loadNext,
    refresh,
    retry: reloadFailed,
    markItemRead,
    readAll,
  };
}
