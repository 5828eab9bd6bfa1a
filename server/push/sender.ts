/** A push message in the shape the app's messaging handler reads; `data` values are all texts. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * Delivers a message to one device token and says whether anything received it.
 * The development sender streams to open connections; an FCM HTTP v1 sender would post to
 * `projects/<id>/messages:send` with the token and these fields instead.
 */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): Promise<boolean>;
}
