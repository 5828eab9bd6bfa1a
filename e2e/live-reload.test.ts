import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { freePort } from '../server/testing/free-port';
import { type Backend, closeInvitationInTheWay, launchBrowser, startBackend } from './harness';

// The live-reload setup the README gives: the development backend beside `npm run web`, Expo's
// development server, on an origin of its own.
const ROOT = join(__dirname, '..');
const TSCONFIG = join(ROOT, 'tsconfig.json');
// Metro bundles the whole app in development mode at the first request.
const FIRST_BUNDLE = 240_000;

let backend: Backend;
let browser: Browser;
let web: ChildProcess;
let webOrigin: string;
let output = '';
const tsconfigBefore = readFileSync(TSCONFIG, 'utf8');

before(async () => {
  const port = await freePort();
  webOrigin = `http://localhost:${port}`;
  // The backend lets Expo's usual origins in; this one is on a free port, so it is named.
  [backend, browser] = await Promise.all([
    startBackend({ TAVELO_ORIGINS: webOrigin }),
    launchBrowser(),
  ]);
  web = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    cwd: ROOT,
    // Its own process group, so that the server and Metro's workers all stop with it.
    detached: true,
    env: { ...process.env, CI: '1', TAVELO_PORT: String(backend.port) },
  });
  const collect = (chunk: Buffer) => (output += chunk.toString());
  web.stdout?.on('data', collect);
  web.stderr?.on('data', collect);
  const until = Date.now() + FIRST_BUNDLE;
  while (!output.includes(`Waiting on ${webOrigin}`)) {
    if (web.exitCode !== null || Date.now() > until) {
      throw new Error(`the development server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
});

after(async () => {
  if (web?.pid && web.exitCode === null) {
    process.kill(-web.pid, 'SIGTERM');
    await once(web, 'exit');
  }
  await browser?.close();
  await backend?.stop();
});

test('the app from the development server reaches the backend and shows the shop', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await closeInvitationInTheWay(page);
  await page.goto(webOrigin, { timeout: FIRST_BUNDLE });
  const shop = page.locator('iframe[data-url*="/shop/tavelo.html"]');
  await shop.waitFor({ state: 'attached', timeout: FIRST_BUNDLE });
  const frame = await (await shop.elementHandle())?.contentFrame();
  await frame?.getByText('Xem bộ sưu tập').waitFor();
  // The web view probes a shop page before framing it, and shows the load-error dialog when the
  // browser blocks the probe; the same probe, sent from the page:
  const probe = await page.evaluate(
    (url) =>
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
        () => 'reached',
        (error: unknown) => `failed: ${String(error)}`,
      ),
    (await shop.getAttribute('data-url')) ?? '',
  );
  assert.equal(probe, 'reached');
  assert.equal(await page.getByText('Có lỗi xảy ra, vui lòng quay lại').count(), 0);
  await context.close();
});

test('the development server leaves the tree as it was and does not take the app for a router app', () => {
  assert.equal(readFileSync(TSCONFIG, 'utf8'), tsconfigBefore);
  assert.equal(existsSync(join(ROOT, 'expo-env.d.ts')), false);
  assert.doesNotMatch(output, /Expo Router|tsconfig\.json#include/);
});
