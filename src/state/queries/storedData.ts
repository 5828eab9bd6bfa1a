import { Stored } from '@/common/persisted/schema';
import { Storage } from '@/common/storage';

import { inReadMarkTurn } from '../notify/readMarkTurns';
import { onSessionChange } from '../session/changes';

/**
 * The store's server data kept on the device (its cache, its queued read marks) goes at every
 * change of the session but another tab's (that tab has removed it): registered with the store,
 * before the query cache itself has loaded, and the one clean-up of these copies (the query cache
 * drops only what it holds in memory). Returns the way to stop.
 */
export function forgetStoredDataWithSession(): () => void {
  return onSessionChange(async ({ reason }) => {
    if (reason === 'otherTab') return;
    await Storage.remove(Stored.queryCache);
    await inReadMarkTurn(() => Storage.remove(Stored.readMarks));
  });
}
