import { Helpers } from '@/common/helpers';
import { WorkerPosts } from '@/common/workerPosts';

import type { AppWorker } from './index';
import { newBuildNotice } from './newBuild';

/** The worker the export writes at the root of the web build (scripts/service-worker.mjs). */
const WORKER = '/sw.js';
/** Where the page's entry script lies; its name carries the hash of its content. */
const ENTRY = 'script[src*="/_expo/static/js/web/index-"]';

const notice = newBuildNotice();
let started = false;

/** The address of the running page's entry script. */
function ownEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>(ENTRY);
  return script ? new URL(script.src).pathname : null;
}

/** Whether `worker`'s build holds `path`; a worker that does not answer is taken to hold it. */
function holds(worker: ServiceWorker, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => resolve(event.data !== false);
    worker.postMessage({ type: WorkerPosts.holds, path }, [channel.port2]);
  });
}

/**
 * The browser's service worker. A new build's worker takes charge as soon as it is installed;
 * a page running an older build is then told (`onNewBuild`) and goes on as it is until the user
 * reloads it. The browser looks for a new worker at every start; the page also asks each time it
 * comes back into view, as an installed app can stay open for days.
 */
export const appWorker: AppWorker = {
  start() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // The development server serves no worker; a page that is not of a secure origin gets none.
    if (started || __DEV__ || !container) return;
    started = true;
    const entry = ownEntry();
    const compare = () => {
      const worker = container.controller;
      if (!worker || !entry) return;
      void holds(worker, entry).then((held) => {
        if (!held) notice.send();
      });
    };
    container.addEventListener('controllerchange', compare);
    container
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .then((registration) => {
        compare();
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible') return;
          registration.update().catch((error: unknown) => Helpers.log('WORKER UPDATE ERR', error));
        });
      })
      .catch((error: unknown) => Helpers.log('WORKER REGISTER ERR', error));
  },
  onNewBuild: (listener) => notice.listen(listener),
  reload: () => window.location.reload(),
};
