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

/** What a browser's worker receives of a message, before its encryption. */
export const webPushPayload = ({ messageId, notification, data }: PushMessage): string =>
  JSON.stringify({ messageId, notification, data });

/**
 * The most a Web Push message carries once encrypted is 4,096 bytes (RFC 8030); aes128gcm's
 * header (86 bytes), tag (16) and padding delimiter (1) leave this much for the payload.
 */
export const WEB_PUSH_PAYLOAD_LIMIT = 4096 - 86 - 16 - 1;

/**
 * The refusal of a message that FCM, or a browser's push service, would refuse as too large, or
 * undefined when it fits both: a store's devices may be of either kind.
 */
export function checkPushPayload(message: PushMessage): string | undefined {
  const fits =
    payloadBytes(message) <= PUSH_PAYLOAD_LIMIT &&
    bytes(webPushPayload(message)) <= WEB_PUSH_PAYLOAD_LIMIT;
  return fits ? undefined : PAYLOAD_TOO_LARGE;
}
