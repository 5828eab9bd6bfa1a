/**
 * Two instances of the backend on one PostgreSQL database, as behind a load balancer: what one
 * instance limits, remembers or sends, the other sees.
 */
import { openDatabase } from './db/database';
import type { DeliveryOutcome } from './delivery/worker';
import { CODE_MESSAGES } from './lib/one-time-codes';
import { FcmSender } from './push/fcm';
import { notifyStore } from './push/notify-store';
import { readServiceAccount } from './push/service-account';
import { AUTH_MESSAGES } from './routes/auth';
import { adminPush } from './testing/admin-push';
import { newLocation } from './testing/engines';
import { type EventStream, openEventStream } from './testing/event-stream';
import { type FakeAnswer, startFakeFcm } from './testing/fake-fcm';
import { createHarness, DEMO_APPROVED, DEMO_AWAITING, type Harness } from './testing/harness';
import { until } from './testing/until';

let a: Harness;
let b: Harness;
let running: Harness[] = [];
const streams: EventStream[] = [];
afterEach(async () => {
  streams.splice(0).forEach((stream) => stream.close());
  for (const instance of running.reverse()) await instance.close();
  running = [];
});

const start = async (options: Parameters<typeof createHarness>[0] = {}) => {
  a = await createHarness(options);
  b = await a.another();
  running = [a, b];
};

