import type { CustomerRecord } from '../session/AuthenState';
import { queryClient } from './client';
import { QueryKeys } from './keys';

/**
 * The store's profile as the backend last gave it (a sign-in, the start-up check, an edit), kept
 * with the store's data so that an offline start shows all of it.
 */
export function cacheProfile(code: string, customer: CustomerRecord): void {
  if (code) queryClient.setQueryData(QueryKeys.profile(code), customer);
}
