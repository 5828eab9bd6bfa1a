import { useCallback, useEffect, useEffectEvent } from 'react';

import type { PushMessage } from '@/platform/push';
import { push } from '@/platform/push';
import type { HeldLists, ListPage } from '@/state/lists';
import { usePagedLists } from '@/state/lists';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import {
  getListNotify,
  idOf,
  isUnread,
  keepReadMarks,
  kindOf,
  markKindRead,
  markRead,
  noticeOpened,
  NotifyKinds,
  readMarkOf,
  saveReadAllNotify,
  saveReadNotify,
} from '@/state/notify';
import type { PagedList } from '@/state/paging';

import { FIRST_LOAD_ORDER } from './pages';

export type NotifyLists = HeldLists['notices'];

/** The lists with `change` applied to those of `kinds`; the same record when nothing changed. */
function changed(
  lists: NotifyLists,
  kinds: readonly NotifyKind[],
  change: (list: PagedList, kind: NotifyKind) => PagedList,
): NotifyLists {
  let next = lists;
  for (const kind of kinds) {
    const list = change(next[kind], kind);
    if (list !== next[kind]) next = { ...next, [kind]: list };
  }
  return next;
}

const queryOf = (kind: NotifyKind, page: ListPage) => ({ ...page, loai_thongbao: kind });

const listKind = (kind: string): NotifyKind | null =>
  kind === NotifyKinds.order || kind === NotifyKinds.promotion || kind === NotifyKinds.system
    ? kind
    : null;

/** The list a pushed message concerns besides the list of every kind, if any. */
function pushedKind(data: Readonly<Record<string, unknown>>): NotifyKind | null {
  const kind = String(data.loai_thongbao ?? '');
  if (kind === NotifyKinds.system || kind === NotifyKinds.promotion) return kind;
  const order = data.stt_rec;
  return typeof order === 'string' && order !== '' ? NotifyKinds.order : null;
}

/**
 * The four notification lists of the signed-in store (see `usePagedLists`) with their read marks
 * and the reloads that foreground pushes ask for. Without a customer code and a login token nothing
 * loads and nothing is marked.
 */
export function useNotifyLists() {
  const {
    lists,
    update: setLists,
    owner,
    failed,
    firstLoading,
    nextLoading,
    reload,
    loadNext,
  } = usePagedLists('notices', {
    keys: FIRST_LOAD_ORDER,
    queryOf,
    loadPage: getListNotify,
    keep: keepReadMarks,
  });

  const onPush = useEffectEvent((message: PushMessage) => {
    if (!message.data) return;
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

  /** Marks an item read in every list holding it. */
  const showRead = useCallback(
    (item: NotifyItem) => {
      const id = idOf(item);
      const kind = listKind(kindOf(item));
      setLists((current) =>
        changed(current, kind ? [NotifyKinds.all, kind] : [NotifyKinds.all], (list) =>
          markRead(list, id),
        ),
      );
    },
    [setLists],
  );

  /** Marks an unread item read at once in every list holding it, then tells the backend. */
  const markItemRead = useCallback(
    (item: NotifyItem) => {
      if (!owner || !isUnread(item)) return;
      showRead(item);
      void saveReadNotify(owner.headers, { ma_kh: owner.code, ...readMarkOf(item) });
    },
    [owner, showRead],
  );

  // A notice opened from a push: the root sends its read mark, the rows only change their look.
  const onOpened = useEffectEvent((item: NotifyItem) => {
    if (owner) showRead(item);
  });
  useEffect(() => noticeOpened.listen((item) => onOpened(item)), []);

  /** Marks every notification of one kind read, in its list and in the list of every kind. */
  const readAll = useCallback(
    (kind: NotifyKind) => {
      if (!owner || kind === NotifyKinds.all) return;
      void saveReadAllNotify(owner.headers, { ma_kh: owner.code, loai_thongbao: Number(kind) });
      setLists((current) =>
        changed(current, [kind, NotifyKinds.all], (list, of) =>
          markKindRead(list, of === kind ? NotifyKinds.all : kind),
        ),
      );
    },
    [owner, setLists],
  );

  return {
    lists,
    failed,
    firstLoading,
    nextLoading,
    loadNext,
    refresh,
    markItemRead,
    readAll,
  };
}
