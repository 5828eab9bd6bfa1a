import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  dismissNotificationAsync,
  type Notification,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationService } from './index';

// iOS reports a swipe-away only for notifications of a category that asks for it.
const CATEGORY = 'TaveloMessage';
const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

const fromPushService = (notification: Notification): boolean => {
  const { trigger } = notification.request;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
};

let prepared: Promise<void> | undefined;

/**
 * Once per process: notifications this app displays show while it is in front; those the push
 * service itself would show there are left out, because the app displays its own copy of them.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    setNotificationHandler({
      handleNotification: async (notification) => {
        const shown = !fromPushService(notification);
        return {
          shouldShowBanner: shown,
          shouldShowList: shown,
          shouldPlaySound: shown,
          shouldSetBadge: false,
        };
      },
    });
    if (Platform.OS === 'ios') {
      await setNotificationCategoryAsync(CATEGORY, [], { customDismissAction: true });
    }
  })().catch(() => undefined);
  return prepared;
}

/** System notifications through expo-notifications. Android reports no dismissals there. */
export const localNotifications: LocalNotificationService = {
  async createChannel({ id, name }) {
    await prepare();
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(id, { name, importance: AndroidImportance.HIGH });
  },

  async display({ id, title, body, channelId, data }) {
    // The small icon is the one the app config gives expo-notifications (ic_stat_name).
    await prepare();
    return scheduleNotificationAsync({
      ...(id !== undefined ? { identifier: id } : {}),
      content: {
        title: title ?? null,
        body: body ?? null,
        ...(data ? { data: { ...data } } : {}),
        categoryIdentifier: CATEGORY,
      },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },

  cancel: (id) => dismissNotificationAsync(id),

  onForegroundEvent(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (fromPushService(response.notification)) return;
      const id = response.notification.request.identifier;
      if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER)
        listener({ type: 'pressed', id });
      else if (response.actionIdentifier === IOS_DISMISS_ACTION)
        listener({ type: 'dismissed', id });
    });
    return () => subscription.remove();
  },
};
