/*
 * Checks the web build as a browser installs, caches, updates and serves it offline. Tests that
 * leave the server as it was use the session's backend; those that stop it or change its build
 * start their own. Whatever a test creates is registered in one shared clean-up list, which is
 * worked through after the last test. Several steps first wait for the service worker to control
 * the page, since before that the page's requests go past it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import {
  BROKEN_WORKER,
  copyOfBuild,
  deploySecondBuild,
  deployWorker,
  SECOND_BUILD,
} from './deploys';
import type { Backend } from './harness';
import {
  closeInvitationInTheWay,
  launchProfile,
  openApp,
  setUpAppSession,
  signIn,
  startBackend,
} from './harness';
import { cacheHolds } from './offline';
import { workerInCharge } from './workers';

const APPROVED = '0901234567';
const session = setUpAppSession();
const cleanUps: (() => Promise<void> | void)[] = [];

after(async () => {
  // Last created, first removed: a browser closes before its profile folder is deleted, and a
  // backend stops before the build folder it serves goes away.
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
});

/** A backend of the test's own, serving `settings`' web build; stopped after the file. */
async function ownBackend(settings: Record<string, string> = {}): Promise<Backend> {
  const backend = await startBackend(settings);
  // Runs after the file even when the test has stopped the backend itself, as the offline test
  // does.
  cleanUps.push(() => backend.stop());
  return backend;
}

/** A folder of the test's own, removed after the file. */
function ownFolder(dir: string): string {
  cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the page names a valid manifest and its icons, and the browser finds the app installable', async () => {
  // A profile of its own: the browser offers no install in a private one.
  const profile = ownFolder(mkdtempSync(join(tmpdir(), 'tavelo-profile-')));
  const context = await launchProfile(profile);
  cleanUps.push(() => context.close());
  const page = await context.newPage();
  const { url } = session.backend;
  await page.goto(url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href);
  // The link may hold a path alone, so it is resolved against the backend's address.
  const reply = await fetch(new URL(href, url));
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), 'application/manifest+json');
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    lang: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      lang: manifest.lang,
      start_url: manifest.start_url,
      scope: manifest.scope,
      display: manifest.display,
    },
    {
      name: 'Tavelo',
      short_name: 'Tavelo',
      lang: 'vi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    },
  );
  assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
  assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const image = await fetch(new URL(icon.src, url));
      assert.equal(image.status, 200, icon.src);
      assert.equal(image.headers.get('content-type'), 'image/png');
      // Holds the declared size against the real pixels: a header giving 192 and 192 yields
      // "192x192", which has to equal the icon's `sizes`.
      const [width, height] = pngSize(Buffer.from(await image.arrayBuffer()));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      return `${icon.sizes} ${icon.purpose}`;
    }),
  );
  // Sorted, so the order of the icons in the manifest does not matter, while a missing or
  // additional icon fails.
  assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

  const description = await page.locator('meta[name="description"]').getAttribute('content');
  assert.ok((description ?? '').length > 50, 'the page describes the app');

  // Chromium's own verdict, as its install prompt takes it: with a worker in charge of the page.
  await workerInCharge(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  assert.deepEqual(installabilityErrors, []);
});

test('robots.txt, the worker and the icons are files; what the build lacks is a 404', async () => {
  const { url } = session.backend;
  const robots = await fetch(`${url}/robots.txt`);
  assert.equal(robots.status, 200);
  assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*\nDisallow: \/AgencyAPI\//);
  const worker = await fetch(`${url}/sw.js`);
  assert.equal(worker.status, 200);
  assert.match(worker.headers.get('content-type') ?? '', /javascript/);
  // With no-store the browser's HTTP cache keeps no copy of the worker, so a newly deployed one is
  // not hidden behind an old one.
  assert.equal(worker.headers.get('cache-control'), 'no-store');
  // These must not fall back to the app's page: a missing file or API path answered 200 with HTML
  // would look like a success. An address shaped like a screen, as below, does get the page, so
  // that the app can be opened at it directly.
  for (const path of ['/manifest.json', '/favicon.ico', '/shop/none.html', '/AdminAPI/none']) {
    assert.equal((await fetch(`${url}${path}`)).status, 404, path);
  }
  assert.equal((await fetch(`${url}/an/unknown/screen`)).status, 200);
});

test('after a reload the worker answers the page and the build, never the API or the shop', async () => {
  const { page } = await session.openApp();
  await workerInCharge(page);
  const answered: { path: string; page: boolean; byWorker: boolean }[] = [];
  // Attached before the sign-in and the reload, so the responses of both are recorded.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const isPage = response.request().isNavigationRequest();
    answered.push({ path, page: isPage, byWorker: response.fromServiceWorker() });
  });
  await session.signIn(page, APPROVED);
  await page.reload();
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await page.getByText('Cập nhật đơn hàng DH000130').first().waitFor();

  const byWorker = (path: RegExp) => answered.filter((r) => path.test(r.path) && r.byWorker);
  // The page of whichever address the sign-in left open.
  assert.ok(
    answered.some((r) => r.page && r.byWorker),
    'the page comes through the worker',
  );
  assert.ok(byWorker(/^\/_expo\/static\/js\/web\/index-/).length > 0, 'so does the build');
  const api = answered.filter((r) => r.path.startsWith('/AgencyAPI/'));
  const shop = answered.filter((r) => r.path.startsWith('/shop/'));
  // Both lists must hold something first, or the check that none came from the worker would pass
  // on no requests at all.
  assert.ok(api.length > 0 && shop.length > 0);
  assert.deepEqual(
    [...api, ...shop].filter((r) => r.byWorker),
    [],
    'the API and the shop come from the network',
  );
  // Collects the path of every request stored in the origin's caches, whichever cache holds it.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
  // The closing group ends the first path segment: "/shop" and "/shop/a" are caught, "/shopping"
  // is not.
  assert.deepEqual(
    kept.filter((path) => /^\/(AgencyAPI|AdminAPI|shop|dev|admin)(\/|$)/.test(path)),
    [],
  );
});

