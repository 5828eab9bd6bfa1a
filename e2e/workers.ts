import type { Page } from 'playwright-core';

/** Whether the app's worker is in charge of the page: active, controlling it, answering as ours. */
const inChargeNow = () => {
  const worker = navigator.serviceWorker.controller;
  if (worker?.state !== 'activated') return false;
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data === true);
    worker.postMessage({ type: 'holds', path: '/index.html' }, [channel.port2]);
    // Another worker never answers: this look gives up, the next one asks again.
    setTimeout(() => resolve(false), 500);
  });
};

/** Waits until the app's worker is in charge of the page (`waitForFunction` awaits no promise). */
export async function workerInCharge(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(inChargeNow))) {
    if (Date.now() > deadline) throw new Error("the app's worker never took charge of the page");
    await page.waitForTimeout(100);
  }
}
