import type { PushMessage } from './sender';

/** The Android notification channel the app creates; a message on another would not show. */
const ANDROID_CHANNEL = 'TaveloId';

/**
 * The body of an FCM HTTP v1 `messages:send` call for one device. The notification part is shown
 * by the system when the app is not in the foreground; `data` reaches the app's handlers as it is.
 * Android shows it at once on the app's channel; the APNs block gives iOS the alert and a sound.
 */
export function fcmMessage(deviceToken: string, message: PushMessage): object {
  const { title, body } = message.notification;
  return {
    message: {
      token: deviceToken,
      notification: { title, body },
      data: message.data,
      android: { priority: 'HIGH', notification: { channel_id: ANDROID_CHANNEL } },
      apns: {
        headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
        payload: { aps: { alert: { title, body }, sound: 'default' } },
      },
    },
  };
}
