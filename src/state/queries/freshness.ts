import { RUN_STARTED_AT } from './client';

interface Shown {
  readonly data: unknown;
  readonly dataUpdatedAt: number;
  readonly status: 'pending' | 'error' | 'success';
}

/**
 * When what a query shows was loaded, while it is not fresh: kept from an earlier run and not
 * loaded again since, or its last load failed, or the phone is offline. Null when it is fresh or
 * shows nothing.
 */
export function shownSince(state: Shown, online: boolean): number | null {
  if (state.data === undefined) return null;
  const fresh = online && state.status !== 'error' && state.dataUpdatedAt >= RUN_STARTED_AT;
  return fresh ? null : state.dataUpdatedAt;
}
