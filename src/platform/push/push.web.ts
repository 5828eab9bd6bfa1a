import { BuildConfig } from '@/common/config';
import { keyValueStore } from '@/platform/kv-store';

import { openEventStream, type EventStream, type EventStreamOptions } from './eventStream';
import type { PushService } from './index';
import { Listeners } from './listeners';
import { toPushMessage } from './message';

const TOKEN_KEY = 'push:TaveloWebDeviceToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function deviceToken(): Promise<string> {
  const stored = await keyValueStore.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = randomId();
  await keyValueStore.setItem(TOKEN_KEY, token);
  return token;
}

const PROMPT_WAIT_MS = 1500;

const notificationApi = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export interface WebPushOptions extends EventStreamOptions {
  /** Origin of the backend whose development push stream delivers the messages. */
  readonly apiUrl: string;
}

/**
 * Browser push: the device token is an id of its own, kept in the key-value store, and messages
 * arrive over the development backend's event stream for that token. The stream opens with the
 * first foreground subscriber and closes with the last.
 */
export function createWebPush(options: WebPushOptions): PushService {
  const foreground = new Listeners();
  let stream: EventStream | undefined;
  let opening: Promise<void> | undefined;
  let subscribers = 0;

  function deliver(data: string): void {
    let message;
    try {
      message = toPushMessage(JSON.parse(data));
    } catch {
      return;
    }
    if (!message) return;
    try {
      foreground.emit(message);
    } catch {
      // A failing subscriber must not drop the connection.
    }
  }

  function open(): void {
    opening ??= deviceToken()
      .then((token) => {
        if (subscribers === 0) return;
        const url = `${options.apiUrl}/dev/push?token=${encodeURIComponent(token)}`;
        stream = openEventStream(url, deliver, options);
      })
      .catch(() => undefined)
      .finally(() => {
        opening = undefined;
      });
  }

  function close(): void {
    stream?.close();
    stream = undefined;
  }

  return {
    hasPermission: async () => notificationApi()?.permission === 'granted',
    requestPermission() {
      const api = notificationApi();
      if (api === undefined) return Promise.resolve(false);
      // A browser's prompt can stay unanswered for ever; the app goes on as "not permitted" after a
      // short wait, and a later answer still takes effect.
      const answer = api.requestPermission().then((permission) => permission === 'granted');
      const unanswered = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(false), PROMPT_WAIT_MS),
      );
      return Promise.race([answer, unanswered]);
    },
    getToken: deviceToken,
    // A browser page receives nothing while it is closed.
    setBackgroundMessageHandler: () => undefined,
    onMessage(listener) {
      const remove = foreground.add(listener);
      subscribers += 1;
      if (subscribers === 1 && !stream) open();
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        remove();
        subscribers -= 1;
        if (subscribers === 0) close();
      };
    },
    // Taps on the browser's notifications reach the app through the local notification events.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
  };
}

export const push = createWebPush({ apiUrl: BuildConfig.apiUrl });
