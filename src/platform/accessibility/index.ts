import { useSyncExternalStore } from 'react';

import { accessibilitySettings } from './accessibility';

/** What the user asked of the system for comfort: less motion, more time. */
export interface AccessibilitySettings {
  /** Whether the user asked for less motion (the phone's reduce-motion setting, the browser's). */
  reduceMotion(): boolean;
  /** Calls `listener` whenever `reduceMotion` changes; the returned function stops. */
  subscribe(listener: () => void): () => void;
  /**
   * How long a message that goes away by itself stays: `ms`, or longer where the user asked the
   * system for more time to read and act.
   */
  messageTime(ms: number): number;
}

export { accessibilitySettings };

/** The reduce-motion setting, redrawing the caller when it changes. */
export const useReducedMotion = (): boolean =>
  useSyncExternalStore(accessibilitySettings.subscribe, accessibilitySettings.reduceMotion);
