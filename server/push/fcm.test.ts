/*
 * Drives a harness server over HTTP with the admin push and checks what arrives at a fake FCM,
 * what the reply reports and which devices stay registered. A test calls `start` first, since
 * registering, pushing and the clean-up all use the harness it creates. It then registers device
 * tokens, scripts the fake's answers where it needs refusals, and pushes. The fake, the clock, the
 * recorded waits and the log lines are module variables renewed before each test, so nothing
 * scripted or counted carries over.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DeviceRow } from '../db/devices';
import type { Envelope } from '../lib/envelope';
import { type EventStream, openEventStream } from '../testing/event-stream';
import {
  FAKE_CLIENT_EMAIL,
  FAKE_PROJECT,
  type FakeAnswer,
  type FakeFcm,
  FCM_ANSWERS,
  type ReceivedSend,
  startFakeFcm,
} from '../testing/fake-fcm';
import { createHarness, DEMO_APPROVED, type Harness, ManualClock } from '../testing/harness';
import { FCM_SCOPE } from './access-tokens';
import type { DeliveryReport } from './deliver';
import { FcmSender, type FcmSenderOptions } from './fcm';
import type { NoticeReport } from './notify-store';
import { readServiceAccount } from './service-account';

const OK: FakeAnswer = { status: 200, body: { name: 'projects/p/messages/1' } };

/**
 * Assigned by `start`, not by `beforeEach`, so that a test can choose the sender's options before
 * the server exists.
 */
let fake: FakeFcm;
let h: Harness;
let clock: ManualClock;
/**
 * Milliseconds the sender asked to wait between tries, in order; an empty list means it never
 * backed off.
 */
let waits: number[];
let logs: string[];
const streams: EventStream[] = [];

/** The real server in development mode, pushing to phones through the stand-in FCM. */
async function start(options: Partial<FcmSenderOptions> = {}): Promise<void> {
  h = await createHarness({
    dev: true,
    log: { write: (line: string) => logs.push(line) },
    phoneSender: new FcmSender({
      account: readServiceAccount(fake.serviceAccountPath),
      apiUrl: fake.apiUrl,
      clock: clock.read,
      // Resolves at once: the length of a backoff is recorded without being slept, and the manual
      // clock does not move during it.
      wait: async (ms) => {
        waits.push(ms);
      },
      ...options,
    }),
  });
}

beforeEach(async () => {
  fake = await startFakeFcm();
  clock = new ManualClock();
  waits = [];
  logs = [];
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing its streams over, so the next test does not
  // close them again.
  streams.splice(0).forEach((stream) => stream.close());
  await h.close();
  await fake.close();
});

const register = async (...tokens: string[]): Promise<DeviceRow[]> => {
  // One at a time, with times a millisecond apart, so no two devices of one call share a
  // registration time.
  for (const [index, token] of tokens.entries()) {
    await h.repositories.devices.register(DEMO_APPROVED, token, h.clock.now + index);
  }
  return h.repositories.devices.rowsOf(DEMO_APPROVED);
};
/**
 * Undefined once the device has been removed, so a test that expects a removal must read the id
 * before it pushes.
 */
const idOf = async (token: string): Promise<number | undefined> =>
  (await h.repositories.devices.rowsOf(DEMO_APPROVED)).find((row) => row.token === token)?.id;

