import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { ReceivingGate } from './gate';
import type { PushListener, PushService, Unsubscribe } from './index';
import { toPushMessage } from './message';

let instance: Messaging | null | undefined;
const gate = new ReceivingGate();
// A token asked for while the last one is being deleted would be the deleted one.
let deleting: Promise<unknown> = Promise.resolve();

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
    if (message) gate.admit(() => listener(message));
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
      await deleting;
      return await getToken(service);
    } catch {
      return '';
    }
  },

  deleteToken() {
    const service = messaging();
    if (!service) return Promise.resolve();
    const deleted = deleteToken(service);
    deleting = deleted.catch(() => undefined);
    return deleted;
  },

  setReceiving: (receiving) => gate.set(receiving),

  setBackgroundMessageHandler(handler) {
    const service = messaging();
    if (!service) return;
    // Not awaited: a headless start has no start-up check, and its task must end.
    setBackgroundMessageHandler(service, async (remote) => {
      const message = toPushMessage(remote);
      if (message) gate.admit(() => void handler(message));
    });
  },

  onMessage: (listener) => listen(onMessage, listener),

  onNotificationOpenedApp: (listener) => listen(onNotificationOpenedApp, listener),

  async getInitialNotification() {
    const service = messaging();
    if (!service) return null;
    try {
      const message = toPushMessage(await getInitialNotification(service));
      return message && (await gate.admitted(message));
    } catch {
      return null;
    }
  },
};
