import { adminCall, type AdminClient, anonymous, keyHolder, staffOf } from '../testing/admin';
import { createHarness, DEMO_APPROVED, setUpHarness } from '../testing/harness';
import { ACCESS_MESSAGES } from './access';

const h = setUpHarness({ perFile: true });

const order = {
  ma_kh: 'NOPE',
  so_ct: 'DH1',
  ten_ct_km: '',
  description: '',
  ngay_ct: '2026-01-05',
  t_tt: 1,
  status: '1',
};

/** Each operation, aimed where an allowed call answers without changing anything (404s). */
const OPERATIONS = [
  { name: 'list stores', method: 'GET', path: '/stores' },
  { name: 'read a store', method: 'GET', path: `/stores/${DEMO_APPROVED}` },
  { name: 'approve', method: 'POST', path: '/stores/NOPE/approve' },
  { name: 'suspend', method: 'POST', path: '/stores/NOPE/suspend', body: { reason: 'thử' } },
  { name: 'summary', method: 'GET', path: '/summary' },
  { name: 'list orders', method: 'GET', path: '/orders' },
  { name: 'put an order', method: 'PUT', path: '/orders/NEW1', body: order },
  { name: 'move an order', method: 'POST', path: '/orders/NOPE/status', body: { status: '2' } },
  { name: 'timeline', method: 'GET', path: '/orders/NOPE/timeline' },
  {
    name: 'send a notice',
    method: 'POST',
    path: '/notices',
    body: { ma_kh: 'NOPE', kind: '2', title: 'KM', body: 'KM' },
  },
  { name: 'list notices', method: 'GET', path: '/notices' },
  { name: 'audit', method: 'GET', path: '/audit' },
  { name: 'list staff', method: 'GET', path: '/staff' },
  { name: 'disable staff', method: 'POST', path: '/staff/nobody/disable' },
  { name: 'links', method: 'GET', path: '/links' },
  { name: 'openapi', method: 'GET', path: '/openapi.json' },
  { name: 'own session', method: 'GET', path: '/session' },
] as const;

type Name = (typeof OPERATIONS)[number]['name'];
const ALL = OPERATIONS.map((operation) => operation.name);
const without = (...names: Name[]) => ALL.filter((name) => !names.includes(name));

/** Who may do what: everything else is refused with 403. */
const ALLOWED: Record<string, readonly Name[]> = {
  admin: ALL,
  operator: without('audit', 'list staff', 'disable staff'),
  viewer: [
    'list stores',
    'read a store',
    'summary',
    'list orders',
    'timeline',
    'list notices',
    'links',
    'openapi',
    'own session',
  ],
  'key: orders': ['list orders', 'put an order', 'move an order', 'timeline', 'links'],
  'key: stores, notices': [
    'list stores',
    'read a store',
    'approve',
    'suspend',
    'summary',
    'send a notice',
    'list notices',
    'links',
  ],
};

const callers: Record<string, AdminClient> = {};
beforeAll(async () => {
  callers.admin = await staffOf(h, 'admin');
  callers.operator = await staffOf(h, 'operator');
  callers.viewer = await staffOf(h, 'viewer');
  callers['key: orders'] = await keyHolder(h, 'erp', ['orders']);
  callers['key: stores, notices'] = await keyHolder(h, 'crm', ['stores', 'notices']);
});

describe.each(Object.keys(ALLOWED))('%s', (who) => {
  test.each(OPERATIONS)('$name', async ({ name, method, path, ...rest }) => {
    const caller = callers[who];
    if (!caller) throw new Error(`no caller ${who}`);
    const reply = await caller.call(method, path, 'body' in rest ? { body: rest.body } : {});
    if (ALLOWED[who]?.includes(name)) {
      expect([200, 404]).toContain(reply.status);
    } else {
      expect(reply.status).toBe(403);
      expect(reply.body.Success).toBe(false);
      expect(reply.body.Error?.Message).toBe(
        who.startsWith('key') ? ACCESS_MESSAGES.scope : ACCESS_MESSAGES.role,
      );
    }
  });
});

