/*
 * Checks that a return to the app reloads observed data and only marks unobserved data stale, and
 * does so only when the absence exceeds the limit. `heldAndShown` sets up one query of each sort,
 * then a hand-moved clock and the in-memory foreground play the absence.
 */
import { QueryObserver } from '@tanstack/query-core';

import { foreground } from '@/platform/foreground/memory';

import { queryClient } from './client';
import { QueryKeys } from './keys';
import { refreshOnReturn } from './returnRefresh';

const STORE = '0901234567';
const FIVE_MINUTES = 5 * 60_000;

/** The counts on screen (observed) and the settings of a screen left (held only), both loaded. */
async function heldAndShown() {
  const loads = { counts: 0, settings: 0 };
  const load = (name: keyof typeof loads) => async () => {
    loads[name] += 1;
    return [{ n: loads[name] }];
  };
  queryClient.setQueryDefaults(QueryKeys.counts(STORE), { queryFn: load('counts') });
  queryClient.setQueryDefaults(QueryKeys.settings(STORE), { queryFn: load('settings') });
  await queryClient.fetchQuery({ queryKey: QueryKeys.settings(STORE) });
  const shown = new QueryObserver(queryClient, { queryKey: QueryKeys.counts(STORE) });
  const stopShowing = shown.subscribe(() => undefined);
  // Awaited so that the counts are idle by the return; `reloadQuery` skips a query that is still
  // fetching.
  await queryClient.fetchQuery({ queryKey: QueryKeys.counts(STORE) });
  // Set back to zero so that the numbers tell only what the return loaded.
  loads.counts = 0;
  loads.settings = 0;
  return { loads, stopShowing };
}

test.each([
  [
    'more than the setting away: what is shown reloads once, the rest goes stale',
    FIVE_MINUTES + 1,
    1,
    true,
  ],
  ['the setting or less away: nothing changes', FIVE_MINUTES, 0, false],
])('%s', async (_case, away, reloads, stale) => {
  const { loads, stopShowing } = await heldAndShown();
  let now = 1_000_000;
  const stop = refreshOnReturn(FIVE_MINUTES, () => now);
  foreground.leave();
  // A page hidden, then closing, leaves once: the absence counts from the first.
  now += away / 2;
  foreground.leave();
  // Counted from the first leave, 300,001 ms exceeds the limit of 300,000; from the second it
  // would be 150,000.5 and nothing would reload.
  now += away / 2;
  foreground.comeBack();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(loads).toEqual({ counts: reloads, settings: 0 });
  expect(queryClient.getQueryState(QueryKeys.settings(STORE))?.isInvalidated).toBe(stale);

  // A second return without leaving again reloads nothing more.
  foreground.comeBack();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(loads.counts).toBe(reloads);
  stop();
  stopShowing();
});
