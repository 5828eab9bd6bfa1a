/*
 * Covers browser push from single functions up to the running backend. The first group sends
 * through `WebPushSender` to a fake push service and checks the request and how each answer is
 * classified. The next two check which subscriptions and VAPID settings are accepted. The last
 * starts the whole app with that sender and follows a subscription from registration to delivery
 * or removal. One key pair, made at load, serves the file, while the fake service is started anew
 * for each test.
 */
import type { Envelope } from '../lib/envelope';
import { API_PREFIX } from '../routes';
import { adminPush } from '../testing/admin-push';
import { type FakePushService, startFakePushService } from '../testing/fake-web-push';
import {
  APP_KEY,
  createHarness,
  DEMO_APPROVED,
  type Harness,
  ManualClock,
} from '../testing/harness';
import type { PushMessage } from './sender';
import { subscriptionOf, WEB_PUSH_SERVICES } from './subscription';
import { newVapidKeys, vapidOf } from './vapid';
import { WebPushSender } from './web-push';

/**
 * Turns the `NAME=value` lines back into an object. Splitting on every `=` is enough because the
 * keys are unpadded base64url and so contain none.
 */
const keys = Object.fromEntries(
  newVapidKeys()
    .split('\n')
    .map((line) => line.split('=') as [string, string]),
);
const vapid = {
  publicKey: keys.TAVELO_VAPID_PUBLIC_KEY!,
  privateKey: keys.TAVELO_VAPID_PRIVATE_KEY!,
  subject: 'mailto:push@tavelo.vn',
};
const LOOPBACK = { services: WEB_PUSH_SERVICES, loopback: true };
const MESSAGE: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Khuyến mại', body: 'Giảm 10% cho đơn hàng hôm nay' },
  data: { id_thongbao: '7', loai_thongbao: '2', url: 'http://shop.test/shop/thong-bao.html?id=7' },
};

let service: FakePushService;
beforeEach(async () => {
  service = await startFakePushService();
});
afterEach(() => service.close());

describe('the Web Push sender', () => {
  const sender = (clock = new ManualClock()) =>
    new WebPushSender({ vapid, rules: LOOPBACK, clock: clock.read });

  test('encrypts the message for the browser and signs the request with the VAPID key', async () => {
    const clock = new ManualClock();
    const subscription = service.subscribe('a');
    expect(await sender(clock).send(subscription, MESSAGE)).toEqual({ outcome: 'delivered' });

    const [push] = service.received;
    // Equality on the whole message, `messageId` included, so a field dropped from the payload
    // would fail here.
    expect(JSON.parse(push!.payload)).toEqual(MESSAGE);
    expect(push!.vapidKey).toBe(vapid.publicKey);
    // The VAPID audience is the push service's origin only, not the endpoint with its path.
    const { origin } = new URL((JSON.parse(subscription) as { endpoint: string }).endpoint);
    expect(push!.claims).toMatchObject({ aud: origin, sub: vapid.subject });
    // web-push signs with the wall clock: a day at most ahead, as the RFC allows.
    const now = Date.now() / 1000;
    expect(push!.claims.exp).toBeGreaterThan(now);
    // `now` is read after the send, so an expiry of exactly 24 hours from signing still falls
    // within the bound.
    expect(push!.claims.exp).toBeLessThanOrEqual(now + 24 * 60 * 60);
    expect(push!.headers.ttl).toBe(String(24 * 60 * 60));
    expect(push!.headers.urgency).toBe('high');
  });

  // The outcome decides the token's fate: `dead` means it will never work again, while `failed`
  // blames the message or the project and leaves the token usable. Retry-After counts in seconds
  // and `afterMs` in milliseconds, hence '30' becoming 30,000; without the header no wait is
  // reported.
  test.each([
    [404, undefined, { outcome: 'dead', reason: 'HTTP 404' }],
    [410, undefined, { outcome: 'dead', reason: 'HTTP 410' }],
    [429, '30', { outcome: 'retry', reason: 'HTTP 429', afterMs: 30_000 }],
    [503, undefined, { outcome: 'retry', reason: 'HTTP 503' }],
    [413, undefined, { outcome: 'failed', reason: 'HTTP 413' }],
    [403, undefined, { outcome: 'failed', reason: 'HTTP 403' }],
  ])('a push service answering %d is %j', async (status, retryAfter, delivery) => {
    const subscription = service.subscribe('a');
    service.answer('a', status, retryAfter);
    expect(await sender().send(subscription, MESSAGE)).toEqual(delivery);
  });

  test('a push service that cannot be reached is tried again; a token that is no subscription is dead', async () => {
    const subscription = service.subscribe('a');
    await service.close();
    expect(await sender().send(subscription, MESSAGE)).toMatchObject({ outcome: 'retry' });
    // Reassigned so that `afterEach` closes a running service rather than the one already closed
    // above.
    service = await startFakePushService();
    expect(await sender().send('fcm-token', MESSAGE)).toMatchObject({ outcome: 'dead' });
  });
});

