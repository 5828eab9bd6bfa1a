import { useEffect, useEffectEvent, useRef } from 'react';

import { textOf } from '@/common/fields';
import { ORDER_LISTS } from '@/state/option';
import { useStoreLists } from '@/state/queries';

import type { BottomBar } from './orderStatus';
import { bottomBarOf, STATUS_TABS } from './orderStatus';

const STATUSES = STATUS_TABS.map((tab) => tab.status);

/**
 * The bottom bar of an order, from the order as the backend holds it: its row in the store's order
 * lists when they were loaded in this run, else once their first pages are loaded again; a row
 * kept from earlier serves only when no load can be had (offline, a failure). Null while it is not
 * known, and for an order that no list holds.
 */
export function useOrderBar(orderId: string): BottomBar | null {
  const { views, reloadAll } = useStoreLists(ORDER_LISTS, STATUSES, { reloadAtShow: false });
  const lists = STATUSES.map((status) => views[status]);
  const holding = lists.filter((view) =>
    view?.items.some((row) => textOf(row.stt_rec) === orderId),
  );
  const fresh = holding.find((view) => view?.shownSince === null);
  const loading = lists.some((view) => view?.loading);

  const asked = useRef(false);
  const askOnce = useEffectEvent(() => {
    if (asked.current || fresh) return;
    asked.current = true;
    reloadAll();
  });
  useEffect(() => askOnce(), []);

  const view = fresh ?? (loading ? undefined : holding[0]);
  const row = view?.items.find((item) => textOf(item.stt_rec) === orderId);
  return row ? bottomBarOf(row.status) : null;
}
