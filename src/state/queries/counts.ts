import type { FieldRecord } from '@/common/fields';

import { getTotalNotiOrder } from '../option/orderCounts';
import type { SignedInStore } from '../session/selectors';
import { arrivedOf } from './arrived';
import { QueryKeys } from './keys';
import { useStoreQuery } from './storeQuery';

const NO_COUNTS: readonly FieldRecord[] = [];
const ignore = (): void => undefined;

const countsOf = (store: SignedInStore, signal: AbortSignal) =>
  arrivedOf<readonly FieldRecord[]>((keep) =>
    getTotalNotiOrder(store.headers, store.code, keep, ignore, { background: { signal } }),
  );

/** The order counts by status of the signed-in store (only the first element is read). */
export function useOrderCounts() {
  const { data, failed, shownSince, reload } = useStoreQuery(QueryKeys.counts, countsOf);
  return { counts: data ?? NO_COUNTS, failed, shownSince, reload };
}
