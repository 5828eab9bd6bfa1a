import type { PushMessage } from '@/platform/push';

let current: PushMessage | null = null;

/**
 * The last push message the app received or opened, app-wide: the banner press and the events of
 * the displayed notifications act on it.
 */
export const CurrentMessage = {
  get: (): PushMessage | null => current,
  set(message: PushMessage | null): void {
    current = message;
  },
};
