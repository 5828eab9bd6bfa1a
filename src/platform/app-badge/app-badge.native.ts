import { setBadgeCountAsync } from 'expo-notifications';

import type { AppBadge } from './index';

/** The launcher's badge through expo-notifications; a launcher without badges ignores it. */
export const appBadge: AppBadge = {
  async set(count) {
    await setBadgeCountAsync(count);
  },
};
