import type { Build } from './build';
import { answerFetch, dropOldBuilds, storeBuild } from './caching';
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
  if (data?.type !== 'holds' || typeof data.path !== 'string') return;
  event.ports[0]?.postMessage(files.has(data.path));
});
