import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { phoneContext } from './browser';
import { signInThroughUi } from './signIn';
import { serveStatic } from './staticServer';
import { median } from './stats';

export const COLD_RUNS = 7;
const API = '/AgencyAPI/';

/** An element of `role` (or, without one, an element) whose text is `text`. */
export type Painted = { readonly text: string; readonly role?: string };

export const APP_PAINTED: Painted = { text: 'Trang chủ', role: 'tab' };
export const FLOOR_PAINTED: Painted = { text: 'Floor' };

/** When the awaited element first had a size, and whether the icon font had loaded by then. */
export interface Paint {
  /** The page's time, in milliseconds since its navigation started. */
  readonly at: number;
  /** The blank app has no icon font, so for it this is false. */
  readonly iconFontLoaded: boolean;
}

/**
 * When `painted` first has a size: checked in the page on every frame, which costs the start-up
 * far less than a locator's polling.
 */
export async function paintedAt(page: Page, painted: Painted): Promise<Paint> {
  const shown = await page.waitForFunction(
    ({ text, role }) => {
      const found = [...document.querySelectorAll(role ? `[role="${role}"]` : 'div')].some(
        (element) =>
          (role ? element.textContent?.includes(text) : element.textContent === text) &&
          element.getBoundingClientRect().height > 0,
      );
      if (!found) return false;
      const at = performance.now();
      const icons = [...document.fonts].filter((font) => /ionicons/i.test(font.family));
      return { at, iconFontLoaded: icons.length > 0 && icons.every((f) => f.status === 'loaded') };
    },
    painted,
    { polling: 'raf' },
  );
  return (await shown.jsonValue()) as Paint;
}

/** Milliseconds from navigation start until `painted` shows, in a fresh profile. */
async function timeToPaint(
  browser: Browser,
  url: string,
  painted: Painted,
  allowNotifications: boolean,
): Promise<number> {
  const context = await phoneContext(browser, { allowNotifications });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return (await paintedAt(page, painted)).at;
  } finally {
    await context.close();
  }
}

export interface ColdStart {
  /** A guest whose browser has already answered the notification prompt. */
  readonly app: number;
  /** A first visit: a fresh profile that never granted notification permission. */
  readonly firstVisit: number;
  readonly floor: number;
}

/**
 * Guest cold starts of the app (backend on loopback) against the blank app's first paint: a
 * warm-up each, then alternating runs, medians.
 */
export async function coldStart(
  browser: Browser,
  backend: Backend,
  floorWeb: string,
): Promise<ColdStart> {
  const floor = await serveStatic(floorWeb);
  try {
    const app: number[] = [];
    const firstVisit: number[] = [];
    const base: number[] = [];
    await timeToPaint(browser, backend.url, APP_PAINTED, true);
    await timeToPaint(browser, floor.url, FLOOR_PAINTED, true);
    for (let run = 0; run < COLD_RUNS; run += 1) {
      app.push(await timeToPaint(browser, backend.url, APP_PAINTED, true));
      base.push(await timeToPaint(browser, floor.url, FLOOR_PAINTED, true));
      firstVisit.push(await timeToPaint(browser, backend.url, APP_PAINTED, false));
    }
    return { app: median(app), firstVisit: median(firstVisit), floor: median(base) };
  } finally {
    floor.server.close();
  }
}

/** The backend's own addresses; everything else it serves is the web build's files. */
const BACKEND_PREFIXES = ['/AgencyAPI/', '/shop', '/dev/'];
const PUSH_STREAM = '/dev/push';

/** Backend requests a page makes from `start` until the tab bar is painted. */
async function backendRequestsDuring(page: Page, start: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  let painted = false;
  const listener = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (!painted && BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      seen.push(pathname);
    }
  };
  page.on('request', listener);
  try {
    await start();
    await paintedAt(page, APP_PAINTED);
    painted = true;
  } finally {
    page.off('request', listener);
  }
  return seen;
}

/** The requests before the tab bar, split into the API's, the push stream's and the rest. */
export interface StartRequests {
  readonly api: readonly string[];
  readonly pushStream: number;
  readonly other: readonly string[];
}

function split(paths: readonly string[]): StartRequests {
  const api = paths.filter((path) => path.startsWith(API));
  return {
    api: api.map((path) => path.slice(API.length)),
    pushStream: paths.filter((path) => path.startsWith(PUSH_STREAM)).length,
    other: paths.filter((path) => !path.startsWith(API) && !path.startsWith(PUSH_STREAM)),
  };
}

/**
 * Backend requests of a guest start, and of a start with a stored sign-in: the store signs in
 * once through the screens, then the same page reloads (the login token lives in the session's
 * storage, which a reload keeps and a new page would not).
 */
export async function startRequests(
  browser: Browser,
  backend: Backend,
): Promise<{ guest: StartRequests; signedIn: StartRequests }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const guest = await backendRequestsDuring(page, () =>
      page.goto(backend.url, { waitUntil: 'commit' }),
    );
    await signInThroughUi(page, (phone) => backend.otp(phone));
    const signedIn = await backendRequestsDuring(page, () => page.reload({ waitUntil: 'commit' }));
    return { guest: split(guest), signedIn: split(signedIn) };
  } finally {
    await context.close();
  }
}

/** What a first paint waited for: the gzip bytes of the scripts fetched before it. */
export interface FirstPaint {
  readonly scriptGzipBytes: number;
  /** The scripts' paths in the export. */
  readonly scripts: readonly string[];
  /** Whether the icon font was loaded by the first painted frame (the blank app has none). */
  readonly iconFontLoaded: boolean;
}

/** The scripts a fresh profile fetches from `url` before `painted` shows, read from `webDir`. */
export async function firstPaint(
  browser: Browser,
  url: string,
  painted: Painted,
  webDir: string,
): Promise<FirstPaint> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    let done = false;
    page.on('requestfinished', (request) => {
      if (!done && request.resourceType() === 'script')
        scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const { iconFontLoaded } = await paintedAt(page, painted);
    done = true;
    const bytes = [...scripts].reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(webDir, path)), { level: 9 }).length,
      0,
    );
    return { scriptGzipBytes: bytes, scripts: [...scripts], iconFontLoaded };
  } finally {
    await context.close();
  }
}
