import { useSyncExternalStore } from 'react';

import { network } from './index';

// Unknown counts as online: nothing is held back before the platform has said.
const online = (): boolean => network.isOnline() !== false;

/** Whether the phone is online, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.listen, online, online);
}
