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
  /** Refused for good (a fault of the message or of the project); the token may still work. */
  | { readonly outcome: 'failed'; readonly reason: string }
  /**
   * Not delivered this time (the service busy, over its quota, not answering): worth another try,
   * not before `afterMs` when the service asked for a wait. `quota` marks a refusal for the
   * project's sending rate, after which the service asks for a longer first wait.
   */
  | {
      readonly outcome: 'retry';
      readonly reason: string;
      readonly afterMs?: number;
      readonly quota?: boolean;
    }
  /**
   * The service could not be used at all (its credentials could not be fetched): nothing was
   * tried against the device, which is put back as it was.
   */
  | { readonly outcome: 'paused'; readonly reason: string };

export const DELIVERED: Delivery = { outcome: 'delivered' };
export const MISSED: Delivery = { outcome: 'missed' };

/** Delivers a message to one device token; never rejects, a failure is a `Delivery` too. */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): Promise<Delivery>;
}
