import { ERROR_MESSAGES } from '../lib/errors';
import { createHarness, type Harness } from '../testing/harness';
import { OVERLOAD_RETRY_AFTER_S } from './overload';

/** Keeps the event loop busy, as a burst of heavy work would. */
function blockFor(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end);
}

describe('an event loop lagging past the setting', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({ overload: { maxEventLoopDelayMs: 20, sampleIntervalMs: 20 } });
  });
  afterAll(() => h.close());

  test('gets requests, readiness included, refused at once with 503 and Retry-After; liveness still answers', async () => {
    let ready: Response | undefined;
    let live: Response | undefined;
    // The lag is measured on a timer: block until a measurement has seen it.
    for (let round = 0; round < 30 && ready?.status !== 503; round += 1) {
      blockFor(150);
      await new Promise((resolve) => setTimeout(resolve, 25));
      [ready, live] = await Promise.all([
        fetch(`${h.origin}/readyz`),
        fetch(`${h.origin}/healthz`),
      ]);
    }
    expect(ready?.status).toBe(503);
    expect(ready?.headers.get('retry-after')).toBe(String(OVERLOAD_RETRY_AFTER_S));
    expect(ready?.headers.get('x-request-id')).toBeTruthy();
    expect(await ready?.json()).toEqual({
      Success: false,
      Result: null,
      Error: { Message: ERROR_MESSAGES.unavailable },
    });
    expect(live?.status).toBe(200);
  });
});
