import type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotificationListener,
  LocalNotificationService,
  NotificationChannel,
} from './index';

/**
 * Records channels, displays and cancellations instead of showing anything; a test plays the
 * user with `press` and `dismiss`.
 */
class MemoryLocalNotifications implements LocalNotificationService {
  readonly channels: NotificationChannel[] = [];
  readonly displayed: LocalNotification[] = [];
  readonly cancelled: string[] = [];
  private readonly listeners = new Set<LocalNotificationListener>();
  private counter = 0;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async display(notification: LocalNotification): Promise<string> {
    this.counter += 1;
    this.displayed.push(notification);
    return notification.id ?? `local-${this.counter}`;
  }

  async cancel(id: string): Promise<void> {
    this.cancelled.push(id);
  }

  onForegroundEvent(listener: LocalNotificationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps a displayed notification (the newest when no id is given). */
  press(id?: string): void {
    this.emit({ type: 'pressed', id: id ?? this.newestId() });
  }

  /** The user swipes a displayed notification away (the newest when no id is given). */
  dismiss(id?: string): void {
    this.emit({ type: 'dismissed', id: id ?? this.newestId() });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private newestId(): string | undefined {
    return this.displayed[this.displayed.length - 1]?.id;
  }

  private emit(event: LocalNotificationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  reset(): void {
    this.channels.length = 0;
    this.displayed.length = 0;
    this.cancelled.length = 0;
    this.listeners.clear();
    this.counter = 0;
  }
}

export const localNotifications = new MemoryLocalNotifications();

export const reset = (): void => localNotifications.reset();
