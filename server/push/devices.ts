import type { DeviceKind } from '../db/devices';
import { isFcmToken } from './fcm-token';
import { isSubscriptionText, subscriptionOf, type SubscriptionRules } from './subscription';

/**
 * The device a registration names, as it is stored: a browser's push subscription (JSON), kept
 * in one written form, or an FCM token (a browser's random id for the development streams is
 * one too); undefined for neither.
 */
export function deviceOf(
  token: string,
  rules: SubscriptionRules,
): { token: string; kind: DeviceKind } | undefined {
  if (isSubscriptionText(token)) {
    const subscription = subscriptionOf(token, rules);
    return subscription ? { token: JSON.stringify(subscription), kind: 'webpush' } : undefined;
  }
  return isFcmToken(token) ? { token, kind: 'fcm' } : undefined;
}
