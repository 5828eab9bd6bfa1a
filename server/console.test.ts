/*
 * Starts two servers over one temporary folder, one given a console build and one given the app's
 * pages alone, and asks them for addresses over HTTP. The replies show which page, status, caching
 * and policy an address gets. Both servers and the folder are made once before the tests and
 * shared by them, so a test that changed a file would affect those after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { CONSOLE_POLICY } from './console';
import { createHarness, type Harness } from './testing/harness';

const CONSOLE_PAGE = '<!doctype html><title>Tavelo console</title>';
const APP_PAGE = '<!doctype html><title>Tavelo app</title>';
const SCRIPT = '/admin/assets/index-Qk6a0Klh.js';
/**
 * JSON.stringify quotes the text, so the file is a valid script. The accented letters also show
 * that the bytes survive compression and decoding as UTF-8.
 */
const SOURCE = `console.log(${JSON.stringify('Quản trị '.repeat(300))});`;
/**
 * Written out here rather than imported, so a changed header in the console's code fails the test.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

let folder: string;
let withConsole: Harness;
let withoutConsole: Harness;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavelo-console-'));
  const webDir = join(folder, 'web');
  const consoleDir = join(folder, 'console');
  mkdirSync(webDir);
  mkdirSync(join(consoleDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), APP_PAGE);
  writeFileSync(join(consoleDir, 'index.html'), CONSOLE_PAGE);
  // Lies outside assets, which is what decides its caching: the first folder below the build's
  // root.
  writeFileSync(join(consoleDir, 'favicon.txt'), 'not named by its content');
  // The address maps to a path in the folder: /admin/assets/index-Qk6a0Klh.js becomes
  // console/assets/index-Qk6a0Klh.js. Its .br twin beside it is what a client accepting Brotli is
  // sent.
  writeFileSync(join(folder, SCRIPT.replace('/admin', 'console')), SOURCE);
  writeFileSync(
    join(folder, `${SCRIPT.replace('/admin', 'console')}.br`),
    brotliCompressSync(SOURCE),
  );
  withConsole = await createHarness({ webDir, consoleDir });
  withoutConsole = await createHarness({ webDir });
});

afterAll(async () => {
  await withConsole.close();
  await withoutConsole.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Redirects are not followed, so a test can see the 302 itself; `init` comes last and may override
 * that.
 */
const get = (h: Harness, path: string, init: RequestInit = {}) =>
  fetch(`${h.origin}${path}`, { redirect: 'manual', ...init });

describe('the staff console at /admin/', () => {
  test.each(['/admin/', '/admin/index.html', '/admin/orders/r1/show', '/admin/login'])(
    '%s is its page, never kept, under its own policy',
    async (path) => {
      // The first two addresses are answered from the file index.html, the other two match no file
      // and reach the not-found handler; both ways must give the same headers.
      const reply = await get(withConsole, path);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(CONSOLE_PAGE);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('content-security-policy')).toBe(CONSOLE_POLICY);
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  test('its policy takes scripts and data from this origin only, and frames and workers from none', () => {
    expect(CONSOLE_POLICY).toContain("script-src 'self'");
    expect(CONSOLE_POLICY).toContain("connect-src 'self'");
    expect(CONSOLE_POLICY).toContain("worker-src 'none'");
    expect(CONSOLE_POLICY).toContain("frame-ancestors 'none'");
    expect(CONSOLE_POLICY).not.toContain("'unsafe-eval'");
    expect(CONSOLE_POLICY).not.toContain('https:');
  });

  test('its content-named scripts go compressed and are kept for good; its other files never', async () => {
    const script = await get(withConsole, SCRIPT, { headers: { 'Accept-Encoding': 'br' } });
    expect(script.status).toBe(200);
    expect(script.headers.get('content-encoding')).toBe('br');
    expect(script.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(script.headers.get('content-security-policy')).toBe(CONSOLE_POLICY);
    // fetch has already undone the Brotli coding here, though the content-encoding header still
    // tells of it.
    expect(await script.text()).toBe(SOURCE);
    const other = await get(withConsole, '/admin/favicon.txt');
    expect(other.headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['a missing script', 'GET', '/admin/assets/index-gone0000.js'],
    ['a write', 'POST', '/admin/orders'],
  ])('%s is a 404, not the page', async (_what, method, path) => {
    const reply = await get(withConsole, path, { method });
    expect(reply.status).toBe(404);
    // Both pages hold a <title>, so this rules out the app's page as well as the console's.
    expect(await reply.text()).not.toContain('<title>');
  });

  test('/admin goes on to /admin/', async () => {
    const reply = await get(withConsole, '/admin');
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/admin/');
  });

  test("the app's own addresses keep the app's page and policy", async () => {
    const reply = await get(withConsole, '/orders/delivered');
    expect(await reply.text()).toBe(APP_PAGE);
    expect(reply.headers.get('content-security-policy')).not.toBe(CONSOLE_POLICY);
  });

  test("without a console build, /admin/ is a 404, never the app's page", async () => {
    const reply = await get(withoutConsole, '/admin/orders');
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain(APP_PAGE);
  });
});
