import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './index';

/** Calls `listener` when the app's state moves into `wanted` from any other. */
function onMove(wanted: AppStateStatus, listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === wanted && last !== wanted) listener();
    last = next;
  });
  return () => subscription.remove();
}

// Only moves into "active" and "background" count: iOS passes through "inactive" without leaving
// the app (a pulled-down notification centre, the app switcher).
export const foreground: Foreground = {
  onReturn: (listener) => onMove('active', listener),
  onLeave: (listener) => onMove('background', listener),
};
