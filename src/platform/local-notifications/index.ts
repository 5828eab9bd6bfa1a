/** An Android notification channel (other platforms have none). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

/** A notification shown in the system tray. */
export interface LocalNotification {
  /** Handle for `cancel`; the platform picks one when absent. */
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  /** Android channel it is posted on. */
  readonly channelId: string;
  /** Name of the small status-bar icon (Android). */
  readonly smallIcon?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** What the user did with a notification this app displayed. */
export interface LocalNotificationEvent {
  readonly type: 'pressed' | 'dismissed';
  readonly id?: string;
}

export type LocalNotificationListener = (event: LocalNotificationEvent) => void;

/** The system's local notifications. */
export interface LocalNotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification at once; resolves with its id, or null when nothing could be shown. */
  display(notification: LocalNotification): Promise<string | null>;
  /** Removes a displayed notification. */
  cancel(id: string): Promise<void>;
  /** Presses and dismissals of the notifications displayed through `display`. */
  onForegroundEvent(listener: LocalNotificationListener): () => void;
}

export { localNotifications } from './local-notifications';
