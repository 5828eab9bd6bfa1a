import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { FieldRecord } from '@/common/fields';
import { useOnline } from '@/platform/network/useOnline';

import { getTotalNotiOrder } from '../option/orderCounts';
import type { SignedInStore } from '../session/selectors';
import { useSignedInStore } from '../session/selectors';
import { queryClient } from './client';
import { shownSince } from './freshness';
import { QueryKeys } from './keys';
import { PageNotLoaded } from './lists';
import { reloadKey } from './reload';

const NO_COUNTS: readonly FieldRecord[] = [];
const ignore = (): void => undefined;

async function countsOf(
  store: SignedInStore,
  signal: AbortSignal,
): Promise<readonly FieldRecord[]> {
  let counts: readonly FieldRecord[] | null = null;
  await getTotalNotiOrder(
    store.headers,
    store.code,
    (arrived) => {
      counts = arrived;
    },
    ignore,
    { background: { signal } },
  );
  if (!counts) throw new PageNotLoaded();
  return counts;
}

/** The order counts by status of the signed-in store (only the first element is read). */
export function useOrderCounts() {
  const store = useSignedInStore();
  const online = useOnline();
  const queryKey = QueryKeys.counts(store?.code ?? '');
  const result = useQuery(
    {
      queryKey,
      enabled: store !== null,
      queryFn: ({ signal }) =>
        store ? countsOf(store, signal) : Promise.reject(new PageNotLoaded()),
    },
    queryClient,
  );
  const code = store?.code ?? '';
  const reload = useCallback(() => reloadKey(QueryKeys.counts(code)), [code]);
  return {
    counts: store ? (result.data ?? NO_COUNTS) : NO_COUNTS,
    failed: result.isError,
    shownSince: shownSince(result, online),
    reload,
  };
}
