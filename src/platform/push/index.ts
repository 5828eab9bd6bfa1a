/** A push message as the app uses it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

/** The push messaging service (Firebase Cloud Messaging on the phone). */
export interface PushService {
  /** Whether notifications are permitted now. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
  /** The device token under which the backend reaches this device; empty when it has none. */
  getToken(): Promise<string>;
  /** Unregisters the device token: the backend no longer reaches this device, the next token is new. */
  deleteToken(): Promise<void>;
  /**
   * Whether a signed-in store receives this device's messages. Until the first call messages wait;
   * while false they are dropped (and the browser's stream stays closed).
   */
  setReceiving(receiving: boolean): void;
  /** Installed when the code loads; called for messages received in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground; every subscriber receives each one. */
  onMessage(listener: PushListener): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The notification whose tap started the app, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export { push } from './push';
