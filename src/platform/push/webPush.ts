import { WorkerPosts } from '@/common/workerPosts';

import type { PushMessage } from './index';

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator === 'undefined' || typeof PushManager === 'undefined'
    ? undefined
    : navigator.serviceWorker;

/**
 * The backend's VAPID public key, or null when it sends no Web Push (the development streams
 * serve instead) or this browser has none; asked once, again after a failure or while offline.
 */
export function webPushKeyOf(apiUrl: string, appKey: string): () => Promise<string | null> {
  let asked: Promise<string | null> | undefined;
  return () => {
    if (!container()) return Promise.resolve(null);
    // Nothing is asked of the backend offline; the key is asked for once the page is online.
    if (!navigator.onLine) return Promise.reject(new Error('offline'));
    asked ??= fetch(`${apiUrl}/AgencyAPI/api/CMSAPI/GetWebPushKey`, { headers: { key: appKey } })
      .then(async (reply) => {
        const body = (await reply.json()) as { Result?: { publicKey?: unknown } | null };
        const key = body.Result?.publicKey;
        return typeof key === 'string' && key !== '' ? key : null;
      })
      .catch((error: unknown) => {
        asked = undefined;
        throw error;
      });
    return asked;
  };
}

const bytesOf = (base64url: string): Uint8Array<ArrayBuffer> => {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
};

/** The app worker's registration, once there is one (none on the development server). */
async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  return container()?.getRegistration('/');
}

/**
 * This browser's push subscription for `key`, as the backend registers it (its JSON), made once
 * the notification permission is granted; null before, or without the app's worker.
 */
export async function subscriptionFor(key: string): Promise<string | null> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
  const pushManager = (await registration())?.pushManager;
  if (!pushManager) return null;
  const held = await pushManager.getSubscription();
  const subscription =
    held ??
    (await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: bytesOf(key) }));
  return JSON.stringify(subscription.toJSON());
}

/** Ends this browser's subscription: its pushes stop at the push service. */
export async function unsubscribe(): Promise<void> {
  const subscription = await (await registration())?.pushManager.getSubscription();
  await subscription?.unsubscribe();
}

/** Hands the worker's posts on: pushes for a page in view, and tapped notifications. */
export function listenToWorker(
  onMessage: (message: PushMessage) => void,
  onOpened: (message: PushMessage) => void,
): void {
  container()?.addEventListener('message', (event: MessageEvent) => {
    const post = event.data as { type?: unknown; message?: PushMessage } | null;
    if (!post?.message) return;
    if (post.type === WorkerPosts.push) onMessage(post.message);
    else if (post.type === WorkerPosts.pushOpened) onOpened(post.message);
  });
}
