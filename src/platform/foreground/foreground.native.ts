import { AppState } from 'react-native';

import type { Foreground } from './index';

export const foreground: Foreground = {
  onReturn(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a move into "active" counts: iOS passes through "inactive" without leaving the app.
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
