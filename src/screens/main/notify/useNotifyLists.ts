import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push';
import { useAppSelector } from '@/state';
import { signInOf } from '@/state/authen';
import { useFailedPages, useHeldList } from '@/state/lists';
import type { HeldLists } from '@/state/lists';
import {
  getListNotify,
  idOf,
  keepReadMarks,
  kindOf,
  isUnread,
  markKindRead,
  markRead,
  noticeOpened,
  NotifyKinds,
  readMarkOf,
  saveReadAllNotify,
  saveReadNotify,
} from '@/state/notify';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import { isComplete, nextOffset, PAGE_SIZE } from '@/state/paging';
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

const NONE_FAILED: ReadonlySet<NotifyKind> = new Set();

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
 * The four notification lists of the signed-in store with their loads, read marks and the reloads
 * that foreground pushes ask for. Without a customer code and a login token nothing loads and
 * nothing is marked. The lists are held for the signed-in store: they outlive the screen, start
 * afresh when the store signs out or another signs in (and then load again), and a load that fails
 * keeps them as they are, marking the kind as failed until a load of it arrives.
 */
export function useNotifyLists() {
  const { code, token, headers } = signInOf(useAppSelector((state) => state.authen));
  const [lists, setLists, generation, owner] = useHeldList('notices');
  const [failed, reportLoad] = useFailedPages<NotifyKind>();
  const [firstLoading, setFirstLoading] = useState(false);
  const [nextLoading, setNextLoading] = useState(false);
  // The lists as last drawn, read by the handlers the pages hold, so that those stay the same.
  const drawn = useRef(lists);
  useLayoutEffect(() => {
    drawn.current = lists;
  });
  // Lists with a further page on its way: a second end-of-list notice must not fetch it again.
  const fetchingMore = useRef(new Set<NotifyKind>());

  // After a refused login the sign-in still names the store, but the lists are no longer its.
  const signedIn = code !== '' && token !== '' && headers !== undefined && owner === code;

  const load = useCallback(
    (kind: NotifyKind, offset: number): Promise<void> => {
      if (!signedIn) return Promise.resolve();
      const setList = (list: PagedList) =>
        setLists((current) => changed(current, [kind], (held) => keepReadMarks(list, held)));
      return getListNotify(
        headers,
        { ma_kh: code, limit: PAGE_SIZE, offset, loai_thongbao: kind },
        drawn.current[kind],
        setList,
        setFirstLoading,
        setNextLoading,
      ).then((arrived) => reportLoad(kind, offset, arrived));
    },
    [signedIn, headers, code, setLists, reportLoad],
  );

  // The first pages load at the first show and for every store that signs in meanwhile.
  const loadFirstPages = useEffectEvent(() => {
    FIRST_LOAD_ORDER.forEach((kind) => void load(kind, 0));
  });
  useEffect(() => loadFirstPages(), [generation]);

  const onPush = useEffectEvent((message: PushMessage) => {
    if (!message.data) return;
    const kind = pushedKind(message.data);
    if (kind) void load(kind, 0);
    void load(NotifyKinds.all, 0);
  });
  useEffect(() => push.onMessage((message) => onPush(message)), []);

  const loadNext = useCallback(
    (kind: NotifyKind) => {
      const list = drawn.current[kind];
      if (isComplete(list) || fetchingMore.current.has(kind)) return;
      fetchingMore.current.add(kind);
      void load(kind, nextOffset(list)).finally(() => fetchingMore.current.delete(kind));
    },
    [load],
  );

  const refresh = useCallback(
    (kind: NotifyKind) => {
      if (kind !== NotifyKinds.all) void load(kind, 0);
      void load(NotifyKinds.all, 0);
    },
    [load],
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
      if (!signedIn || !isUnread(item)) return;
      showRead(item);
      void saveReadNotify(headers, { ma_kh: code, ...readMarkOf(item) });
    },
    [signedIn, headers, code, showRead],
  );

  // A notice opened from a push: the root sends its read mark, the rows only change their look.
  const onOpened = useEffectEvent((item: NotifyItem) => {
    if (signedIn) showRead(item);
  });
  useEffect(() => noticeOpened.listen((item) => onOpened(item)), []);

  /** Marks every notification of one kind read, in its list and in the list of every kind. */
  const readAll = useCallback(
    (kind: NotifyKind) => {
      if (!signedIn || kind === NotifyKinds.all) return;
      void saveReadAllNotify(headers, { ma_kh: code, loai_thongbao: Number(kind) });
      setLists((current) =>
        changed(current, [kind, NotifyKinds.all], (list, of) =>
          markKindRead(list, of === kind ? NotifyKinds.all : kind),
        ),
      );
    },
    [signedIn, headers, code, setLists],
  );

  return {
    lists,
    // Only a signed-in store is offered to load again.
    failed: signedIn ? failed : NONE_FAILED,
    firstLoading,
    nextLoading,
    loadNext,
    refresh,
    markItemRead,
    readAll,
  };
}
