import { relative } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, startBackend } from '../e2e/harness';

import { serveStatic } from './staticServer';

const RUNS = 7;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Milliseconds from navigation start until `selector` is painted, in a fresh profile. */
async function timeToPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const ms = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  await context.close();
  return ms;
}

/** Guest cold start of the app (backend on loopback) against the blank app's first paint. */
export async function coldStart(
  appWeb: string,
  floorWeb: string,
): Promise<{ app: number; floor: number }> {
  process.env.TAVELO_DIST = relative(`${__dirname}/..`, `${appWeb}/..`);
  const [backend, floor, browser] = await Promise.all([
    startBackend(),
    serveStatic(floorWeb),
    launchBrowser(),
  ]);
  try {
    const app: number[] = [];
    const base: number[] = [];
    await timeToPaint(browser, backend.url, 'text=Trang chủ');
    await timeToPaint(browser, floor.url, 'text=Floor');
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeToPaint(browser, backend.url, 'text=Trang chủ'));
      base.push(await timeToPaint(browser, floor.url, 'text=Floor'));
    }
    return { app: median(app), floor: median(base) };
  } finally {
    await browser.close();
    floor.server.close();
    await backend.stop();
  }
}