describe('subscriptions', () => {
  // Filler of the right shape: a 0x04 byte plus 64 more makes the 65 bytes `subscriptionOf` wants,
  // and the secret has its 16. It checks length and first byte, not whether the point lies on the
  // curve.
  const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url');
  const auth = Buffer.alloc(16, 2).toString('base64url');
  const subscription = (endpoint: string, keys: object = { p256dh, auth }) =>
    JSON.stringify({ endpoint, keys });
  const known = { services: WEB_PUSH_SERVICES, loopback: false };

  // Each refused row breaks one rule on an otherwise acceptable subscription. The look-alike fails
  // because listed hosts must match exactly; only a `*.` entry, as for Edge, matches by suffix.
  // The long endpoint is 27 + 800 = 827 characters against a limit of 800, and 'AAAA' gives 3
  // bytes where 16 are needed.
  test.each([
    ['Chrome', subscription('https://fcm.googleapis.com/fcm/send/abc'), true],
    ['Edge', subscription('https://wns2-par02p.notify.windows.com/w/?token=abc'), true],
    ['Safari', subscription('https://web.push.apple.com/QGuQ'), true],
    ['an endpoint over http', subscription('http://fcm.googleapis.com/fcm/send/abc'), false],
    ['an unknown service', subscription('https://push.example.com/abc'), false],
    ['a look-alike host', subscription('https://fcm.googleapis.com.example.com/abc'), false],
    ['another port', subscription('https://fcm.googleapis.com:8443/abc'), false],
    ['this machine outside development', subscription('http://127.0.0.1:9/push'), false],
    ['an over-long endpoint', subscription(`https://fcm.googleapis.com/${'a'.repeat(800)}`), false],
    [
      'an over-long key',
      subscription('https://fcm.googleapis.com/a', { p256dh: `${p256dh}AA`, auth }),
      false,
    ],
    [
      'a short secret',
      subscription('https://fcm.googleapis.com/a', { p256dh, auth: 'AAAA' }),
      false,
    ],
    ['no keys', JSON.stringify({ endpoint: 'https://fcm.googleapis.com/a' }), false],
    ['not JSON', '{endpoint', false],
  ])('%s: taken %s', (_name, token, taken) => {
    expect(subscriptionOf(token, known) !== undefined).toBe(taken);
  });

  test('in development a stand-in on this machine is taken, written in one form', () => {
    // The leading space and the `=` padding are variations in writing that must vanish from the
    // result, or one browser registering twice would count as two devices.
    const token = ` ${subscription('http://127.0.0.1:9/push', { p256dh: `${p256dh}=`, auth })}`;
    expect(subscriptionOf(token, LOOPBACK)).toEqual({
      endpoint: 'http://127.0.0.1:9/push',
      keys: { p256dh, auth },
    });
  });
});