test('a signed-in store opens the app with the network off, from a browser started again', async () => {
  const backend = await ownBackend();
  const profile = ownFolder(mkdtempSync(join(tmpdir(), 'tavelo-profile-')));
  let browser: BrowserContext = await launchProfile(profile);
  // Reads `browser` when the clean-up runs, not now, so it closes the second launch, which has
  // replaced the first by then.
  cleanUps.push(() => browser.close());
  let page = await browser.newPage();
  await closeInvitationInTheWay(page);
  await page.goto(backend.url);
  await signIn(page, backend, APPROVED);
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await page.getByText('Cập nhật đơn hàng DH000130').first().waitFor();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Cửa hàng Minh Anh').waitFor();
  // All that the offline start shows has to be stored before the browser closes: the lists and the
  // profile here, and the page itself through the worker below.
  await cacheHolds(page, ['notices', 'counts', 'profile']);
  await workerInCharge(page);
  await browser.close();

  // The backend is gone and the browser offline before it asks for anything.
  await backend.stop();
  // The same profile folder carries the sign-in, the stored data and the worker over to the new
  // browser process.
  browser = await launchProfile(profile, { offline: true });
  page = await browser.newPage();
  await closeInvitationInTheWay(page);
  await page.goto(backend.url);
  await page.getByText('Không có kết nối mạng').waitFor();
  // The home tab's shop page cannot load: the web view's own dialog says so.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Có lỗi xảy ra, vui lòng quay lại').waitFor();
  await dialog.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await page.getByText('Cập nhật đơn hàng DH000130').first().waitFor();
  // The list tells the time it was last updated, so the store can see that it is reading kept
  // data.
  await page
    .getByText(/^Cập nhật lúc \d\d:\d\d/)
    .first()
    .waitFor();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Cửa hàng Minh Anh').waitFor();
});

test('a new build is offered to the open page, taken by a new one, and the open page moves on when asked', async () => {
  // A copy, because the test deploys over it while the backend is serving that same folder.
  const build = ownFolder(copyOfBuild());
  const backend = await ownBackend({ TAVELO_WEB_DIR: build });
  const { context, page: open } = await openApp(session.browser, backend);
  cleanUps.push(() => context.close());
  // The first build's worker has to control the page before the second is deployed, or there would
  // be no older version to move on from.
  await workerInCharge(open);
  await open.getByRole('tab', { name: 'Thông báo' }).waitFor();

  deploySecondBuild(build);
  // Same context, so both pages share one origin's worker and caches, yet each runs the build it
  // loaded.
  const fresh = await context.newPage();
  await fresh.goto(backend.url);
  await fresh.getByRole('tab', { name: 'Thông báo' }).waitFor();
  // The second build is told by a global of this name. The name is passed as an argument because
  // the function runs in the page, where the test's constants do not exist.
  assert.equal(await fresh.evaluate((name) => name in globalThis, SECOND_BUILD), true);

  const offer = open.getByText('Đã có phiên bản mới');
  await offer.waitFor();
  // Nothing moved by itself: the open page still runs the first build until asked.
  assert.equal(await open.evaluate((name) => name in globalThis, SECOND_BUILD), false);
  await open.getByRole('button', { name: 'Tải lại' }).click();
  // Polls until the reloaded page has the second build's global; a single evaluate could run too
  // early or be cut off by the navigation.
  await open.waitForFunction((name) => name in globalThis, SECOND_BUILD);
  await open.getByRole('tab', { name: 'Thông báo' }).waitFor();
  assert.equal(await offer.count(), 0);
});

test('a faulty worker is replaced by the next deploy', async () => {
  const build = ownFolder(copyOfBuild());
  // Put in place before the first visit, so the faulty worker is the one the browser installs.
  deployWorker(build, BROKEN_WORKER);
  const backend = await ownBackend({ TAVELO_WEB_DIR: build });
  const { context, page } = await openApp(session.browser, backend);
  cleanUps.push(() => context.close());
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // This load goes through the worker now in control, and what it answers appears in place of the
  // app.
  await page.reload();
  await page.getByText('Stuck').waitFor();

  // The next deploy's worker: the browser finds it at the next visit and it takes over at once.
  deployWorker(build);
  await page.reload();
  await workerInCharge(page);
  // The reload before may still have been answered by the faulty worker. This one starts with the
  // new worker in charge, so the app itself has to appear.
  await page.reload();
  await page.getByRole('tab', { name: 'Thông báo' }).waitFor();
});
