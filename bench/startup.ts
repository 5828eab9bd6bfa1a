import type { Browser, Page } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { isServerPath } from '../server/web';
import { phoneContext, type StorageState } from './browser';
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
  /** When the navigation started, in milliseconds since the epoch. */
  readonly timeOrigin: number;
  /** The blank app has no icon font, so for it this is false. */
  readonly iconFontLoaded: boolean;
}

/**
 * When `painted` first has a size (with `glyphs`, and the icon font has loaded): checked in the
 * page on every frame, which costs the start-up far less than a locator's polling.
 */
export async function paintedAt(
  page: Page,
  painted: Painted,
  { glyphs = false }: { glyphs?: boolean } = {},
): Promise<Paint> {
  const shown = await page.waitForFunction(
    ({ text, role, glyphs }) => {
      const found = [...document.querySelectorAll(role ? `[role="${role}"]` : 'div')].some(
        (element) =>
          (role ? element.textContent?.includes(text) : element.textContent === text) &&
          element.getBoundingClientRect().height > 0,
      );
      if (!found) return false;
      const at = performance.now();
      const icons = [...document.fonts].filter((font) => /ionicons/i.test(font.family));
      const iconFontLoaded = icons.length > 0 && icons.every((f) => f.status === 'loaded');
      if (glyphs && !iconFontLoaded) return false;
      return { at, timeOrigin: performance.timeOrigin, iconFontLoaded };
    },
    { ...painted, glyphs },
    { polling: 'raf' },
  );
  return (await shown.jsonValue()) as Paint;
}

/** How a cold start runs: the CPU slow-down, and what the profile holds beyond a fresh one's. */
export interface StartConditions {
  readonly cpu?: number;
  readonly storageState?: StorageState;
  readonly allowNotifications?: boolean;
}

/** The first frame of `painted` after navigation start, in a fresh profile. */
async function firstPaint(
  browser: Browser,
  url: string,
  painted: Painted,
  { cpu = 1, storageState, allowNotifications = true }: StartConditions,
): Promise<Paint> {
  const context = await phoneContext(browser, { allowNotifications, storageState });
  try {
    const page = await context.newPage();
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await paintedAt(page, painted);
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start until `painted` shows, in a fresh profile. */
const timeToPaint = async (...args: Parameters<typeof firstPaint>): Promise<number> =>
  (await firstPaint(...args)).at;

/** Whether the tab bar's first painted frame (loopback, fresh profile) already has its icon font. */
export async function firstPaintHasGlyphs(browser: Browser, url: string): Promise<boolean> {
  return (await firstPaint(browser, url, APP_PAINTED, {})).iconFontLoaded;
}

export interface ColdStart {
  readonly app: number;
  readonly floor: number;
}

/**
 * Cold starts of the app (backend on loopback) against the blank app's first paint under the same
 * conditions (the blank app has no sign-in to hold): a warm-up each, then alternating runs,
 * medians.
 */
export async function coldStart(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  conditions: StartConditions,
): Promise<ColdStart> {
  const app: number[] = [];
  const base: number[] = [];
  const { storageState: _signIn, ...plain } = conditions;
  await timeToPaint(browser, appUrl, APP_PAINTED, conditions);
  await timeToPaint(browser, floorUrl, FLOOR_PAINTED, plain);
  for (let run = 0; run < COLD_RUNS; run += 1) {
    app.push(await timeToPaint(browser, appUrl, APP_PAINTED, conditions));
    base.push(await timeToPaint(browser, floorUrl, FLOOR_PAINTED, plain));
  }
  return { app: median(app), floor: median(base) };
}

const PUSH_STREAM = '/dev/push';

/** Backend requests a page makes from `start` until the tab bar is painted. */
async function backendRequestsDuring(page: Page, start: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  let painted = false;
  const listener = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (!painted && isServerPath(pathname)) {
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
 * Backend requests of a guest start, and of a start with a stored sign-in (a fresh profile holding
 * only what a sign-in through the screens left in the browser's storage).
 */
export async function startRequests(
  browser: Browser,
  backend: Backend,
  signedIn: StorageState,
): Promise<{ guest: StartRequests; signedIn: StartRequests }> {
  const requestsOfStart = async (storageState?: StorageState) => {
    const context = await phoneContext(browser, { storageState });
    try {
      const page = await context.newPage();
      return split(
        await backendRequestsDuring(page, () => page.goto(backend.url, { waitUntil: 'commit' })),
      );
    } finally {
      await context.close();
    }
  };
  return { guest: await requestsOfStart(), signedIn: await requestsOfStart(signedIn) };
}
