import { Stored } from '@/common/persisted/schema';
import { Storage } from '@/common/storage';

import { onSessionChange } from '../session/changes';

/**
 * The store's server data kept on the device (its cache, its queued read marks) goes at every
 * change of the session but another tab's (that tab has removed it): registered at start, before
 * the query cache itself has loaded. Returns the way to stop.
 */
export function forgetStoredDataWithSession(): () => void {
  return onSessionChange(async ({ reason }) => {
    if (reason === 'otherTab') return;
    await Storage.remove(Stored.queryCache);
    await Storage.remove(Stored.readMarks);
  });
}
