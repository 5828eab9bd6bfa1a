import { onlineManager, QueryClient } from '@tanstack/query-core';

import { network } from '@/platform/network';

/** When this run of the app began: what was loaded before it came from the stored cache. */
export const RUN_STARTED_AT = Date.now();

/**
 * The one query cache of the process: the signed-in store's lists, counts, settings and profile.
 * Loads are not retried (a failure is told once, by the failure handler, and "Thử lại" asks again)
 * and run only while the phone is online; a load started offline waits and goes once the connection
 * returns. What the screens ask for again, and when, is theirs: nothing reloads on its own on
 * focus, mount or reconnection, so that a reload is always of a first page, as a list's rule says.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      // The store's data stays until its session changes; the keys are few and fixed.
      gcTime: Infinity,
      networkMode: 'online',
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

// What a provider would do: loads that wait for the connection go once it returns.
queryClient.mount();

// The cache knows the connection from the platform's own word, not from the browser's defaults.
onlineManager.setEventListener((setOnline) => {
  const online = network.isOnline();
  if (online !== null) setOnline(online);
  return network.listen(setOnline);
});
