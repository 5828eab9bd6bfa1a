import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Envelope } from '../lib/envelope';
import { GUARD_MESSAGES, requireLoopback } from '../lib/guards';
import type { PushMessage } from '../push/sender';
import { type EventStream, openEventStream } from '../testing/event-stream';
import {
  createHarness,
  DEMO_APPROVED,
  DEMO_AWAITING,
  type Harness,
  PUBLIC_URL,
} from '../testing/harness';

const post = async (h: Harness, path: string, body: object) => {
  const response = await fetch(`${h.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Envelope<never> };
};

describe('outside development mode', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({ dev: false });
  });
  afterAll(() => h.close());

  test.each([
    ['GET', '/dev/otp/0901234567'],
    ['GET', '/dev/push?token=device'],
    ['POST', '/dev/admin/approve'],
    ['POST', '/dev/admin/orders'],
    ['POST', '/dev/admin/push'],
    ['POST', '/dev/admin/revoke'],
  ])('%s %s does not exist', async (method, path) => {
    const response = await fetch(`${h.origin}${path}`, {
      method,
      ...(method === 'POST'
        ? { headers: { 'Content-Type': 'application/json' }, body: '{"phone":"0907654321"}' }
        : {}),
    });
    expect(response.status).toBe(404);
  });
});

describe('requireLoopback', () => {
  const run = async (ip: string) => {
    const sent: { status?: number; body?: unknown } = {};
    const reply = {
      code(status: number) {
        sent.status = status;
        return this;
      },
      send(body: unknown) {
        sent.body = body;
        return this;
      },
    };
    await requireLoopback({ ip } as FastifyRequest, reply as unknown as FastifyReply);
    return sent;
  };

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('lets %s through', async (ip) => {
    expect(await run(ip)).toEqual({});
  });

  test.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5', 'fe80::1'])(
    'refuses %s',
    async (ip) => {
      expect(await run(ip)).toEqual({
        status: 403,
        body: { Success: false, Result: null, Error: { Message: GUARD_MESSAGES.notLocal } },
      });
    },
  );
});

describe('in development mode', () => {
  let h: Harness;
  let token: string;
  const streams: EventStream[] = [];
  beforeEach(async () => {
    h = await createHarness({ dev: true });
    token = await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now);
  });
  afterEach(async () => {
    await h.close();
    streams.splice(0).forEach((stream) => stream.close());
  });

  const stream = async (device: string, headers?: Record<string, string>) => {
    const opened = await openEventStream(`${h.origin}/dev/push?token=${device}`, headers);
    streams.push(opened);
    return opened;
  };
  const addDevice = (device: string) =>
    h.call('POST', '/CMSAPI/AddDeviceToken', {
      token,
      body: { ma_kh: DEMO_APPROVED, token: device },
    });

  test('the code peek shows the latest code sent to a number', async () => {
    await h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });
    const response = await fetch(`${h.origin}/dev/otp/${DEMO_APPROVED}`);
    expect(await response.json()).toEqual({ code: h.sms.latestCode(DEMO_APPROVED) });
    expect((await fetch(`${h.origin}/dev/otp/0999999999`)).status).toBe(404);
  });

  test('approve lets the waiting device pick up its login token', async () => {
    const { body } = await h.checkCode<{ claim: string }>(DEMO_AWAITING);
    const approved = await post(h, '/dev/admin/approve', { phone: DEMO_AWAITING });
    expect(approved.body).toMatchObject({
      Success: true,
      Result: { ma_kh: DEMO_AWAITING, status: '1' },
    });
    const check = await h.call<{ token: string }>('GET', '/CustomerAPI/CheckCustomerValid', {
      query: { dien_thoai: DEMO_AWAITING },
      token: body.Result?.claim ?? '',
    });
    expect(check.body.Result?.token).not.toBe('');
  });

  test.each(['/dev/admin/approve', '/dev/admin/orders', '/dev/admin/revoke'])(
    '%s refuses an unknown number',
    async (path) => {
      const reply = await post(h, path, { phone: '0999999999' });
      expect(reply.body.Success).toBe(false);
    },
  );

  test('orders lists the newest orders of a store, of one status when asked', async () => {
    type Listed = { total: number; orders: { stt_rec: string; so_ct: string; status: string }[] };
    const every = (await post(h, '/dev/admin/orders', { phone: DEMO_APPROVED }))
      .body as Envelope<Listed>;
    const newest = await h.repositories.orders.list(DEMO_APPROVED, undefined, {
      limit: 20,
      skip: 0,
    });
    expect(every.Result?.total).toBe(newest.total);
    expect(every.Result?.orders.map((order) => order.stt_rec)).toEqual(
      newest.rows.map((order) => order.stt_rec),
    );
    expect(every.Result?.orders[0]).toMatchObject({
      status_name: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    const delivered = (await post(h, '/dev/admin/orders', { phone: DEMO_APPROVED, status: '4' }))
      .body as Envelope<Listed>;
    expect(delivered.Result?.orders.length).toBeGreaterThan(0);
    expect(delivered.Result?.orders.every((order) => order.status === '4')).toBe(true);

    const none = (await post(h, '/dev/admin/orders', { phone: DEMO_AWAITING }))
      .body as Envelope<Listed>;
    expect(none.Result).toEqual({ total: 0, orders: [] });
  });

  test('revoke signs every device of the store out', async () => {
    const reply = await post(h, '/dev/admin/revoke', { phone: DEMO_APPROVED });
    expect(reply.body).toEqual({ Success: true, Result: { revoked: 1 } });
    const after = await h.call('GET', '/CMSAPI/GetConfig', {
      token,
      query: { ma_kh: DEMO_APPROVED },
    });
    expect(after.status).toBe(401);
  });

  test('push writes an order notification and streams it to every device of the store', async () => {
    await addDevice('phone-a');
    await addDevice('phone-b');
    const [a, b] = [await stream('phone-a'), await stream('phone-b')];
    const order = (await h.repositories.orders.list(DEMO_APPROVED, '2', { limit: 1, skip: 0 }))
      .rows[0];

    const reply = await post(h, '/dev/admin/push', {
      phone: DEMO_APPROVED,
      title: 'Đơn hàng đang xử lý',
      body: 'Kho đã nhận đơn của bạn.',
      order: order?.stt_rec,
      wait: true,
    });
    expect(reply.body).toMatchObject({
      Success: true,
      Result: { queued: 2, delivered: 2, muted: false },
    });

    const expected = {
      messageId: expect.any(String),
      notification: { title: 'Đơn hàng đang xử lý', body: 'Kho đã nhận đơn của bạn.' },
      data: {
        id_thongbao: expect.stringMatching(/^\d+$/),
        loai_thongbao: '3',
        url: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/shop/thong-bao\\.html\\?id=`)),
        stt_rec: order?.stt_rec,
        status: '2',
      },
    };
    expect(await a.next()).toEqual(expected);
    expect(await b.next()).toEqual(expected);

    const list = await h.call<{ id_thongbao: number; loai_thongbao: string; read_yn: number }[]>(
      'GET',
      '/CMSAPI/GetDSThongBao',
      { token, query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', loai_thongbao: '' } },
    );
    expect(list.body.Result?.[0]).toMatchObject({ loai_thongbao: '3', read_yn: 0, total: 131 });
  });

  test('push without an order is a promotion unless a kind is given', async () => {
    await addDevice('phone-a');
    const a = await stream('phone-a');
    await post(h, '/dev/admin/push', {
      phone: DEMO_APPROVED,
      title: 'Khuyến mại',
      body: 'Giảm giá',
    });
    await post(h, '/dev/admin/push', {
      phone: DEMO_APPROVED,
      title: 'Bảo trì',
      body: 'Tối nay',
      kind: '1',
    });
    const [promotion, system] = [await a.next(), await a.next()] as PushMessage[];
    expect(promotion?.data).toEqual({
      id_thongbao: expect.any(String),
      loai_thongbao: '2',
      url: expect.any(String),
    });
    expect(system?.data.loai_thongbao).toBe('1');
  });

  test('a store that turned a kind off gets the notification row but no push', async () => {
    await h.repositories.customers.updateSettings(DEMO_APPROVED, {
      thongbao_dh_yn: '1',
      thongbao_km_yn: '0',
      thongbao_ht_yn: '1',
    });
    await addDevice('phone-a');
    const reply = await post(h, '/dev/admin/push', {
      phone: DEMO_APPROVED,
      title: 'KM',
      body: 'KM',
    });
    expect(reply.body).toMatchObject({
      Success: true,
      Result: { muted: true, queued: 0 },
    });
    expect(
      (await h.repositories.notifications.list(DEMO_APPROVED, '2', { limit: 1, skip: 0 })).total,
    ).toBe(44);
  });

  test.each<[string, () => object | Promise<object>]>([
    ['an unknown store', () => ({ phone: '0999999999' })],
    ['an unknown order', () => ({ phone: DEMO_APPROVED, order: 'SO-NONE' })],
    [
      "another store's order",
      async () => ({
        phone: DEMO_AWAITING,
        order: (await h.repositories.orders.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 }))
          .rows[0]?.stt_rec,
      }),
    ],
    // 2,048 Vietnamese letters, within the body's length, are six kilobytes: more than FCM carries.
    [
      'a body over the 4,096 bytes of a push',
      () => ({ phone: DEMO_APPROVED, body: 'ệ'.repeat(2048) }),
    ],
    ...['//localhost', '//2130706433/', '///', '/orders/', '/order/SO1?status=9'].map(
      (link): [string, () => object | Promise<object>] => [
        `the link ${link}, which is no address of the app`,
        () => ({ phone: DEMO_APPROVED, link }),
      ],
    ),
  ])('push refuses %s and writes nothing', async (_case, target) => {
    const reply = await post(h, '/dev/admin/push', { title: 't', body: 'b', ...(await target()) });
    expect(reply.body.Success).toBe(false);
    expect(await h.db.get("SELECT COUNT(*) AS n FROM notifications WHERE title = 't'")).toEqual({
      n: 0,
    });
  });

  test('the push stream answers the Expo development origin and keeps its headers', async () => {
    const opened = await stream('phone-a', { Origin: 'http://localhost:8081' });
    expect(opened.response.statusCode).toBe(200);
    expect(opened.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(opened.response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
