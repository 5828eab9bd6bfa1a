import type { QueryKey } from '@tanstack/react-query';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useOnline } from '@/platform/network/useOnline';
import type { ApiResult } from '@/services';

import type { SignedInStore } from '../session/selectors';
import { useSignedInStore } from '../session/selectors';
import { queryClient } from './client';
import { shownSince } from './freshness';
import { PageNotLoaded } from './notLoaded';
import { reloadKey } from './reload';

/** What an accepted reply holds, for a query function; without it the load did not arrive. */
export function answered<Value>(result: ApiResult<Value | null | undefined>): Value {
  if (result.kind === 'ok' && result.value) return result.value;
  throw new PageNotLoaded();
}

/**
 * One query of the signed-in store's data (its key made from the customer code): what it holds,
 * whether its last load failed, when it was loaded while that is not fresh, and its reload.
 */
export function useStoreQuery<Value>(
  keyOf: (code: string) => QueryKey,
  load: (store: SignedInStore, signal: AbortSignal) => Promise<Value>,
) {
  const store = useSignedInStore();
  const online = useOnline();
  const code = store?.code ?? '';
  const result = useQuery(
    {
      queryKey: keyOf(code),
      enabled: store !== null,
      queryFn: ({ signal }) => (store ? load(store, signal) : Promise.reject(new PageNotLoaded())),
    },
    queryClient,
  );
  const reload = useCallback(() => reloadKey(keyOf(code)), [keyOf, code]);
  return {
    store,
    code,
    data: store ? result.data : undefined,
    failed: result.isError,
    shownSince: shownSince(result, online),
    reload,
  };
}
