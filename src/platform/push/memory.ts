import { ReceivingGate } from './gate';
import type { PushMessage, PushService } from './index';
import { Listeners } from './listeners';

type Permission = 'granted' | 'denied' | 'failing';

/**
 * Messages are delivered by the test: `deliver` (foreground), `open` (tapped in background). They
 * pass the same receiving gate as on a device; a test device receives until the app says otherwise.
 */
class MemoryPush implements PushService {
  permission: Permission = 'granted';
  /** What a permission request answers; `failing` makes the request reject. */
  onRequest: Permission = 'denied';
  permissionRequests = 0;
  token = 'device-token-1';
  /** Tokens deleted so far; a deletion makes the next token a fresh one. */
  deletedTokens: string[] = [];
  receiving = true;
  private gate = new ReceivingGate(true);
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

  async deleteToken(): Promise<void> {
    this.deletedTokens.push(this.token);
    this.token = `device-token-${this.deletedTokens.length + 1}`;
  }

  setReceiving(receiving: boolean): void {
    this.receiving = receiving;
    this.gate.set(receiving);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = async (message) => this.gate.admit(() => void handler(message));
  }

  onMessage = (listener: (message: PushMessage) => void) => this.foreground.add(listener);
  onNotificationOpenedApp = (listener: (message: PushMessage) => void) => this.opened.add(listener);

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message && this.gate.admitted(message);
  }

  deliver(message: PushMessage): void {
    this.gate.admit(() => this.foreground.emit(message));
  }

  open(message: PushMessage): void {
    this.gate.admit(() => this.opened.emit(message));
  }

  reset(): void {
    this.permission = 'granted';
    this.onRequest = 'denied';
    this.permissionRequests = 0;
    this.token = 'device-token-1';
    this.deletedTokens = [];
    this.receiving = true;
    this.gate = new ReceivingGate(true);
    this.initial = null;
    this.backgroundHandler = null;
    this.foreground.clear();
    this.opened.clear();
  }
}

export const push = new MemoryPush();

export const reset = (): void => push.reset();
