import { createTurns } from '@/common/turns';

/**
 * Changes of the stored queue of read marks run one after another, so that none reads it
 * half-written: the queue's own and its removal with the session. A module of its own, so that
 * the removal, registered before the first paint, loads nothing of the query cache.
 */
export const { inTurn: inReadMarkTurn } = createTurns();
