import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilitySettings } from './index';

let reduced = false;
/** The time the user asked the system to give messages (Android's "time to take action"). */
let askedTime = 0;
let started = false;
const listeners = new Set<() => void>();

const set = (value: boolean): void => {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
};

/** Asks the system once, then follows its changes for the life of the app. */
function start(): void {
  if (started) return;
  started = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  // Asked for no time of its own, the system answers with the user's setting (0 without one).
  if (Platform.OS === 'android') {
    void AccessibilityInfo.getRecommendedTimeoutMillis(0).then(
      (ms) => (askedTime = ms),
      () => undefined,
    );
  }
}

export const accessibilitySettings: AccessibilitySettings = {
  reduceMotion() {
    start();
    return reduced;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // iOS has no such setting.
  messageTime(ms) {
    start();
    return Math.max(ms, askedTime);
  },
};
