import type { PushService } from './index';
import { Listeners } from './listeners';

const foreground = new Listeners();

/** Interim phone push until the Firebase messaging layer lands: no permission, no messages. */
export const push: PushService = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => '',
  setBackgroundMessageHandler: () => undefined,
  onMessage: (listener) => foreground.add(listener),
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
};
