/**
 * The web build as a user on a slow mobile link gets it: Chrome's network emulation (a round trip
 * and a bandwidth), a fresh profile, and the bytes as they crossed the wire (after whatever
 * encoding the server applied), against the blank app served the same way.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext, type StorageState } from './browser';
import { APP_PAINTED, FLOOR_PAINTED, type Paint, type Painted, paintedAt } from './startup';
import { median } from './stats';

export interface Link {
  /** Round trip, milliseconds. */
  readonly rttMs: number;
  readonly kbps: number;
}

export const SLOW_LINK: Link = { rttMs: 400, kbps: 400 };
/** How long after the tab bar paints the user first switches tabs. */
export const SWITCH_AFTER_MS = 3000;
export const SLOW_RUNS = 3;

/** A resource received before the first paint: its address and the bytes it took on the wire. */
export interface Received {
  readonly path: string;
  readonly bytes: number;
}

/** Every response's bytes on the wire and the time it finished, in the browser's own clock. */
class WireLog {
  private readonly urls = new Map<string, string>();
  private readonly finished: { path: string; bytes: number; at: number }[] = [];
  /** The document request: its time in the browser's clock and in epoch seconds. */
  private start: { at: number; wall: number } | undefined;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.urls.set(event.requestId, event.request.url);
      if (event.type === 'Document' && !this.start) {
        this.start = { at: event.timestamp, wall: event.wallTime };
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      const url = this.urls.get(event.requestId);
      const path = url ? new URL(url).pathname : '?';
      this.finished.push({ path, bytes: event.encodedDataLength, at: event.timestamp });
    });
  }

  /** The responses that had finished when the page painted `paint`. */
  before(paint: Paint): Received[] {
    if (!this.start) return [];
    const at = this.start.at + (paint.timeOrigin + paint.at) / 1000 - this.start.wall;
    return this.finished
      .filter((response) => response.at <= at)
      .map(({ path, bytes }) => ({ path, bytes }));
  }
}

interface SlowPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly wire: WireLog;
}

