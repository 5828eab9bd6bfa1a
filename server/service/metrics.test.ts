import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_ADMIN_SETTINGS } from '../admin-api/settings';
import type { ServerOptions } from '../app';
import { MINUTE } from '../lib/clock';
import { DELIVERED } from '../push/sender';
import { HttpSmsSender } from '../sms/gateway';
import { addTestStaff, adminCall } from '../testing/admin';
import { ENGINE, testOn } from '../testing/engines';
import { createHarness, DEMO_APPROVED, DEMO_AWAITING, type Harness } from '../testing/harness';
import { until } from '../testing/until';

const TOKEN = 'metrics-token-0123456789';

const scrape = async (h: Harness, headers: Record<string, string> = {}) => {
  const response = await fetch(`${h.origin}/metrics`, { headers });
  return { status: response.status, text: await response.text() };
};

/** The value of one sample line, by its name and labels as Prometheus writes them. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((row) => row.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

/** A stand-in SMS gateway answering each send with the next status of `statuses`. */
async function gateway(statuses: number[]): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.writeHead(statuses.shift() ?? 200).end('{}'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the figures after a few requests', () => {
  let h: Harness;
  let sms: Awaited<ReturnType<typeof gateway>>;
  beforeAll(async () => {
    sms = await gateway([200, 503]);
    h = await createHarness({
      metrics: { token: TOKEN },
      rateLimit: { perClient: 12 },
      storeChecksPerClient: 1,
      smsSender: new HttpSmsSender({ url: sms.url, credential: 'sms', template: '{code}' }),
    });
  });
  afterAll(async () => {
    await h.close();
    await sms.close();
  });

  test('are named and labelled as documented', async () => {
    const send = (phone: string) =>
      h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: phone } });
    expect((await send(DEMO_APPROVED)).status).toBe(200);
    expect((await send(DEMO_APPROVED)).body.Success).toBe(false); // within 30 s of the first
    expect((await send(DEMO_AWAITING)).body.Success).toBe(false); // the gateway answers 503
    const check = () =>
      h.call('GET', '/CustomerAPI/CheckCustomerValid', { query: { dien_thoai: DEMO_AWAITING } });
    await check();
    expect((await check()).body.Success).toBe(false);
    await fetch(`${h.origin}/nowhere`);
    const statuses: number[] = [];
    for (let round = 0; round < 8; round += 1) {
      statuses.push((await h.call('POST', '/LoginAPI/CheckToken')).status);
    }
    expect(statuses).toContain(429);
    h.clock.advance(MINUTE); // the next window: the scrape counts against the same limit

    const { status, text } = await scrape(h, { Authorization: `Bearer ${TOKEN}` });
    expect(status).toBe(200);
    const duration = 'tavelo_http_request_duration_seconds';
    const sendOtp = 'method="POST",route="/AgencyAPI/api/LoginAPI/SendOTP"';
    expect(sample(text, `${duration}_count{${sendOtp},status_code="200"}`)).toBe(3);
    expect(sample(text, `${duration}_bucket{le="+Inf",${sendOtp},status_code="200"}`)).toBe(3);
    expect(
      sample(text, `${duration}_count{method="GET",route="(unmatched)",status_code="404"}`),
    ).toBe(1);
    expect(sample(text, 'tavelo_limit_refusals_total{limit="code_sends"}')).toBe(1);
    expect(sample(text, 'tavelo_limit_refusals_total{limit="store_checks"}')).toBe(1);
    expect(
      sample(text, 'tavelo_limit_refusals_total{limit="requests_per_client"}'),
    ).toBeGreaterThan(0);
    expect(sample(text, 'tavelo_code_sends_total{outcome="sent"}')).toBe(1);
    expect(sample(text, 'tavelo_code_sends_total{outcome="gateway_error"}')).toBe(1);
    expect(sample(text, 'nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
    if (ENGINE === 'postgres') {
      expect(sample(text, 'tavelo_database_pool_connections{state="total"}')).toBeGreaterThan(0);
      expect(sample(text, 'tavelo_database_pool_connections{state="waiting"}')).toBe(0);
    } else {
      expect(text).not.toContain('tavelo_database_pool_connections');
    }
  });
});

