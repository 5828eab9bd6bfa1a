import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushListener, PushService, Unsubscribe } from './index';
import { toPushMessage } from './message';

let instance: Messaging | null | undefined;

/**
 * Firebase Cloud Messaging, or nothing when the build carries no Firebase service files (the
 * default app is then missing and every call below degrades to "no push").
 */
function messaging(): Messaging | null {
  if (instance === undefined) {
    try {
      instance = getMessaging();
    } catch {
      instance = null;
    }
  }
  return instance;
}

const permitted = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// Android 13 and later ask for the notification permission themselves; Firebase answers "granted"
// there without asking, so the system dialog is raised directly.
const asksAndroidPermission = (): boolean =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

function listen(
  subscribe: (service: Messaging, handler: (message: unknown) => void) => () => void,
  listener: PushListener,
): Unsubscribe {
  const service = messaging();
  if (!service) return () => undefined;
  return subscribe(service, (remote) => {
    const message = toPushMessage(remote);
    if (message) listener(message);
  });
}

export const push: PushService = {
  async hasPermission() {
    const service = messaging();
    if (!service) return false;
    try {
      return permitted(await hasPermission(service));
    } catch {
      return false;
    }
  },

  async requestPermission() {
    if (asksAndroidPermission()) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const service = messaging();
    if (!service) return false;
    return permitted(await requestPermission(service));
  },

  async getToken() {
    const service = messaging();
    if (!service) return '';
    try {
      return await getToken(service);
    } catch {
      return '';
    }
  },

  setBackgroundMessageHandler(handler) {
    const service = messaging();
    if (!service) return;
    setBackgroundMessageHandler(service, async (remote) => {
      const message = toPushMessage(remote);
      if (message) await handler(message);
    });
  },

  onMessage: (listener) => listen(onMessage, listener),

  onNotificationOpenedApp: (listener) => listen(onNotificationOpenedApp, listener),

  async getInitialNotification() {
    const service = messaging();
    if (!service) return null;
    try {
      return toPushMessage(await getInitialNotification(service));
    } catch {
      return null;
    }
  },
};