/** The admin push, as the CLI sends it; gives the reply's text and its report. */
async function push(fields: Record<string, string> = {}) {
  const response = await fetch(`${h.origin}/dev/admin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: DEMO_APPROVED,
      title: 'Khuyến mại',
      body: 'Giảm 10%',
      ...fields,
    }),
  });
  // The raw text is kept beside the parsed report because the last test searches it for tokens and
  // key material.
  const text = await response.text();
  const envelope = JSON.parse(text) as Envelope<NoticeReport>;
  if (!envelope.Result) throw new Error(`the push was refused: ${text}`);
  return { text, report: envelope.Result };
}

const sendsTo = (token: string): ReceivedSend[] =>
  fake.sends.filter((send) => send.body.message.token === token);

/** FCM answers `answers` in turn to `token` from now on (the last one again after them), OK elsewhere. */
function answerTo(token: string, ...answers: (FakeAnswer | 'drop')[]): void {
  // Sends made before this call are left out of the count. After four earlier sends, the fifth
  // gives 5 - 4 = 1 and so index 0, the first answer.
  const before = sendsTo(token).length;
  fake.answer = (send) => {
    if (send.body.message.token !== token) return OK;
    // The fake has already recorded the current send when it asks for an answer, hence the - 1.
    // With three answers, sends 1, 2 and 3 take indexes 0, 1 and 2, and a fourth stays at 2. With
    // no answers the index is -1 and OK is used.
    const answer = answers[Math.min(sendsTo(token).length - before, answers.length) - 1] ?? OK;
    if (answer === 'drop') throw new Error('connection dropped');
    return answer;
  };
}

describe('a push to phones through FCM HTTP v1', () => {
  test('reaches every device of the store in the shape FCM reads, and the browser streams as before', async () => {
    await start();
    await register('fcm-phone-a', 'fcm-phone-b');
    // The stream uses the token of a registered phone, so that device is reached over two channels
    // at once. The report counts devices, not channels: `delivered` is 2, not 3.
    const browser = await openEventStream(`${h.origin}/dev/push?token=fcm-phone-a`);
    streams.push(browser);
    // The list is filtered by status '2'. The push names just the order, so the '2' expected in
    // the streamed data has to be filled in by the server.
    const order = (await h.repositories.orders.list(DEMO_APPROVED, '2', { limit: 1, skip: 0 }))
      .rows[0];

    const { report } = await push({
      title: 'Đơn hàng đang xử lý',
      body: 'Kho đã nhận đơn.',
      order: order?.stt_rec ?? '',
    });

    expect(report).toMatchObject({ devices: 2, delivered: 2, removed: 0, failures: [] });
    const streamed = (await browser.next()) as { data: Record<string, string> };
    expect(streamed.data).toMatchObject({
      stt_rec: order?.stt_rec,
      status: '2',
      loai_thongbao: '3',
    });
    // Sorted because the devices are sent to concurrently and may arrive in either order.
    expect(fake.sends.map((send) => send.body.message.token).sort()).toEqual([
      'fcm-phone-a',
      'fcm-phone-b',
    ]);
    for (const send of fake.sends) {
      expect(send.path).toBe(`/v1/projects/${FAKE_PROJECT}/messages:send`);
      expect(send.authorization).toBe(`Bearer ${fake.issued[0]}`);
      expect(send.contentType).toMatch(/^application\/json/);
      expect(send.body.message).toEqual({
        token: send.body.message.token,
        notification: { title: 'Đơn hàng đang xử lý', body: 'Kho đã nhận đơn.' },
        // The app reads the same fields from either channel.
        data: streamed.data,
        android: { priority: 'HIGH', notification: { channel_id: 'TaveloId' } },
        apns: {
          headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
          payload: {
            aps: {
              alert: { title: 'Đơn hàng đang xử lý', body: 'Kho đã nhận đơn.' },
              sound: 'default',
            },
          },
        },
      });
    }
    // Both devices ask for an access token at the same time and share the one fetch, so a single
    // assertion is signed.
    expect(fake.assertions).toHaveLength(1);
    const [{ header, claims } = { header: {}, claims: {} }] = fake.assertions;
    expect(header).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'fake-key-1' });
    // JWT times are whole seconds and the signer rounds down, so these equalities need the manual
    // clock to stand on a full second.
    expect(claims).toEqual({
      iss: FAKE_CLIENT_EMAIL,
      scope: FCM_SCOPE,
      aud: fake.tokenUrl,
      iat: clock.now / 1000,
      exp: clock.now / 1000 + 3600,
    });
  });

  test('keeps its access token until shortly before it expires, and renews a refused one once', async () => {
    await start();
    await register('fcm-phone');
    await push();
    await push();
    expect(fake.issued).toHaveLength(1);

    // Five minutes before the hour the token is renewed.
    clock.advance(55 * 60_000 - 1);
    await push();
    expect(fake.issued).toHaveLength(1);
    // For a one-hour token `renewAt` is 3,600,000 - 300,000 = 3,300,000 ms after the fetch. The
    // push before this ran at 3,299,999 and used the cached token; this millisecond reaches the
    // limit, where the comparison is no longer "less than".
    clock.advance(1);
    await push();
    expect(fake.issued).toHaveLength(2);

    answerTo('fcm-phone', FCM_ANSWERS.unauthenticated, OK);
    expect((await push()).report).toMatchObject({ delivered: 1, failures: [] });
    expect(fake.issued).toHaveLength(3);
    // The same message goes out twice: first with the token that was refused, then with the one
    // fetched in its place.
    expect(fake.sends.slice(-2).map((send) => send.authorization)).toEqual([
      `Bearer ${fake.issued[1]}`,
      `Bearer ${fake.issued[2]}`,
    ]);

    // A token refused again is not renewed a second time for the same message.
    answerTo('fcm-phone', FCM_ANSWERS.unauthenticated);
    const before = fake.sends.length;
    const { report } = await push();
    expect(report.failures).toEqual([{ device: await idOf('fcm-phone'), reason: 'HTTP 401' }]);
    // One send with the cached token and one with its replacement; the second 401 is then reported
    // as the failure.
    expect(fake.sends.length - before).toBe(2);
  });

  // The boolean says whether the answer condemns the token. Where it is false the device must stay
  // registered and be reported as a failure instead.
  test.each<[string, boolean, FakeAnswer]>([
    ['unregistered', true, FCM_ANSWERS.unregistered],
    ['not a valid registration token', true, FCM_ANSWERS.invalidToken],
    ['an invalid message.token field', true, FCM_ANSWERS.badTokenField],
    ['a message too big (the message, not the token)', false, FCM_ANSWERS.messageTooBig],
    ["another project's token", false, FCM_ANSWERS.senderMismatch],
  ])(
    'a device whose token FCM calls %s: removed %s, without a retry',
    async (_case, dead, answer) => {
      await start();
      await register('fcm-doomed', 'fcm-healthy');
      // Read before the push, which deletes the row in the cases where the token is dead.
      const doomed = await idOf('fcm-doomed');
      answerTo('fcm-doomed', answer);

      const { report } = await push();

      expect(sendsTo('fcm-doomed')).toHaveLength(1);
      expect(waits).toEqual([]);
      // A dead token counts under `removed` and not under `failures`, which hold failed outcomes
      // alone; the healthy device accounts for the one delivery.
      expect(report).toMatchObject<Partial<DeliveryReport>>({
        devices: 2,
        delivered: 1,
        removed: dead ? 1 : 0,
        failures: dead ? [] : [{ device: doomed ?? -1, reason: `HTTP ${answer.status}` }],
      });
      expect((await h.repositories.devices.tokensOf(DEMO_APPROVED)).sort()).toEqual(
        dead ? ['fcm-healthy'] : ['fcm-doomed', 'fcm-healthy'],
      );
    },
  );

  test('a token meaningless to FCM stays while its browser stream receives the push', async () => {
    await start();
    await register('browser-id');
    streams.push(await openEventStream(`${h.origin}/dev/push?token=browser-id`));
    answerTo('browser-id', FCM_ANSWERS.invalidToken);

    // The device has one delivered and one dead outcome. Delivery is looked at first, so the dead
    // one does not lead to a removal.
    expect((await push()).report).toMatchObject({ delivered: 1, removed: 0, failures: [] });
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual(['browser-id']);
  });

  // An HTTP date has no milliseconds, so the exact 12000 expected below also relies on the clock
  // standing on a full second.
  const retryAt = (seconds: number): FakeAnswer => ({
    ...FCM_ANSWERS.quota,
    headers: { 'Retry-After': new Date(clock.now + seconds * 1000).toUTCString() },
  });

  interface RetryCase {
    name: string;
    /**
     * A function because the table is built while the tests are being declared, before
     * `beforeEach` has created the clock that `retryAt` reads.
     */
    answers: () => (FakeAnswer | 'drop')[];
    tries: number;
    checkWaits: (waited: number[]) => void;
    /** The failure reported once the sender gives up; none when the push got through. */
    failure?: string;
  }
  test.each<RetryCase>([
    {
      name: '503 twice, then accepted: waits growing, with jitter',
      answers: () => [FCM_ANSWERS.unavailable, FCM_ANSWERS.unavailable, OK],
      tries: 3,
      // Half of each delay is fixed and half random: ceilings of 1000 and 2000 ms give 500 to
      // 1000, then 1000 to 2000. A wait that never happened defaults to 0 and fails the lower
      // bound.
      checkWaits: ([first = 0, second = 0]) => {
        expect(first).toBeGreaterThanOrEqual(500);
        expect(first).toBeLessThanOrEqual(1000);
        expect(second).toBeGreaterThanOrEqual(1000);
        expect(second).toBeLessThanOrEqual(2000);
      },
    },
    {
      name: '429 asking for 7 seconds',
      answers: () => [{ ...FCM_ANSWERS.quota, headers: { 'Retry-After': '7' } }, OK],
      tries: 2,
      // A delay named by the server is taken exactly, 7 × 1000 ms, with no jitter added.
      checkWaits: (waited) => expect(waited).toEqual([7000]),
    },
    {
      name: '429 asking until a date',
      answers: () => [retryAt(12), OK],
      tries: 2,
      checkWaits: (waited) => expect(waited).toEqual([12000]),
    },
    {
      name: 'a dropped connection',
      answers: () => ['drop', OK],
      tries: 2,
      checkWaits: (waited) => expect(waited).toHaveLength(1),
    },
    {
      name: '503 every time: given up after four tries',
      answers: () => [FCM_ANSWERS.unavailable],
      tries: 4,
      // Four tries have three gaps between them; there is no wait after the last one.
      checkWaits: (waited) => expect(waited).toHaveLength(3),
      failure: 'HTTP 503',
    },
    {
      name: '429 asking for longer than the sender waits: given up at once',
      answers: () => [{ ...FCM_ANSWERS.quota, headers: { 'Retry-After': '3600' } }],
      tries: 1,
      checkWaits: (waited) => expect(waited).toEqual([]),
      failure: 'HTTP 429',
    },
  ])('$name', async ({ answers, tries, checkWaits, failure }) => {
    await start();
    await register('fcm-flaky', 'fcm-steady');
    answerTo('fcm-flaky', ...answers());

    const { report } = await push();

    expect(sendsTo('fcm-flaky')).toHaveLength(tries);
    // Retries belong to one device: the other gets its message once, however often the first is
    // tried.
    expect(sendsTo('fcm-steady')).toHaveLength(1);
    checkWaits(waits);
    expect(report).toMatchObject({
      delivered: failure ? 1 : 2,
      removed: 0,
      failures: failure ? [{ device: await idOf('fcm-flaky'), reason: failure }] : [],
    });
    // Running out of tries says nothing about the token, so both devices stay registered even when
    // one was not reached.
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toHaveLength(2);
  });

  test('an FCM that cannot be reached fails the device as "no answer" after every try', async () => {
    // Listening on port 0 and closing again yields a port that was just free, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await start({ apiUrl: `http://127.0.0.1:${port}` });
    await register('fcm-phone');

    const { report } = await push();

    // The reason lacks the "access token:" prefix: the token was obtained, and it is the send
    // itself that found nobody.
    expect(report.failures).toEqual([
      { device: await idOf('fcm-phone'), reason: 'no answer (ECONNREFUSED)' },
    ]);
    expect(waits).toHaveLength(3);
  });

  test('holds its requests in flight to the bound, over every device', async () => {
    await start({ concurrency: 3 });
    await register(...Array.from({ length: 12 }, (_, index) => `fcm-phone-${index}`));
    // Each answer is held back a little: requests sent without a bound would all be here at once.
    fake.answer = () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(OK), 50));

    expect((await push()).report).toMatchObject({ devices: 12, delivered: 12 });
    expect(fake.maxInFlight).toBeLessThanOrEqual(3);
  });

  test('names devices by row id and failures by status only, in the log and in the reply', async () => {
    await start();
    // The three tokens share the prefix "fcm-secret", so one search at the end covers them all.
    await register('fcm-secret-dead', 'fcm-secret-busy', 'fcm-secret-fine');
    fake.answer = (send) => {
      const { token } = send.body.message;
      if (token === 'fcm-secret-dead') return FCM_ANSWERS.unregistered;
      return token === 'fcm-secret-busy' ? FCM_ANSWERS.unavailable : OK;
    };
    const first = await push();
    expect(first.report).toMatchObject({ delivered: 1, removed: 1 });
    expect(first.report.failures).toEqual([
      { device: await idOf('fcm-secret-busy'), reason: 'HTTP 503' },
    ]);

    // A token endpoint that refuses fails every device with its status, and the notice stays.
    clock.advance(60 * 60_000);
    // The hour just added has outlived the cached token, so the next push must go to the token
    // endpoint and meets this refusal.
    fake.tokenFailure = {
      status: 400,
      body: { error: 'invalid_grant', error_description: 'key fake-key-1 was deleted' },
    };
    const notices = (
      await h.repositories.notifications.list(DEMO_APPROVED, undefined, {
        limit: 1,
        skip: 0,
      })
    ).total;
    const second = await push();
    // Two failures, not three: the first push removed the device with the dead token.
    expect(second.report.failures.map((failure) => failure.reason)).toEqual([
      'access token: HTTP 400',
      'access token: HTTP 400',
    ]);
    // The notice is stored for the store even though no phone could be reached, so the total grows
    // by one.
    expect(
      (await h.repositories.notifications.list(DEMO_APPROVED, undefined, { limit: 1, skip: 0 }))
        .total,
    ).toBe(notices + 1);

    const logged = logs.join('\n');
    // Proves that the failure and the removal were logged; without these lines the searches below
    // would pass on an empty log.
    expect(logged).toMatch(/push not delivered/);
    expect(logged).toMatch(/its token is dead/);
    // A single line of the key's body is searched for, because JSON output would escape the line
    // breaks of the whole PEM and hide a match.
    const keyLine = fake.privateKeyPem.split('\n')[5] ?? '';
    const secrets = ['fcm-secret', ...fake.issued, keyLine];
    // Makes sure the chosen line is a long piece of the key rather than a missing line or a short
    // tail.
    expect(keyLine.length).toBeGreaterThan(40);
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
      expect(first.text + second.text).not.toContain(secret);
    }
  });
});
