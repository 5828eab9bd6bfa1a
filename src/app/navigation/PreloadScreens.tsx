import { useEffect } from 'react';

import { preloadScreens } from './lazyScreen';

/** How long the preload waits at most for the page to fall idle. */
const IDLE_WAIT_MS = 2000;

type IdleCallback = (run: () => void, options: { timeout: number }) => number;

/** `requestIdleCallback` where the platform has it (Safari lacks it), else the next task. */
function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void })
    .cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdle(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Fetches the modules of the screens that load on demand once the page is idle (mounted after the
 * first paint), so the first switch to a tab does not wait for the network. A module that fails
 * to arrive is asked for again when its screen is first shown.
 */
export function PreloadScreens() {
  useEffect(() => whenIdle(() => void preloadScreens().catch(() => undefined)), []);
  return null;
}