/** A page in a fresh phone profile (with `storageState`, signed in) behind `link`. */
async function pageBehind(
  browser: Browser,
  link: Link,
  storageState?: StorageState,
): Promise<SlowPage> {
  const context = await phoneContext(browser, { storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = new WireLog(cdp);
  await cdp.send('Network.enable');
  const bytesPerSecond = (link.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return { context, page, wire };
}

/**
 * A tab switch: milliseconds from the tap until the tab's content showed, until the tab was
 * first drawn (its header and loading state while its code comes, or at once its content), and
 * what it fetched.
 */
export interface Switch {
  readonly ms: number;
  readonly drawnMs: number;
  /** Paths of the requests sent between the tap and the paint. */
  readonly fetched: readonly string[];
}

/** A tap on the tab named `tab`, until `painted` shows. */
async function tabSwitch(page: Page, tab: string, painted: Painted): Promise<Switch> {
  await page.evaluate(() => {
    const marks = globalThis as { __tapAt?: number };
    marks.__tapAt = undefined;
    addEventListener('pointerdown', () => (marks.__tapAt ??= performance.now()), {
      capture: true,
    });
  });
  const fetched: string[] = [];
  const record = (request: { url(): string }) => fetched.push(new URL(request.url()).pathname);
  const shown = Promise.all([paintedAt(page, painted), drawnAt(page, painted)]);
  // A failing tap leaves the waits running: their own failure is then no one's to report.
  shown.catch(() => undefined);
  // Listening before the tap: the tap's own requests go out before click() returns.
  page.on('request', record);
  await page.getByRole('tab', { name: tab }).click();
  const [{ at }, drawnAtMs] = await shown;
  page.off('request', record);
  const tapAt = await page.evaluate(() => (globalThis as { __tapAt?: number }).__tapAt ?? NaN);
  return { ms: at - tapAt, drawnMs: drawnAtMs - tapAt, fetched };
}

/** When a screen's loading state (its header above it) or `painted` first has a size. */
async function drawnAt(page: Page, painted: Painted): Promise<number> {
  const drawn = await page.waitForFunction(
    ({ text, role }) => {
      const visible = (element: Element) => element.getBoundingClientRect().height > 0;
      const loading = [...document.querySelectorAll('[data-testid="screen-loading"]')];
      // The content as `paintedAt` finds it.
      const content = [...document.querySelectorAll(role ? `[role="${role}"]` : 'div')].filter(
        (element) => (role ? element.textContent?.includes(text) : element.textContent === text),
      );
      return [...loading, ...content].some(visible) ? performance.now() : false;
    },
    painted,
    { polling: 'raf' },
  );
  return (await drawn.jsonValue()) as number;
}

/** What shows once a tab's screen is drawn with its content, for a guest and a signed-in store. */
export const TAB_CONTENT = {
  member: {
    tab: 'Thành viên',
    guest: { text: 'Đăng nhập/Đăng ký' },
    signedIn: { text: 'Cửa hàng Minh Anh' },
  },
  notifications: {
    tab: 'Thông báo',
    guest: { text: 'Không có thông báo' },
    signedIn: { text: 'Cập nhật đơn hàng', role: 'button' },
  },
} as const satisfies Record<string, { tab: string; guest: Painted; signedIn: Painted }>;
export type TabKey = keyof typeof TAB_CONTENT;

export interface SlowStart {
  /** Milliseconds to the tab bar painted with its glyphs (the blank app: to its text). */
  readonly paint: number;
  /** Bytes received before that paint, and the resources they came in. */
  readonly bytes: number;
  readonly received: readonly Received[];
}

async function slowStart<Then>(
  browser: Browser,
  url: string,
  painted: Painted,
  glyphs: boolean,
  storageState?: StorageState,
  then?: (page: Page) => Promise<Then>,
): Promise<SlowStart & { then?: Then }> {
  const { context, page, wire } = await pageBehind(browser, SLOW_LINK, storageState);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await paintedAt(page, painted, { glyphs });
    const received = wire.before(paint);
    const bytes = received.reduce((sum, item) => sum + item.bytes, 0);
    const after = then ? await then(page) : undefined;
    return { paint: paint.at, bytes, received, ...(after === undefined ? {} : { then: after }) };
  } finally {
    await context.close();
  }
}

/** When the first tab switch comes: a tap as soon as the tab bar painted, or `SWITCH_AFTER_MS` later. */
export const SWITCH_WHEN = ['atPaint', 'later'] as const;
export type SwitchWhen = (typeof SWITCH_WHEN)[number];
/** The app's slow-link starts of one kind of visitor: a run per tab and moment of the switch. */
export const SLOW_APP_RUNS = SLOW_RUNS * 2 * SWITCH_WHEN.length;

export interface SlowFigures {
  readonly app: SlowStart;
  /** The median switch to each tab, at the paint and later. */
  readonly switches: Readonly<Record<TabKey, Readonly<Record<SwitchWhen, Switch>>>>;
}

/**
 * Slow-link starts of the app for one kind of visitor: each run a fresh profile, the tab bar's
 * paint, then the first switch to one tab, at once or `SWITCH_AFTER_MS` later (the tabs and the
 * moments take turns); medians.
 */
export async function slowLinkApp(
  browser: Browser,
  url: string,
  who: 'guest' | 'signedIn',
  storageState?: StorageState,
): Promise<SlowFigures> {
  const starts: SlowStart[] = [];
  const keys = Object.keys(TAB_CONTENT) as TabKey[];
  const switches = new Map<string, Switch[]>();
  for (let run = 0; run < SLOW_RUNS; run += 1) {
    for (const key of keys) {
      for (const when of SWITCH_WHEN) {
        const content = TAB_CONTENT[key];
        const start = await slowStart(
          browser,
          url,
          APP_PAINTED,
          true,
          storageState,
          async (page) => {
            if (when === 'later') await page.waitForTimeout(SWITCH_AFTER_MS);
            return tabSwitch(page, content.tab, content[who]);
          },
        );
        starts.push(start);
        if (start.then)
          switches.set(`${key}:${when}`, [...(switches.get(`${key}:${when}`) ?? []), start.then]);
      }
    }
  }
  const medianOf = (key: TabKey) =>
    Object.fromEntries(
      SWITCH_WHEN.map((when) => [when, medianSwitch(switches.get(`${key}:${when}`) ?? [])]),
    ) as Record<SwitchWhen, Switch>;
  return {
    app: medianStart(starts),
    switches: { member: medianOf('member'), notifications: medianOf('notifications') },
  };
}

/** The blank app's slow-link starts: median paint and bytes. */
export async function slowLinkFloor(browser: Browser, url: string): Promise<SlowStart> {
  const starts: SlowStart[] = [];
  for (let run = 0; run < SLOW_RUNS; run += 1) {
    starts.push(await slowStart(browser, url, FLOOR_PAINTED, false));
  }
  return medianStart(starts);
}

/** The median paint and the median bytes, with the resources of the run whose bytes are the median. */
function medianStart(starts: readonly SlowStart[]): SlowStart {
  const bytes = median(starts.map((start) => start.bytes));
  const received = starts.find((start) => start.bytes === bytes)?.received ?? [];
  return { paint: median(starts.map((start) => start.paint)), bytes, received };
}

function medianSwitch(switches: readonly Switch[]): Switch {
  const ms = median(switches.map((item) => item.ms));
  return switches.find((item) => item.ms === ms) ?? { ms, drawnMs: NaN, fetched: [] };
}
