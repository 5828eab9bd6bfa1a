import * as Updates from 'expo-updates';

import type { UpdateService } from './index';

export const updates: UpdateService = {
  async checkAndApply() {
    // Development builds load code from the bundler; builds without an update address have nothing to ask.
    if (__DEV__ || !Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  },
};
