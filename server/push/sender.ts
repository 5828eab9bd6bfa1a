/** A push message in the shape the app's messaging handler reads; `data` values are all texts. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * What became of one message to one device token. Reasons name an HTTP status or a kind of
 * transport failure, never a token or a credential: they reach logs and replies.
 */
export type Delivery =
  | { readonly outcome: 'delivered' }
  /** Nobody was listening under this token (a development stream not open now). */
  | { readonly outcome: 'missed' }
  /** The push service says the token will never reach a device again. */
  | { readonly outcome: 'dead'; readonly reason: string }
  /** Not delivered this time; the token may still work. */
  | { readonly outcome: 'failed'; readonly reason: string };

export const DELIVERED: Delivery = { outcome: 'delivered' };
export const MISSED: Delivery = { outcome: 'missed' };

/** Delivers a message to one device token; never rejects, a failure is a `Delivery` too. */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): Promise<Delivery>;
}
