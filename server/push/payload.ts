import type { PushMessage } from './sender';

/** The most FCM carries of a message's notification and data together. */
export const PUSH_PAYLOAD_LIMIT = 4096;

/** Names the limit as Vietnamese writes the number. */
export const PAYLOAD_TOO_LARGE = `Thông báo quá dài: tiêu đề, nội dung và dữ liệu kèm theo vượt quá 4.096 byte mà dịch vụ gửi thông báo đẩy nhận được. Hãy rút ngắn nội dung.`;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * What the app receives, counted as FCM counts it: the title and the body, and each data key and
 * value, in UTF-8 (a Vietnamese letter takes two or three bytes).
 */
export function payloadBytes({ notification, data }: PushMessage): number {
  return Object.entries(data).reduce(
    (sum, [key, value]) => sum + bytes(key) + bytes(value),
    bytes(notification.title) + bytes(notification.body),
  );
}

/** The refusal of a message FCM would refuse as too large, or undefined when it fits. */
export function checkPushPayload(message: PushMessage): string | undefined {
  return payloadBytes(message) > PUSH_PAYLOAD_LIMIT ? PAYLOAD_TOO_LARGE : undefined;
}
