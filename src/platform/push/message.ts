import type { PushMessage } from './index';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function payloadOf(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value).flatMap(([key, item]): [string, string][] => {
    if (typeof item === 'string') return [[key, item]];
    if (typeof item === 'number' || typeof item === 'boolean') return [[key, String(item)]];
    if (isRecord(item) || Array.isArray(item)) return [[key, JSON.stringify(item)]];
    return [];
  });
  // A message without payload fields has no data: routing then leaves it alone.
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/**
 * Reads a push message from whatever the delivery channel handed over, keeping only the fields the
 * app uses; the payload's values become texts, as the push service delivers them.
 */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const messageId = text(value.messageId);
  const notification = isRecord(value.notification)
    ? { title: text(value.notification.title), body: text(value.notification.body) }
    : undefined;
  const data = payloadOf(value.data);
  return {
    ...(messageId !== undefined ? { messageId } : {}),
    ...(notification && (notification.title !== undefined || notification.body !== undefined)
      ? { notification }
      : {}),
    ...(data ? { data } : {}),
  };
}