describe('without a way in', () => {
  test.each([
    ['no cookie or key', {}, ACCESS_MESSAGES.signIn],
    ['an unknown session', { cookie: 'tavelo_staff=forged' }, ACCESS_MESSAGES.expired],
    ['an unknown key', { Authorization: 'Bearer tvk_forged' }, ACCESS_MESSAGES.badKey],
  ])('%s: 401 in the envelope', async (_, headers, message) => {
    const reply = await anonymous(h).call('GET', '/stores', { headers });
    expect(reply).toMatchObject({
      status: 401,
      body: { Success: false, Result: null, Error: { Message: message } },
    });
  });

  test('a revoked key: 401', async () => {
    const holder = await keyHolder(h, 'old-erp', ['orders']);
    expect((await holder.call('GET', '/orders')).status).toBe(200);
    await h.repositories.apiKeys.revoke('old-erp', h.clock.now);
    expect((await holder.call('GET', '/orders')).status).toBe(401);
  });

  test('an unknown caller is refused before its body is read: 401, not 400', async () => {
    const reply = await anonymous(h).call('POST', '/stores/NOPE/suspend', { body: '{' });
    expect(reply.status).toBe(401);
  });
});

describe('CSRF', () => {
  test.each([
    ['missing', 'csrf-none', undefined],
    ['forged', 'csrf-forged', 'f'.repeat(64)],
  ])(
    'a session write with the token %s is refused 403, and changes nothing',
    async (_, login, token) => {
      const admin = await staffOf(h, 'admin', login);
      const headers = { cookie: admin.cookie, ...(token ? { 'X-CSRF-Token': token } : {}) };
      const before = await h.repositories.auditLog.list({}, { limit: 1, skip: 0 });
      const reply = await anonymous(h).call('POST', `/stores/${DEMO_APPROVED}/suspend`, {
        headers,
        body: { reason: 'thử' },
      });
      expect(reply).toMatchObject({
        status: 403,
        body: { Error: { Message: ACCESS_MESSAGES.csrf } },
      });
      expect((await h.repositories.storeDirectory.find(DEMO_APPROVED))?.status).toBe('1');
      expect((await h.repositories.auditLog.list({}, { limit: 1, skip: 0 })).total).toBe(
        before.total,
      );
    },
  );

  test('reads need no token, and keys none for writes', async () => {
    const admin = await staffOf(h, 'admin', 'csrf-reads');
    const read = await anonymous(h).call('GET', '/stores', { headers: { cookie: admin.cookie } });
    expect(read.status).toBe(200);
    const holder = await keyHolder(h, 'csrf-key', ['stores']);
    expect((await holder.call('POST', '/stores/NOPE/approve')).status).toBe(404);
  });
});

test('the operator API counts against the per-client request limit like the rest', async () => {
  const limited = await createHarness({ rateLimit: { perClient: 3 } });
  try {
    const calls = [];
    for (let i = 0; i < 4; i += 1) calls.push(await adminCall(limited, 'GET', '/stores'));
    expect(calls.map((call) => call.status)).toEqual([401, 401, 401, 429]);
    expect(calls[3]?.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(calls[3]?.body.Success).toBe(false);
  } finally {
    await limited.close();
  }
});

test('the OpenAPI description names every operation, its inputs and its access', async () => {
  const admin = await staffOf(h, 'admin', 'openapi-reader');
  const reply = await admin.call<{
    openapi: string;
    paths: Record<string, Record<string, { tags: string[]; requestBody?: unknown }>>;
  }>('GET', '/openapi.json');
  const description = reply.body.Result;
  expect(description?.openapi).toMatch(/^3\./);
  const operations = Object.entries(description?.paths ?? {}).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  for (const { method, path } of OPERATIONS) {
    const templated = path
      .replace(/^\/stores\/[^/]+/, '/stores/{ma_kh}')
      .replace(/^\/orders\/[^/]+/, '/orders/{stt_rec}')
      .replace(/^\/staff\/[^/]+/, '/staff/{login}');
    expect(operations).toContain(`${method} /AdminAPI${templated}`);
  }
  expect(description?.paths['/AdminAPI/orders/{stt_rec}']?.put).toMatchObject({
    tags: ['orders'],
    requestBody: {
      content: {
        'application/json': {
          schema: expect.objectContaining({
            required: ['ma_kh', 'so_ct', 'ten_ct_km', 'description', 'ngay_ct', 't_tt', 'status'],
          }),
        },
      },
    },
  });
});
