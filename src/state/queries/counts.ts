import type { FieldRecord } from '@/common/fields';

import { loadOrderCounts } from '../option/orderCounts';
import type { SignedInStore } from '../session/selectors';
import { QueryKeys } from './keys';
import { answered, useStoreQuery } from './storeQuery';

const NO_COUNTS: readonly FieldRecord[] = [];

const countsOf = async (store: SignedInStore, signal: AbortSignal) =>
  answered(await loadOrderCounts(store.headers, store.code, { background: { signal } }));

/** The order counts by status of the signed-in store (only the first element is read). */
export function useOrderCounts() {
  const { data, failed, shownSince, reload } = useStoreQuery(QueryKeys.counts, countsOf);
  return { counts: data ?? NO_COUNTS, failed, shownSince, reload };
}
