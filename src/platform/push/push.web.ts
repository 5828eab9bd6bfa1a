import { keyValueStore } from '@/platform/kv-store';

import type { PushService } from './index';
import { Listeners } from './listeners';

const TOKEN_KEY = 'push:TaveloWebDeviceToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const foreground = new Listeners();

/** Interim browser push: a device token of its own, no delivery yet. */
export const push: PushService = {
  hasPermission: async () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted',
  requestPermission: async () =>
    typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted',
  async getToken() {
    const stored = await keyValueStore.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = randomId();
    await keyValueStore.setItem(TOKEN_KEY, token);
    return token;
  },
  setBackgroundMessageHandler: () => undefined,
  onMessage: (listener) => foreground.add(listener),
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
};