const sendCode = (on: Harness, phone: string) =>
  on.call<string>('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: phone } });
const messageOf = (reply: { body: { Error?: { Message: string } } }) =>
  reply.body.Error?.Message ?? 'sent';

test('a push sent through one instance reaches a web stream open on the other', async () => {
  await start({ dev: true });
  const token = await a.signIn(DEMO_APPROVED);
  const registered = await b.call('POST', '/CMSAPI/AddDeviceToken', {
    token,
    body: { ma_kh: DEMO_APPROVED, token: 'browser-on-b' },
  });
  expect(registered.body.Success).toBe(true);
  const stream = await openEventStream(`${b.origin}/dev/push?token=browser-on-b`);
  streams.push(stream);

  expect(JSON.parse(await adminPush(a.origin))).toMatchObject({
    Result: { queued: 1, delivered: 1 },
  });
  expect(await stream.next()).toMatchObject({
    notification: { title: 'Khuyến mại', body: 'Giảm 10%' },
    data: { loai_thongbao: '2' },
  });
});

test('a push to a stream closed on the other instance is not counted as delivered', async () => {
  await start({ dev: true });
  const token = await a.signIn(DEMO_APPROVED);
  await a.call('POST', '/CMSAPI/AddDeviceToken', {
    token,
    body: { ma_kh: DEMO_APPROVED, token: 'browser-gone' },
  });
  const stream = await openEventStream(`${b.origin}/dev/push?token=browser-gone`);
  const closed = new Promise((resolve) => stream.response.once('close', resolve));
  stream.close();
  await closed;
  const push = async () => {
    const reply = await fetch(`${a.origin}/dev/admin/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_APPROVED, title: 'KM', body: 'KM', wait: true }),
    });
    return ((await reply.json()) as { Result: { delivered: number } }).Result.delivered;
  };
  // The other instance forgets the stream as soon as it hears of its close.
  const tries = [await push()];
  while (tries.at(-1) !== 0 && tries.length < 100) tries.push(await push());
  expect(tries.at(-1)).toBe(0);
});

test('two instances drain one outbox: each delivery is sent once, by one or the other', async () => {
  const fake = await startFakeFcm();
  try {
    const sent = { a: 0, b: 0 };
    const instance = (name: keyof typeof sent) => ({
      phoneSender: new FcmSender({
        account: readServiceAccount(fake.serviceAccountPath),
        apiUrl: fake.apiUrl,
      }),
      deliveryObserver: {
        onOutcome: (outcome: DeliveryOutcome) => {
          if (outcome === 'sent') sent[name] += 1;
        },
      },
    });
    a = await createHarness({ ...instance('a'), delivery: { batchSize: 25, idleMs: 20 } });
    b = await a.another(instance('b'));
    running = [a, b];
    const tokens = Array.from({ length: 400 }, (_, index) => `fcm-device-${index}`);
    for (const token of tokens) await a.repositories.devices.register(DEMO_APPROVED, token, 1);
    // Answers take a moment, as FCM's do: one instance alone would not be through before the other looks.
    const OK: FakeAnswer = { status: 200, body: { name: 'projects/p/messages/1' } };
    fake.answer = () => new Promise((resolve) => setTimeout(() => resolve(OK), 2));

    // Queued through the first instance, which wakes its own worker; the second finds them.
    const deps = {
      repositories: a.repositories,
      clock: a.clock.read,
      publicUrl: a.origin,
      delivery: a.app.delivery,
    };
    for (const title of ['Khuyến mại', 'Giảm giá']) {
      expect(
        await notifyStore(deps, { phone: DEMO_APPROVED, title, body: 'Hôm nay' }),
      ).toMatchObject({
        ok: true,
        report: { queued: tokens.length },
      });
    }
    await until(
      async () => (await a.repositories.outbox.counts()).sent === 2 * tokens.length,
      'every delivery sent',
    );

    expect(await a.repositories.outbox.counts()).toEqual({
      queued: 0,
      sent: 800,
      failed: 0,
      dropped: 0,
    });
    const pairs = fake.sends.map(
      ({ body }) => `${body.message.token} ${JSON.stringify(body.message.data)}`,
    );
    expect(pairs).toHaveLength(800);
    expect(new Set(pairs).size).toBe(800);
    expect(sent.a + sent.b).toBe(800);
    expect(sent.a).toBeGreaterThan(0);
    expect(sent.b).toBeGreaterThan(0);
  } finally {
    await fake.close();
  }
});

test('a code limit reached through one instance holds on the other', async () => {
  await start({ codeSendLimits: { perClient: 3, overall: 100 } });
  expect(messageOf(await sendCode(a, DEMO_APPROVED))).toBe('sent');
  expect(messageOf(await sendCode(b, DEMO_APPROVED))).toBe(CODE_MESSAGES.tooSoon);
  expect(messageOf(await sendCode(a, '0911111111'))).toBe('sent');
  expect(messageOf(await sendCode(b, '0922222222'))).toBe('sent');
  expect(messageOf(await sendCode(b, '0933333333'))).toBe(CODE_MESSAGES.tooMany);
  expect(messageOf(await sendCode(a, '0944444444'))).toBe(CODE_MESSAGES.tooMany);
});

test('sends arriving at both instances at once pass the overall limit only as often as it allows', async () => {
  await start({ codeSendLimits: { perClient: 100, overall: 4 } });
  const phones = Array.from({ length: 12 }, (_, i) => `09${String(50_000_000 + i)}`);
  const replies = await Promise.all(phones.map((phone, i) => sendCode(i % 2 ? a : b, phone)));
  const outcomes = replies.map(messageOf);
  expect(outcomes.filter((outcome) => outcome === 'sent')).toHaveLength(4);
  expect(outcomes.filter((outcome) => outcome === CODE_MESSAGES.busy)).toHaveLength(8);
});

test('wrong codes tried through one instance count on the other', async () => {
  await start();
  expect(messageOf(await sendCode(a, DEMO_APPROVED))).toBe('sent');
  const code = a.sms.latestCode(DEMO_APPROVED) ?? '';
  const wrong = code === '000000' ? '111111' : '000000';
  for (const on of [a, b, a, b, a]) {
    await on.call('POST', '/LoginAPI/ValidateOTP', {
      body: { dien_thoai: DEMO_APPROVED, otp: wrong },
    });
  }
  const right = await b.call('POST', '/LoginAPI/ValidateOTP', {
    body: { dien_thoai: DEMO_APPROVED, otp: code },
  });
  expect(right.body.Error?.Message).toBe(CODE_MESSAGES.locked);
});

test('a token revoked through one instance is refused by the other', async () => {
  await start();
  const token = await a.signIn(DEMO_APPROVED);
  const config = (on: Harness) =>
    on.call('GET', '/CMSAPI/GetConfig', { token, query: { ma_kh: DEMO_APPROVED } });
  expect((await config(b)).status).toBe(200);
  expect((await a.call('POST', '/LoginAPI/Logout', { token, body: {} })).status).toBe(200);
  expect((await config(b)).status).toBe(401);
  expect((await config(a)).status).toBe(401);
});

test("the start-up checks' per-client limit is one across the instances", async () => {
  await start({ storeChecksPerClient: 3 });
  const check = (on: Harness) =>
    on.call('GET', '/CustomerAPI/CheckCustomerValid', { query: { dien_thoai: DEMO_AWAITING } });
  const one = [await check(a), await check(b)];
  const together = await Promise.all(Array.from({ length: 8 }, (_, i) => check(i % 2 ? a : b)));
  const outcomes = [...one, ...together].map((reply) => reply.body.Error?.Message ?? 'answered');
  expect(outcomes.slice(0, 2)).toEqual(['answered', 'answered']);
  expect(outcomes.filter((outcome) => outcome === 'answered')).toHaveLength(3);
  expect(outcomes.filter((outcome) => outcome === AUTH_MESSAGES.tooManyChecks)).toHaveLength(7);
});

test("a device registered to a signed-in store through one instance is refused to another store's sign-in on the other", async () => {
  await start();
  const first = await a.signIn(DEMO_APPROVED);
  const register = (on: Harness, token: string, store: string) =>
    on.call('POST', '/CMSAPI/AddDeviceToken', {
      token,
      body: { ma_kh: store, token: 'one-phone' },
    });
  expect((await register(a, first, DEMO_APPROVED)).body.Success).toBe(true);
  const other = await b.repositories.credentials.issueLoginToken(DEMO_AWAITING, b.clock.now);
  expect((await register(b, other, DEMO_AWAITING)).body.Success).toBe(false);
  expect(await a.repositories.devices.holderOf('one-phone')).toBe(DEMO_APPROVED);
});

test('two instances starting at once on an empty database migrate and seed it once', async () => {
  const location = await newLocation();
  try {
    const seeded: string[] = [];
    const open = (name: string) =>
      openDatabase(location.url, {
        whenEmpty: async (sql) => {
          seeded.push(name);
          await sql.run(
            "INSERT INTO customers (ma_kh, ten_kh, dien_thoai, status, joined_at) VALUES ('1', 'A', '1', '1', 0)",
          );
        },
      });
    const [first, second] = await Promise.all([open('first'), open('second')]);
    expect(seeded).toHaveLength(1);
    expect(await first.all('SELECT * FROM schema_version')).toHaveLength(1);
    expect(await second.all('SELECT ma_kh FROM customers')).toEqual([{ ma_kh: '1' }]);
    await Promise.all([first.close(), second.close()]);
  } finally {
    await location.drop();
  }
});
