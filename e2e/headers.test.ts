import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

const STORE = '0901234567';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Every policy violation of the page and its frames, as "directive: blocked address". */
async function violationsOf(page: Page): Promise<string[]> {
  const lists = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => window.cspViolations ?? [])),
  );
  return lists.flat();
}

/** The reply to a request for `path` of the given kind (a frame's document, a fetch…). */
function waitForResponse(page: Page, path: string, kind: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === path && response.request().resourceType() === kind,
    { timeout: 20_000 },
  );
}

test('the app, its shop frame and, once signed in, its push stream run under the security headers', async () => {
  // The test watches a start from its first request: the page the session opened, whose shop
  // frame may still be loading, makes way for a fresh one.
  const { context, page: opened } = await session.openApp();
  await opened.close();
  const page = await context.newPage();
  await context.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations?.push(`${event.effectiveDirective}: ${event.blockedURI}`),
    );
  });
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) messages.push(message.text());
  });

  // The frame's own load, not the probe the web view sends for the same address.
  const shopPage = waitForResponse(page, '/shop/tavelo.html', 'document');
  const start = await page.goto(session.backend.url);
  assert.ok(start);
  const headers = await start.allHeaders();
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self'/);
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.equal(headers['x-content-type-options'], 'nosniff');

  const shop = await shopPage;
  assert.equal((await shop.allHeaders())['x-content-type-options'], 'nosniff');
  // Found in whichever frame shows the shop now, should the first one have been replaced.
  await page.frameLocator('iframe').getByText('Sản phẩm mới').waitFor();

  const stream = waitForResponse(page, '/dev/push', 'fetch');
  await session.signIn(page, STORE);
  const pushStream = await stream;
  assert.equal(pushStream.status(), 200);
  assert.match((await pushStream.allHeaders())['content-type'] ?? '', /^text\/event-stream/);

  await page.getByRole('tab', { name: /Thông báo/ }).click();
  await page.getByText('Tất cả').first().waitFor();
  assert.deepEqual(await violationsOf(page), []);
  assert.deepEqual(messages, []);
});