test('count the delivery outcomes and the outbox by status', async () => {
  const h = await createHarness({
    dev: true,
    metrics: { token: TOKEN },
    phoneSender: { send: async () => DELIVERED },
  });
  try {
    const token = await h.signIn(DEMO_APPROVED);
    await h.call('POST', '/CMSAPI/AddDeviceToken', {
      token,
      body: { ma_kh: DEMO_APPROVED, token: 'phone-token-1' },
    });
    const pushed = await fetch(`${h.origin}/dev/admin/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_APPROVED, title: 'Tin', body: 'Nội dung' }),
    });
    expect(pushed.status).toBe(200);
    let text = '';
    await until(async () => {
      text = (await scrape(h, { Authorization: `Bearer ${TOKEN}` })).text;
      return sample(text, 'tavelo_push_deliveries_total{outcome="sent"}') === 1;
    }, 'the delivery counted');
    expect(sample(text, 'tavelo_outbox_deliveries{status="sent"}')).toBe(1);
    expect(sample(text, 'tavelo_outbox_deliveries{status="queued"}')).toBe(0);
  } finally {
    await h.close();
  }
});

test("count the operator API's sign-in lock among the limit refusals", async () => {
  const h = await createHarness({
    metrics: { token: TOKEN },
    admin: { ...DEFAULT_ADMIN_SETTINGS, perLogin: { max: 1, windowMs: MINUTE } },
  });
  try {
    await addTestStaff(h, 'lan', 'operator');
    const signIn = () =>
      adminCall(h, 'POST', '/session', { body: { login: 'lan', password: 'wrong' } });
    expect((await signIn()).status).toBe(401);
    expect((await signIn()).status).toBe(429);
    const { text } = await scrape(h, { Authorization: `Bearer ${TOKEN}` });
    expect(sample(text, 'tavelo_limit_refusals_total{limit="staff_sign_in"}')).toBe(1);
  } finally {
    await h.close();
  }
});

testOn('sqlite')('answer without the outbox while the database is out of reach', async () => {
  const h = await createHarness({ metrics: { token: TOKEN } });
  try {
    await h.db.close();
    const { status, text } = await scrape(h, { Authorization: `Bearer ${TOKEN}` });
    expect(status).toBe(200);
    expect(text).toContain('tavelo_http_request_duration_seconds');
    expect(text).not.toContain('tavelo_outbox_deliveries{');
  } finally {
    await h.close();
  }
});

describe('who may read them', () => {
  /** The proxy of these cases is this machine's loopback (the test client itself). */
  const PROXY_HERE = { trustProxy: ['127.0.0.1'] };
  const readers: [string, Partial<ServerOptions>, Record<string, string>, number][] = [
    ['the token', { metrics: { token: TOKEN } }, { Authorization: `Bearer ${TOKEN}` }, 200],
    ['no token', { metrics: { token: TOKEN } }, {}, 404],
    ['another token', { metrics: { token: TOKEN } }, { Authorization: `Bearer ${TOKEN}x` }, 404],
    ['the token, not as a bearer', { metrics: { token: TOKEN } }, { Authorization: TOKEN }, 404],
    ['a listed address', { metrics: { addresses: ['127.0.0.0/8'] } }, {}, 200],
    ['an address not listed', { metrics: { addresses: ['10.0.0.0/8'] } }, {}, 404],
    [
      'a listed address through a proxy here, for a client elsewhere',
      { metrics: { addresses: ['127.0.0.0/8'] }, ...PROXY_HERE },
      { 'X-Forwarded-For': '203.0.113.7' },
      404,
    ],
    [
      'a forged X-Forwarded-For naming a listed address, with every proxy trusted',
      { metrics: { addresses: ['10.0.0.0/8'] }, trustProxy: true },
      { 'X-Forwarded-For': '10.1.2.3' },
      404,
    ],
    ['anyone, with the figures off', {}, { Authorization: `Bearer ${TOKEN}` }, 404],
  ];

  test.each(readers)('%s', async (_case, options, headers, expected) => {
    const h = await createHarness(options);
    try {
      const { status, text } = await scrape(h, headers);
      expect(status).toBe(expected);
      if (expected === 404) expect(JSON.parse(text)).toMatchObject({ Success: false });
      else expect(text).toContain('# TYPE tavelo_http_request_duration_seconds histogram');
    } finally {
      await h.close();
    }
  });
});
