import { WorkerPosts } from '@/common/workerPosts';

import type { Build } from './build';
import { answerFetch, dropOldBuilds, storeBuild } from './caching';
import { isAppPage, notificationOf, pushOf, type WorkerPush } from './push';
import type { WorkerScope } from './scope';

/** Written by the export (scripts/service-worker.mjs). */
declare const __TAVELO_BUILD__: Build;
declare const self: WorkerScope;

const build = __TAVELO_BUILD__;
const files = new Set(build.files);
const origin = self.location.origin;

// A new build takes over at once, so that no worker (a faulty one included) outlives the deploy
// that replaced it; pages opened before it keep their build's files from the cache kept for them.
self.addEventListener('install', (event) => {
  event.waitUntil(storeBuild(build).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldBuilds(build).then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => answerFetch(event, build, origin, files));

// A page asks whether its entry script is of this worker's build: if not, a newer build is here.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; path?: unknown } | null;
  if (data?.type !== WorkerPosts.holds || typeof data.path !== 'string') return;
  event.ports[0]?.postMessage(files.has(data.path));
});

/** The app's icon, as the manifest names it. */
const icon = build.files.find((file) => /^\/icons\/icon-192\./.test(file));

const appWindows = async () =>
  (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((client) =>
    isAppPage(client.url),
  );

// A page in view shows the app's own banner; otherwise the browser's notification says it.
self.addEventListener('push', (event) => {
  const push = pushOf(event.data?.text());
  event.waitUntil(
    (async () => {
      const inView = (await appWindows()).filter((client) => client.visibilityState === 'visible');
      if (inView.length > 0) {
        inView.forEach((client) => client.postMessage({ type: WorkerPosts.push, message: push }));
        return;
      }
      const { title, options } = notificationOf(push, icon, 'Tavelo');
      await self.registration.showNotification(title, options);
    })(),
  );
});

// A tap brings up an open page of the app, which opens the push's screen; or opens one there.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const { address, push } = event.notification.data as { address: string; push: WorkerPush };
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const open = windows.find((client) => client.focused) ?? windows[0];
      if (!open) {
        await self.clients.openWindow(address);
        return;
      }
      open.postMessage({ type: WorkerPosts.pushOpened, message: push });
      await open.focus().catch(() => undefined);
    })(),
  );
});
