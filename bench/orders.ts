import type { Browser, Page } from 'playwright-core';

import { DEVELOPMENT_APP_KEY } from '../server/config';
import { phoneContext } from './browser';
import type { SeededBackend } from './seededBackend';
import { STORE_PHONE } from './signIn';
import { median } from './stats';

const API = '/AgencyAPI/api';
/** "" for every order, then the five statuses: the six tabs of the order history. */
const STATUSES = ['', '1', '2', '3', '4', '5'];
const WARM_UP = 5;
export const ROUNDS = 30;
export const LOADS_A_ROUND = STATUSES.length;
const SERVER_PATH = '/SOAPI/GetListSO';

interface Signed {
  readonly token: string;
  readonly ma_kh: string;
}

async function envelope(reply: Response): Promise<Record<string, unknown>> {
  if (reply.status !== 200) throw new Error(`${reply.url}: HTTP ${reply.status}`);
  const body: unknown = await reply.json();
  if (typeof body !== 'object' || body === null) throw new Error(`${reply.url}: not an envelope`);
  return body as Record<string, unknown>;
}

/** Signs the approved store in through the backend's own sign-in operations. */
async function signIn(backend: SeededBackend): Promise<Signed> {
  const post = (path: string, body: object) =>
    fetch(`${backend.url}${API}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', key: DEVELOPMENT_APP_KEY },
      body: JSON.stringify(body),
    }).then(envelope);
  await post('/LoginAPI/SendOTP', { dien_thoai: STORE_PHONE });
  const otp = await backend.otp(STORE_PHONE);
  const reply = await post('/LoginAPI/ValidateOTP', { dien_thoai: STORE_PHONE, otp });
  const result = reply.Result as { token?: unknown; khach_hang?: { ma_kh?: unknown } } | null;
  const token = result?.token;
  const ma_kh = result?.khach_hang?.ma_kh;
  if (typeof token !== 'string' || token === '' || typeof ma_kh !== 'string') {
    throw new Error(`the sign-in gave no login token: ${JSON.stringify(reply)}`);
  }
  return { token, ma_kh };
}

/** Emulated network delay of every request the page sends, in the slowed figure. */
export const LATENCY_MS = 20;
/** Orders the demo store holds in the figure without delay. */
export const MANY_ORDERS = 10_000;

interface PageFigures {
  readonly together: number;
  readonly alone: number;
}

/**
 * In the page: the order history's six first-page loads sent together, against the slowest of
 * them sent alone, with the headers and query of the app's request layer; rounds alternate which
 * goes first. `aloneOnly`: the loads one at a time only (`together` NaN).
 */
function inPage(
  page: Page,
  signed: Signed,
  rounds: number,
  aloneOnly = false,
): Promise<PageFigures[]> {
  return page.evaluate(
    async ({ signed: { token, ma_kh }, statuses, appKey, rounds, aloneOnly }) => {
      const firstPage = async (status: string) => {
        const query = new URLSearchParams({ ma_kh, limit: '50', offset: '0', status });
        const started = performance.now();
        const reply = await fetch(`/AgencyAPI/api/SOAPI/GetListSO?${query}`, {
          headers: { 'Content-Type': 'application/json', Token: token, FROM: 'APP', key: appKey },
        });
        const body = (await reply.json()) as { Success?: unknown };
        if (body.Success !== true) throw new Error(`GetListSO status "${status}" failed`);
        return performance.now() - started;
      };
      const together = async () => {
        const started = performance.now();
        await Promise.all(statuses.map(firstPage));
        return performance.now() - started;
      };
      const alone = async () => {
        let slowest = 0;
        for (const status of statuses) slowest = Math.max(slowest, await firstPage(status));
        return slowest;
      };
      const figures = [];
      for (let round = 0; round < rounds; round += 1) {
        if (aloneOnly) figures.push({ together: Number.NaN, alone: await alone() });
        else if (round % 2 === 0)
          figures.push({ together: await together(), alone: await alone() });
        else figures.push({ alone: await alone(), together: await together() });
      }
      return figures;
    },
    { signed, statuses: STATUSES, appKey: DEVELOPMENT_APP_KEY, rounds, aloneOnly },
  );
}

export interface OrderFigures {
  readonly together: number;
  readonly alone: number;
  /**
   * The backend's own milliseconds per GetListSO (from its start to its reply), median of loads
   * sent one at a time, so that none waits behind another in the backend's process.
   */
  readonly serverMs: number;
}

/**
 * Six first-page order loads from the browser with the network slowed by `latencyMs`, against
 * the slowest alone, medians over rounds; and the backend's own time per load.
 */
export async function concurrentOrders(
  browser: Browser,
  backend: SeededBackend,
  latencyMs: number,
): Promise<OrderFigures> {
  const signed = await signIn(backend);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A page of the backend's origin that runs no app: only the loads below use the network.
    await page.goto(`${backend.url}/dev/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const figures = (await inPage(page, signed, WARM_UP + ROUNDS)).slice(WARM_UP);
    const before = backend.handling(SERVER_PATH).length;
    await inPage(page, signed, ROUNDS, true);
    return {
      together: median(figures.map((figure) => figure.together)),
      alone: median(figures.map((figure) => figure.alone)),
      serverMs: median(backend.handling(SERVER_PATH).slice(before)),
    };
  } finally {
    await context.close();
  }
}
