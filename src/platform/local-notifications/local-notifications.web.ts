import type { LocalNotificationListener, LocalNotificationService } from './index';

const shown = new Map<string, Notification>();
const listeners = new Set<LocalNotificationListener>();
let counter = 0;

const emit = (type: 'pressed' | 'dismissed', id: string): void =>
  listeners.forEach((listener) => listener({ type, id }));

const permitted = (): boolean =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * The browser's notifications, when the user allowed them; otherwise nothing is displayed (the
 * in-app banner still shows). Browsers have no channels.
 */
export const localNotifications: LocalNotificationService = {
  createChannel: async () => undefined,

  async display({ id, title, body, data }) {
    if (!permitted()) return null;
    counter += 1;
    const key = id ?? `local-${counter}`;
    let notification: Notification;
    try {
      notification = new Notification(title ?? '', { body: body ?? '', tag: key, data });
    } catch {
      // Some browsers only show notifications through a service worker.
      return null;
    }
    shown.set(key, notification);
    notification.onclick = () => {
      globalThis.focus?.();
      emit('pressed', key);
    };
    notification.onclose = () => {
      if (shown.get(key) !== notification) return;
      shown.delete(key);
      emit('dismissed', key);
    };
    return key;
  },

  async cancel(id) {
    const notification = shown.get(id);
    // Forgotten first, so closing it is not reported as the user's dismissal.
    shown.delete(id);
    notification?.close();
  },

  onForegroundEvent(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
