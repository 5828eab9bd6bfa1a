/**
 * Test support for time-outs over real sockets. Jest's fake timers drive the app's own timers,
 * while Node's fetch and the test servers keep running on real time.
 */

export function useFakeRequestTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real I/O run for a few turns of the event loop. */
export async function realTurns(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits in real time until no more than `count` fake timers are pending. */
export async function untilTimerCount(count: number): Promise<void> {
  while (jest.getTimerCount() > count) await realTurns(1);
}

/** A probe that tells whether a promise has settled yet. */
export function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}
