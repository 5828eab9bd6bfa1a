import type { Backend } from '../e2e/harness';
import { DEVELOPMENT_APP_KEY } from '../server/config';

import { STORE_PHONE } from './signIn';
import { median } from './stats';

const API = '/AgencyAPI/api';
/** "" for every order, then the five statuses: the six tabs of the order history. */
const STATUSES = ['', '1', '2', '3', '4', '5'];
const WARM_UP = 5;
const ROUNDS = 30;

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
async function signIn(backend: Backend): Promise<Signed> {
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

/** One first page of orders, with the headers the app's request layer sends; its milliseconds. */
async function firstPage(backend: Backend, signed: Signed, status: string): Promise<number> {
  const query = new URLSearchParams({ ma_kh: signed.ma_kh, limit: '50', offset: '0', status });
  const started = performance.now();
  const reply = await fetch(`${backend.url}${API}/SOAPI/GetListSO?${query}`, {
    headers: {
      'Content-Type': 'application/json',
      Token: signed.token,
      FROM: 'APP',
      key: DEVELOPMENT_APP_KEY,
      'Accept-Encoding': 'gzip, deflate',
    },
  });
  const body = await envelope(reply);
  if (body.Success !== true || !Array.isArray(body.Result)) {
    throw new Error(`GetListSO status "${status}" failed: ${JSON.stringify(body).slice(0, 200)}`);
  }
  return performance.now() - started;
}

async function allAtOnce(backend: Backend, signed: Signed): Promise<number> {
  const started = performance.now();
  await Promise.all(STATUSES.map((status) => firstPage(backend, signed, status)));
  return performance.now() - started;
}

async function slowestAlone(backend: Backend, signed: Signed): Promise<number> {
  let slowest = 0;
  for (const status of STATUSES)
    slowest = Math.max(slowest, await firstPage(backend, signed, status));
  return slowest;
}

/**
 * The order history's six first-page loads sent together, against the slowest of them sent alone,
 * over rounds that alternate which goes first; medians. Plain fetch stands in for the app's
 * request layer, which needs React Native, with the same headers and query.
 */
export async function concurrentOrders(
  backend: Backend,
): Promise<{ together: number; alone: number }> {
  const signed = await signIn(backend);
  const together: number[] = [];
  const alone: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const pair =
      round % 2 === 0
        ? [await allAtOnce(backend, signed), await slowestAlone(backend, signed)]
        : [await slowestAlone(backend, signed), await allAtOnce(backend, signed)].reverse();
    if (round < WARM_UP) continue;
    together.push(pair[0]!);
    alone.push(pair[1]!);
  }
  return { together: median(together), alone: median(alone) };
}
