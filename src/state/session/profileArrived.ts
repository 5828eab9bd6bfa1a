import { createHeldSignal } from '@/common/signal';

import type { CustomerRecord } from './AuthenState';

/** A store's profile as the backend gave it. */
export interface ArrivedProfile {
  readonly code: string;
  readonly customer: CustomerRecord;
}

/**
 * The profile the backend gave at a full sign-in, the start-up check or an edit: the query cache
 * keeps it for an offline start (one that comes before the cache has loaded waits for it).
 */
export const profileArrived = createHeldSignal<ArrivedProfile>();
