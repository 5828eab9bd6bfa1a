import type { PushMessage, PushService } from './index';
import { Listeners } from './listeners';

type Permission = 'granted' | 'denied' | 'failing';

/** Messages are delivered by the test: `deliver` (foreground), `open` (tapped in background). */
class MemoryPush implements PushService {
  permission: Permission = 'granted';
  /** What a permission request answers; `failing` makes the request reject. */
  onRequest: Permission = 'denied';
  permissionRequests = 0;
  token = 'device-token-1';
  initial: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly foreground = new Listeners();
  readonly opened = new Listeners();

  async hasPermission(): Promise<boolean> {
    if (this.permission === 'failing') throw new Error('permission query failed');
    return this.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.onRequest === 'failing') throw new Error('permission request failed');
    this.permission = this.onRequest;
    return this.onRequest === 'granted';
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage = (listener: (message: PushMessage) => void) => this.foreground.add(listener);
  onNotificationOpenedApp = (listener: (message: PushMessage) => void) => this.opened.add(listener);

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  deliver(message: PushMessage): void {
    this.foreground.emit(message);
  }

  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  reset(): void {
    this.permission = 'granted';
    this.onRequest = 'denied';
    this.permissionRequests = 0;
    this.token = 'device-token-1';
    this.initial = null;
    this.backgroundHandler = null;
    this.foreground.clear();
    this.opened.clear();
  }
}

export const push = new MemoryPush();

export const reset = (): void => push.reset();
