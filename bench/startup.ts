import type { Browser, Page } from 'playwright-core';

import type { Backend } from '../e2e/harness';

import { phoneContext } from './browser';
import { homeTab, signInThroughUi } from './signIn';
import { median } from './stats';
import { serveStatic } from './staticServer';

const RUNS = 7;
/** Requests still counted after the tab bar is painted: work the start-up leaves running. */
const SETTLE_MS = 2000;
const API = '/AgencyAPI/';

/** An element of `role` (or, without one, an element) whose text is `text`. */
export type Painted = { readonly text: string; readonly role?: string };

export const APP_PAINTED: Painted = { text: 'Trang chủ', role: 'tab' };
export const FLOOR_PAINTED: Painted = { text: 'Floor' };

/**
 * The page's time when `painted` first has a size: checked in the page on every frame, which
 * costs the start-up far less than a locator's polling.
 */
export async function paintedAt(page: Page, painted: Painted): Promise<number> {
  const shown = await page.waitForFunction(
    ({ text, role }) => {
      const found = [...document.querySelectorAll(role ? `[role="${role}"]` : 'div')].some(
        (element) =>
          (role ? element.textContent?.includes(text) : element.textContent === text) &&
          element.getBoundingClientRect().height > 0,
      );
      return found && performance.now();
    },
    painted,
    { polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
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
    return await paintedAt(page, painted);
  } finally {
    await context.close();
  }
}

const appPainted = (page: Page) => homeTab(page).waitFor({ state: 'visible' });

export interface ColdStart {
  /** A guest whose browser has already answered the notification prompt. */
  readonly app: number;
  /** A first visit: the start-up waits for the notification prompt, which nobody answers. */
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
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeToPaint(browser, backend.url, APP_PAINTED, true));
      base.push(await timeToPaint(browser, floor.url, FLOOR_PAINTED, true));
      firstVisit.push(await timeToPaint(browser, backend.url, APP_PAINTED, false));
    }
    return { app: median(app), firstVisit: median(firstVisit), floor: median(base) };
  } finally {
    floor.server.close();
  }
}

/** Backend requests a page makes while `start` runs and for a short while after the tab bar paints. */
async function apiRequestsDuring(page: Page, start: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const listener = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes(API)) seen.push(pathname.slice(pathname.indexOf(API)));
  };
  page.on('request', listener);
  try {
    await start();
    await appPainted(page);
    await page.waitForTimeout(SETTLE_MS);
  } finally {
    page.off('request', listener);
  }
  return seen;
}

export interface StartRequests {
  readonly guest: readonly string[];
  readonly signedIn: readonly string[];
}

/**
 * Backend requests of a guest start, and of a start with a stored sign-in: the store signs in
 * once through the screens, then the same page reloads (the login token lives in the session's
 * storage, which a reload keeps and a new page would not).
 */
export async function startRequests(browser: Browser, backend: Backend): Promise<StartRequests> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const guest = await apiRequestsDuring(page, () => page.goto(backend.url));
    await signInThroughUi(page, (phone) => backend.otp(phone));
    const signedIn = await apiRequestsDuring(page, () => page.reload());
    return { guest, signedIn };
  } finally {
    await context.close();
  }
}
