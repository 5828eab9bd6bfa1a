/** How long work put off until the page is idle waits at most. */
const IDLE_WAIT_MS = 2000;

type IdleCallback = (run: () => void, options: { timeout: number }) => number;

/** `requestIdleCallback` where the platform has it (Safari lacks it), else the next task. */
export function whenIdle(run: () => void): () => void {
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
