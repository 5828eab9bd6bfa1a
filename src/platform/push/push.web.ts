import { BuildConfig } from '@/common/config';
import { createHeldSignal } from '@/common/signal';
import { keyValueStore } from '@/platform/kv-store';

import type { EventStream, EventStreamOptions } from './eventStream';
import type { PushMessage, PushService } from './index';
import { Listeners } from './listeners';
import { listenToWorker, subscriptionFor, unsubscribe, webPushKeyOf } from './webPush';

const TOKEN_KEY = 'push:TaveloWebDeviceToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function storedOrNewToken(): Promise<string> {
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
  /** The application key, which the backend's key for Web Push is asked with. */
  readonly appKey: string;
}

/**
 * Browser push. With a backend that sends Web Push (it has a VAPID key), the device token is this
 * browser's push subscription, made once notifications are permitted; the app's worker shows the
 * pushes, or hands them to a page in view, and tapped notifications to the page it brings up.
 * Otherwise (the development backend) the device token is an id of its own, kept in the key-value
 * store, and messages arrive over the development backend's event stream for that token. The
 * stream is open only while a signed-in store receives pushes and someone listens to foreground
 * messages; its code loads then too.
 */
export function createWebPush(options: WebPushOptions): PushService {
  const foreground = new Listeners();
  // A tap's message can arrive before the page it brought up listens: it waits for the listener.
  const opened = createHeldSignal<PushMessage>();
  const webPushKey = webPushKeyOf(options.apiUrl, options.appKey);
  // Without an answer about the key the page goes on as it did before: the streams.
  const sendsWebPush = () => webPushKey().then(Boolean, () => false);
  let receiving = false;
  let subscribers = 0;
  let stream: EventStream | undefined;
  let opening: Promise<void> | undefined;
  let token: Promise<string> | undefined;

  let deleting: Promise<unknown> = Promise.resolve();

  // The stream and the registration after sign-in ask at once: the id is made only once, and not
  // before a deletion has finished.
  function deviceToken(): Promise<string> {
    token ??= deleting.then(storedOrNewToken).catch((error: unknown) => {
      token = undefined;
      throw error;
    });
    return token;
  }

  /** The subscription once notifications are permitted, else the id of the streams. */
  async function currentToken(): Promise<string> {
    const key = await webPushKey().catch(() => null);
    const subscription = key ? await subscriptionFor(key).catch(() => null) : null;
    return subscription ?? deviceToken();
  }

  function deliver(message: PushMessage): void {
    // A message still on its way when the store signed out is for nobody.
    if (!receiving) return;
    try {
      foreground.emit(message);
    } catch {
      // A failing subscriber must not drop the connection.
    }
  }

  const wanted = (): boolean => receiving && subscribers > 0;

  /** Opens or closes the stream as `wanted` says. */
  function follow(): void {
    if (!wanted()) {
      stream?.close();
      stream = undefined;
      return;
    }
    if (stream || opening) return;
    opening = Promise.all([deviceToken(), import('./messageStream'), sendsWebPush()])
      .then(([id, { openMessageStream }, webPush]) => {
        // Web Push comes through the worker; the streams are the development backend's.
        if (!wanted() || stream || webPush) return;
        const url = `${options.apiUrl}/dev/push?token=${encodeURIComponent(id)}`;
        stream = openMessageStream(url, deliver, options);
      })
      .catch(() => undefined)
      .finally(() => {
        opening = undefined;
      });
  }

  listenToWorker(deliver, (message) => opened.send(message));

  return {
    hasPermission: async () => notificationApi()?.permission === 'granted',
    requestPermission() {
      const api = notificationApi();
      if (api === undefined) return Promise.resolve(false);
      // A browser's prompt can stay unanswered for ever; the app goes on as "not permitted" after a
      // short wait, and a later answer still takes effect.
      const answer = api.requestPermission().then((permission) => permission === 'granted');
      let wait: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<boolean>((resolve) => {
        wait = setTimeout(() => resolve(false), PROMPT_WAIT_MS);
      });
      return Promise.race([answer, unanswered]).finally(() => clearTimeout(wait));
    },
    getToken: currentToken,
    deleteToken() {
      stream?.close();
      stream = undefined;
      token = undefined;
      const removed = Promise.all([
        keyValueStore.removeItem(TOKEN_KEY),
        unsubscribe().catch(() => undefined),
      ]).then(() => undefined);
      deleting = removed.catch(() => undefined);
      follow();
      return removed;
    },
    setReceiving(next) {
      receiving = next;
      // Another tab may replace the id while this one receives nothing: it is read again later.
      if (!next) token = undefined;
      follow();
    },
    // A browser page receives nothing while it is closed.
    setBackgroundMessageHandler: () => undefined,
    onMessage(listener) {
      const remove = foreground.add(listener);
      subscribers += 1;
      follow();
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        remove();
        subscribers -= 1;
        follow();
      };
    },
    // Taps on the worker's notifications come from the worker; those of the notifications a page
    // shows itself reach the app through the local notification events.
    onNotificationOpenedApp: (listener) => opened.listen(listener),
    getInitialNotification: async () => null,
  };
}

export const push = createWebPush({ apiUrl: BuildConfig.apiUrl, appKey: BuildConfig.appKey });
