import { useEffect } from 'react';
import { AppState } from 'react-native';

import { Helpers } from '@/common/helpers';
import { updates } from '@/platform/updates';

const check = (): void => {
  updates.checkAndApply().catch((error: unknown) => Helpers.log('UPDATE CHECK ERR', error));
};

/** Checks for an over-the-air update at start and each time the app returns to the foreground. */
export function useUpdatesOnResume(): void {
  useEffect(() => {
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, []);
}