describe('the VAPID settings', () => {
  const env = (extra: Record<string, string>) => ({
    TAVELO_VAPID_PUBLIC_KEY: vapid.publicKey,
    TAVELO_VAPID_PRIVATE_KEY: vapid.privateKey,
    TAVELO_VAPID_SUBJECT: vapid.subject,
    ...extra,
  });

  test('are all three or none', () => {
    expect(vapidOf({})).toBeUndefined();
    expect(vapidOf(env({}))).toEqual(vapid);
    // An empty value counts as unset, so this is a partial set and throws, unlike the empty
    // environment above.
    expect(() => vapidOf(env({ TAVELO_VAPID_SUBJECT: '' }))).toThrow(/TAVELO_VAPID_SUBJECT/);
  });

  // The public key is valid base64url, so as a private key it is refused purely for its length, 65
  // bytes instead of 32. The two subjects fail for using http and for lacking `mailto:`.
  test.each([
    ['TAVELO_VAPID_PUBLIC_KEY', 'c2hvcnQ'],
    ['TAVELO_VAPID_PRIVATE_KEY', vapid.publicKey],
    ['TAVELO_VAPID_SUBJECT', 'http://tavelo.vn'],
    ['TAVELO_VAPID_SUBJECT', 'tavelo@tavelo.vn'],
  ])('a malformed %s stops the start, named', (name, value) => {
    expect(() => vapidOf(env({ [name]: value }))).toThrow(name);
  });
});

describe('through the outbox', () => {
  let h: Harness;
  // Runs after the outer `beforeEach`, so the push service is already up. `webPushKey` must be the
  // public half of the pair the sender signs with, because browsers tie a subscription to that
  // key.
  beforeEach(async () => {
    h = await createHarness({
      dev: true,
      senders: { webpush: new WebPushSender({ vapid, rules: LOOPBACK }) },
      webPushKey: vapid.publicKey,
    });
  });
  afterEach(() => h.close());

  // Logs the store in anew for each request, using the harness's clock for the token's issue time.
  // The body is left out when absent, as `fetch` rejects a GET that has one.
  const call = async (method: 'GET' | 'POST', path: string, body?: object) => {
    const token = await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now);
    const reply = await fetch(`${h.origin}${API_PREFIX}/${path}`, {
      method,
      headers: { key: APP_KEY, Token: token, 'Content-Type': 'application/json' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return (await reply.json()) as Envelope<unknown>;
  };
  const push = async () =>
    JSON.parse(await adminPush(h.origin)) as Envelope<{ deliveries: { status: string }[] }>;

  test('the page learns the key, registers its subscription as a device, and its pushes arrive', async () => {
    expect((await call('GET', 'CMSAPI/GetWebPushKey')).Result).toEqual({
      publicKey: vapid.publicKey,
    });
    const subscription = service.subscribe('a');
    const registered = await call('POST', 'CMSAPI/AddDeviceToken', {
      ma_kh: DEMO_APPROVED,
      token: subscription,
    });
    expect(registered.Success).toBe(true);
    const rows = await h.repositories.devices.rowsOf(DEMO_APPROVED);
    // Registration replies with the token as stored, so the row is compared with `Result` and not
    // with the text that was sent.
    expect(rows.find((row) => row.kind === 'webpush')?.token).toBe(registered.Result);

    // `toContain` leaves room for deliveries to other devices of the store with a different
    // status.
    expect((await push()).Result?.deliveries.map((delivery) => delivery.status)).toContain('sent');
    expect(JSON.parse(service.received[0]!.payload)).toMatchObject({
      notification: { title: 'Khuyến mại', body: 'Giảm 10%' },
    });
  });

  test('a subscription the push service calls gone is removed', async () => {
    await call('POST', 'CMSAPI/AddDeviceToken', {
      ma_kh: DEMO_APPROVED,
      token: service.subscribe('a'),
    });
    // 410 maps to `dead`, the outcome that makes the backend drop the device; a `failed` or
    // `retry` answer would not show this.
    service.answer('a', 410);
    await push();
    const rows = await h.repositories.devices.rowsOf(DEMO_APPROVED);
    expect(rows.filter((row) => row.kind === 'webpush')).toEqual([]);
  });

  test('a subscription of no known push service is refused', async () => {
    const reply = await call('POST', 'CMSAPI/AddDeviceToken', {
      ma_kh: DEMO_APPROVED,
      token: JSON.stringify({
        endpoint: 'https://push.example.com/a',
        keys: { p256dh: 'x', auth: 'y' },
      }),
    });
    expect(reply).toMatchObject({
      Success: false,
      Error: { Message: 'Mã thiết bị không hợp lệ.' },
    });
  });
});
