import { foreground } from '@/platform/foreground';

import { STORE } from './keys';
import { reloadShown } from './reload';

/**
 * Back in the app after more than `afterMs` away: the store's data that screens show (lists,
 * counts, the unread count) loads again once, a list its first page, with what it held still shown
 * meanwhile; the rest is marked stale. A shorter absence changes nothing. Returns the way to stop.
 */
export function refreshOnReturn(afterMs: number, now: () => number = Date.now): () => void {
  let leftAt: number | null = null;
  const stops = [
    foreground.onLeave(() => {
      leftAt ??= now();
    }),
    foreground.onReturn(() => {
      const away = leftAt === null ? 0 : now() - leftAt;
      leftAt = null;
      if (away > afterMs) reloadShown([STORE]);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
