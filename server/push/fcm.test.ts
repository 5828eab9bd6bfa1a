/*
 * Drives pushes from the admin request through the outbox and its delivery worker to a fake FCM,
 * then checks what was sent, stored, logged and answered. A test calls `start` before anything
 * that touches the harness, registers tokens, sets the fake's answers and pushes. The fake, the
 * harness, the clock and the log lines are module variables replaced for each test, and the
 * helpers read whichever is current. Due times and token expiry follow the manual clock, so a wait
 * of a day passes by advancing it and waking the worker, while `until` waits for the real
 * asynchronous work to catch up.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DeviceRow } from '../db/devices';
import type { DeliveryOutcomes } from '../dev/await-deliveries';
import type { Envelope } from '../lib/envelope';
import { adminPush } from '../testing/admin-push';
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
import {
  createHarness,
  DEMO_APPROVED,
  DEMO_AWAITING,
  type Harness,
  ManualClock,
} from '../testing/harness';
import { until } from '../testing/until';
import { FCM_SCOPE } from './access-tokens';
import { FcmSender, type FcmSenderOptions } from './fcm';
import type { NoticeReport } from './notify-store';
import { readServiceAccount } from './service-account';

/**
 * Any 2xx status counts as delivered in the sender, which does not read the body then.
 */
const OK: FakeAnswer = { status: 200, body: { name: 'projects/p/messages/1' } };

let fake: FakeFcm;
/**
 * Set only by `start`, not by `beforeEach`, as the sender's options differ between tests.
 */
let h: Harness;
let clock: ManualClock;
let logs: string[];
const streams: EventStream[] = [];

/** The real server in development mode, pushing to phones through the stand-in FCM. */
async function start(options: Partial<FcmSenderOptions> = {}): Promise<void> {
  // The sender and the harness read the same manual clock, so token expiry, Retry-After dates and
  // the outbox's due times agree. `options` is spread last, letting a test replace the API
  // address, the time-out or the concurrency.
  h = await createHarness({
    dev: true,
    clock: clock.read,
    log: { write: (line: string) => logs.push(line) },
    phoneSender: new FcmSender({
      account: readServiceAccount(fake.serviceAccountPath),
      apiUrl: fake.apiUrl,
      clock: clock.read,
      ...options,
    }),
    // Jitter at its middle, so that the waits below are exact.
    random: () => 0.5,
  });
}

// The fake has to be up before `start`, which reads its service account file and its address.
beforeEach(async () => {
  fake = await startFakeFcm();
  clock = new ManualClock();
  logs = [];
});
// The harness closes before the fake, so that it still has an FCM to reach while it shuts down.
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the streams, so the next test does not
  // close them again.
  streams.splice(0).forEach((stream) => stream.close());
  await h.close();
  await fake.close();
});

/**
 * Registers the tokens one after another, a millisecond apart, so that each row has its own
 * registration time; the clock itself does not move.
 */
const register = async (...tokens: string[]): Promise<DeviceRow[]> => {
  for (const [index, token] of tokens.entries()) {
    await h.repositories.devices.register(DEMO_APPROVED, token, h.clock.now + index);
  }
  return h.repositories.devices.rowsOf(DEMO_APPROVED);
};
/**
 * Reports name a device by its row id, so tests get from a token to its id here; undefined once
 * the device has been removed.
 */
const idOf = async (token: string): Promise<number | undefined> =>
  (await h.repositories.devices.rowsOf(DEMO_APPROVED)).find((row) => row.token === token)?.id;

type WaitedReport = NoticeReport & DeliveryOutcomes;

/** The admin push, as the CLI sends it with --wait; gives the reply's text and its report. */
async function push(fields: Record<string, string | boolean> = {}) {
  const text = await adminPush(h.origin, fields);
  const envelope = JSON.parse(text) as Envelope<WaitedReport>;
  // Throwing with the whole reply shows why a push was refused, instead of a later failure on a
  // missing report.
  if (!envelope.Result) throw new Error(`the push was refused: ${text}`);
  return { text, report: envelope.Result };
}

/**
 * Some queries below select only one or two of these columns; the other fields are then undefined
 * in spite of the type. `due_at` is in milliseconds of the manual clock.
 */
interface OutboxRow {
  status: string;
  tries: number;
  due_at: number;
  reason: string | null;
}

/** The one delivery of the latest notice, as the outbox holds it. */
async function latestDelivery(): Promise<OutboxRow | undefined> {
  // With several devices this gives just the row queued last; undefined while the outbox is empty.
  return h.db.get<OutboxRow>(
    'SELECT status, tries, due_at, reason FROM outbox ORDER BY id DESC LIMIT 1',
  );
}

/** Moves the clock on, and the worker to whatever became due. */
function advance(ms: number): void {
  // Nothing here waits for the sends that the wake starts, so callers follow with `until`.
  clock.advance(ms);
  h.app.delivery.wake();
}

/**
 * Moves the clock on and waits for the worker to have put back every delivery that became due.
 * The clock must not move again before then: a try still in flight would put its delivery back
 * after the moved clock, to a time the test never reaches.
 */
async function advanceUntilPutBack(ms: number): Promise<void> {
  advance(ms);
  // A delivery counts as put back when it is queued and due strictly after the present clock.
  // `every` also holds for no rows, so this would return at once if the deliveries had ended
  // instead.
  await until(
    async () =>
      (await h.db.all<OutboxRow>("SELECT due_at FROM outbox WHERE status = 'queued'")).every(
        (row) => row.due_at > clock.now,
      ),
    'the deliveries due put back',
  );
}

/**
 * These are requests as the fake received them: a delivery whose access token was renewed shows
 * two sends for one try.
 */
const sendsTo = (token: string): ReceivedSend[] =>
  fake.sends.filter((send) => send.body.message.token === token);

/**
 * FCM answers `answers` in turn to `token` from now on (the last one again after them), OK
 * elsewhere; 'drop' drops the connection, 'hang' never answers.
 */
function answerTo(token: string, ...answers: (FakeAnswer | 'drop' | 'hang')[]): void {
  // Sends from earlier pushes are subtracted, so that `answers` starts from its first entry.
  const before = sendsTo(token).length;
  fake.answer = (send) => {
    if (send.body.message.token !== token) return OK;
    // The request being answered is already among the sends. With `before` at 2, the third send
    // gives min(1, 2) - 1 = 0, the first of two answers; the fifth gives min(3, 2) - 1 = 1, the
    // last one again. An empty list gives index -1, hence `OK`.
    const answer = answers[Math.min(sendsTo(token).length - before, answers.length) - 1] ?? OK;
    if (answer === 'drop') throw new Error('connection dropped');
    // A promise that never settles keeps the request open until the sender's time-out ends it.
    return answer === 'hang' ? new Promise<FakeAnswer>(() => undefined) : answer;
  };
}

describe('a push to phones through FCM HTTP v1', () => {
  test('reaches every device of the store in the shape FCM reads, and the browser streams as before', async () => {
    await start();
    await register('fcm-phone-a', 'fcm-phone-b');
    // The stream uses one phone's token, so that the same notice goes out both ways; its event
    // later serves as the expected `data` of the FCM messages.
    const browser = await openEventStream(`${h.origin}/dev/push?token=fcm-phone-a`);
    streams.push(browser);
    const order = (await h.repositories.orders.list(DEMO_APPROVED, '2', { limit: 1, skip: 0 }))
      .rows[0];

    const { report } = await push({
      title: 'Đơn hàng đang xử lý',
      body: 'Kho đã nhận đơn.',
      order: order?.stt_rec ?? '',
    });

    expect(report).toMatchObject({ queued: 2, delivered: 2 });
    expect(report.deliveries.map(({ status, tries }) => ({ status, tries }))).toEqual([
      { status: 'sent', tries: 1 },
      { status: 'sent', tries: 1 },
    ]);
    const streamed = (await browser.next()) as { data: Record<string, string> };
    expect(streamed.data).toMatchObject({
      stt_rec: order?.stt_rec,
      status: '2',
      loai_thongbao: '3',
    });
    // Sorted because the sends may overlap, which leaves their order of arrival open.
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
    // Both sends shared one exchange of a signed assertion for an access token.
    expect(fake.assertions).toHaveLength(1);
    const [{ header, claims } = { header: {}, claims: {} }] = fake.assertions;
    expect(header).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'fake-key-1' });
    // JWT times are in seconds while the manual clock counts milliseconds. Exact equality holds
    // because the clock has not moved since the assertion was signed.
    expect(claims).toEqual({
      iss: FAKE_CLIENT_EMAIL,
      scope: FCM_SCOPE,
      aud: fake.tokenUrl,
      iat: clock.now / 1000,
      exp: clock.now / 1000 + 3600,
    });
  });

  test('answers at once with the count queued, whatever FCM does, and sends in the background', async () => {
    await start();
    await register('fcm-slow-a', 'fcm-slow-b');
    // The test holds FCM's answers on a promise it resolves itself, so neither delivery can finish
    // before the reply has been checked.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.answer = async () => {
      await held;
      return OK;
    };

    const { report } = await push({ wait: false });

    expect(report).toMatchObject({ queued: 2, muted: false });
    // A delivery still counts as queued while its request may be in flight; it becomes `sent` only
    // after FCM's answer.
    expect(await h.repositories.outbox.counts(report.id_thongbao)).toMatchObject({ queued: 2 });
    release();
    await until(
      async () => (await h.repositories.outbox.counts(report.id_thongbao)).sent === 2,
      'both sent',
    );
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
    // The limit is inclusive: at 55 minutes less a millisecond the first token still served, at
    // exactly 55 minutes it no longer does.
    clock.advance(1);
    await push();
    expect(fake.issued).toHaveLength(2);

    // On the 401 the sender gives up its token, fetches another and sends again within the same
    // `send` call. The last two requests therefore carry the refused token and then its successor.
    answerTo('fcm-phone', FCM_ANSWERS.unauthenticated, OK);
    expect((await push()).report).toMatchObject({ delivered: 1 });
    expect(fake.issued).toHaveLength(3);
    expect(fake.sends.slice(-2).map((send) => send.authorization)).toEqual([
      `Bearer ${fake.issued[1]}`,
      `Bearer ${fake.issued[2]}`,
    ]);

    // A token refused again is not renewed a second time for the same message.
    answerTo('fcm-phone', FCM_ANSWERS.unauthenticated);
    const before = fake.sends.length;
    const { report } = await push();
    // Both requests make up one try, as the renewal happens inside the sender. A second 401 ends
    // the delivery as failed rather than putting it back, and the device stays, since its row is
    // still found here.
    expect(report.deliveries).toEqual([
      { device: await idOf('fcm-phone'), status: 'failed', tries: 1, reason: 'HTTP 401' },
    ]);
    expect(fake.sends.length - before).toBe(2);
  });

  // The boolean tells whether the device must be removed. FCM's word that the token is
  // unregistered or invalid removes it; a refusal of the message or of the sender only fails the
  // delivery.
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
      // Looked up before the push, because a dead token's row is gone afterwards.
      const doomed = await idOf('fcm-doomed');
      answerTo('fcm-doomed', answer);

      const { report } = await push();

      expect(sendsTo('fcm-doomed')).toHaveLength(1);
      expect(report.deliveries.find((delivery) => delivery.device === doomed)).toEqual({
        device: doomed,
        status: 'failed',
        tries: 1,
        reason: `HTTP ${answer.status}`,
      });
      expect(report.delivered).toBe(1);
      expect((await h.repositories.devices.tokensOf(DEMO_APPROVED)).sort()).toEqual(
        dead ? ['fcm-healthy'] : ['fcm-doomed', 'fcm-healthy'],
      );
    },
  );

  // The ways of leaving are functions because `h` does not exist yet when this table is built.
  test.each<[string, () => Promise<unknown>]>([
    ['signed out', () => h.repositories.devices.unregister(DEMO_APPROVED, 'fcm-leaving')],
    [
      'signed in to another store',
      () => h.repositories.devices.register(DEMO_AWAITING, 'fcm-leaving', clock.now),
    ],
  ])('a delivery waiting for a device since %s is dropped, not sent', async (_case, leave) => {
    await start();
    await register('fcm-leaving');
    // The second answer is `OK`, so that a retry sent by mistake would show as `sent` instead of
    // `dropped`.
    answerTo('fcm-leaving', FCM_ANSWERS.unavailable, OK);
    const { report } = await push({ wait: false });
    // The device has to leave between two tries, so the first must be on record before `leave`
    // runs.
    await until(async () => (await latestDelivery())?.tries === 1, 'the first try');

    await leave();
    // A minute is well past the 12.5 seconds that a first 503 waits, so the delivery is due.
    advance(60_000);

    await until(async () => (await latestDelivery())?.status === 'dropped', 'dropped');
    expect(await latestDelivery()).toMatchObject({ reason: 'device removed' });
    expect(sendsTo('fcm-leaving')).toHaveLength(1);
    expect(await h.repositories.outbox.counts(report.id_thongbao)).toMatchObject({ dropped: 1 });
  });

  test('a token meaningless to FCM stays while its browser stream receives the push', async () => {
    await start();
    await register('browser-id');
    streams.push(await openEventStream(`${h.origin}/dev/push?token=browser-id`));
    answerTo('browser-id', FCM_ANSWERS.invalidToken);

    // FCM's answer alone would mark the token dead. The open stream received the same push, so the
    // delivery counts and the device is kept.
    expect((await push()).report).toMatchObject({ delivered: 1 });
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual(['browser-id']);
  });

  // An HTTP date holds whole seconds, so the wait comes out exact only while the clock stands on a
  // whole second.
  const retryAt = (seconds: number): FakeAnswer => ({
    ...FCM_ANSWERS.quota,
    headers: { 'Retry-After': new Date(clock.now + seconds * 1000).toUTCString() },
  });
  const quotaAfter = (seconds: number): FakeAnswer => ({
    ...FCM_ANSWERS.quota,
    headers: { 'Retry-After': String(seconds) },
  });

  interface RetryCase {
    name: string;
    /**
     * A function, because `retryAt` reads the clock, which is created only when the test runs.
     */
    answers: () => (FakeAnswer | 'drop' | 'hang')[];
    /** The waits before each next try, in seconds (jitter at its middle: 1.25 times the floor). */
    waits: number[];
    /**
     * The outbox's reason after each failed try; within a case, every failure is of the same kind.
     */
    reason: string;
    sender?: Partial<FcmSenderOptions>;
  }
  test.each<RetryCase>([
    {
      name: '503 twice, then accepted: from ten seconds, doubling',
      // 10 s × 1.25 = 12.5 s, then 20 s × 1.25 = 25 s.
      answers: () => [FCM_ANSWERS.unavailable, FCM_ANSWERS.unavailable, OK],
      waits: [12.5, 25],
      reason: 'HTTP 503',
    },
    {
      name: '429 without Retry-After: a minute at least, then doubling',
      // 60 s × 1.25 = 75 s, then 120 s × 1.25 = 150 s.
      answers: () => [FCM_ANSWERS.quota, FCM_ANSWERS.quota, OK],
      waits: [75, 150],
      reason: 'HTTP 429',
    },
    {
      name: '429 asking for 7 seconds: the backoff is longer',
      // The longer of the two waits holds: 12.5 s of backoff against the 7 s asked for. Once FCM
      // names a time, the floor of a minute for a bare 429 does not apply.
      answers: () => [quotaAfter(7), OK],
      waits: [12.5],
      reason: 'HTTP 429',
    },
    {
      name: '429 asking for two minutes',
      // Two minutes exceed the 12.5 s of backoff and are taken as they are, without jitter.
      answers: () => [quotaAfter(120), OK],
      waits: [120],
      reason: 'HTTP 429',
    },
    {
      name: '429 asking until a date',
      answers: () => [retryAt(300), OK],
      waits: [300],
      reason: 'HTTP 429',
    },
    {
      name: 'a 502 with a proxy error page instead of JSON',
      // A body that does not parse is read as undefined, so the status alone decides on a retry.
      answers: () => [
        { status: 502, headers: { 'Content-Type': 'text/html' }, raw: '<html>Bad Gateway</html>' },
        OK,
      ],
      waits: [12.5],
      reason: 'HTTP 502',
    },
    {
      name: 'a redirect, never followed',
      // `exchange` asks fetch to treat a redirect as an error, so this ends as a rejected request
      // and is retried like any other lack of an answer.
      answers: () => [{ status: 302, headers: { Location: 'http://127.0.0.1:9/elsewhere' } }, OK],
      waits: [12.5],
      reason: 'no answer (TypeError)',
    },
    {
      name: 'no answer within the time-out',
      // The time-out runs on real time, which the manual clock cannot move, so it is cut from ten
      // seconds to 300 ms.
      answers: () => ['hang', OK],
      waits: [12.5],
      reason: 'no answer (TimeoutError)',
      sender: { timeoutMs: 300 },
    },
    {
      name: 'a dropped connection',
      // `failureKind` prefers the system code in the error's `cause`; the redirect above has none
      // and is named by its class.
      answers: () => ['drop', OK],
      waits: [12.5],
      reason: 'no answer (UND_ERR_SOCKET)',
    },
  ])('$name', async ({ answers, waits, reason, sender }) => {
    await start(sender);
    await register('fcm-flaky');
    answerTo('fcm-flaky', ...answers());
    const { report } = await push({ wait: false });

    for (const [index, seconds] of waits.entries()) {
      // The clock stands still until the next `advance`, so this is the time of the try from which
      // `due_at` is counted.
      const tried = clock.now;
      await until(async () => (await latestDelivery())?.tries === index + 1, `try ${index + 1}`);
      expect(await latestDelivery()).toEqual({
        status: 'queued',
        tries: index + 1,
        due_at: tried + seconds * 1000,
        reason,
      });
      // Not a moment sooner.
      advance(seconds * 1000 - 1);
      // A real pause: that nothing is sent cannot be awaited, so a worker acting too early is
      // given time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sendsTo('fcm-flaky')).toHaveLength(index + 1);
      advance(1);
    }
    await until(async () => (await latestDelivery())?.status === 'sent', 'sent at last');
    // Each wait follows one failed send and the accepted one comes on top: two waits make three
    // sends.
    expect(sendsTo('fcm-flaky')).toHaveLength(waits.length + 1);
    expect(await h.repositories.outbox.counts(report.id_thongbao)).toMatchObject({ sent: 1 });
  });

  test('a token endpoint down puts the deliveries back without a try, and they go once it is back', async () => {
    await start();
    await register('fcm-a', 'fcm-b');
    // Without an access token, `attempt` ends as `paused` before any request to FCM is made.
    fake.tokenFailure = { status: 503, body: { error: 'backend_error' } };
    const { report } = await push({ wait: false });

    await until(
      async () =>
        (await h.db.all<OutboxRow>('SELECT reason FROM outbox')).every(
          (row) => row.reason === 'access token: HTTP 503',
        ),
      'the deliveries put back',
    );
    // `tries` stays at 0 because no message was sent; the outage is not counted against the
    // devices.
    const waiting = await h.db.all<OutboxRow>('SELECT status, tries FROM outbox');
    expect(waiting).toEqual([
      { status: 'queued', tries: 0 },
      { status: 'queued', tries: 0 },
    ]);
    expect(fake.sends).toHaveLength(0);
    // For minutes, the worker asks the endpoint now and then, not once per device or in a loop.
    for (let minute = 0; minute < 5; minute += 1) await advanceUntilPutBack(60_000);
    // Two devices asking once a minute would make ten requests over the five steps, which the
    // bound of eight rules out.
    expect(fake.assertions.length).toBeLessThanOrEqual(8);

    fake.tokenFailure = undefined;
    advance(10 * 60_000);
    await until(
      async () => (await h.repositories.outbox.counts(report.id_thongbao)).sent === 2,
      'both sent once the endpoint is back',
    );
    expect(fake.sends).toHaveLength(2);
    // One line for the whole outage, not one per device or round. Without a match, `match` gives
    // null and the check fails as well.
    expect(logs.join('\n').match(/push service unusable/g)).toHaveLength(1);
  });

  test('a delivery still failing a day after it was queued is dropped, and counted', async () => {
    await start();
    await register('fcm-down');
    answerTo('fcm-down', FCM_ANSWERS.unavailable);
    const { report } = await push({ wait: false });
    await until(async () => (await latestDelivery())?.tries === 1, 'the first try');

    // One millisecond past 24 hours. FCM would still answer 503, but the recorded reason is the
    // expiry and not that status.
    advance(24 * 60 * 60_000 + 1);
    await until(async () => (await latestDelivery())?.status === 'dropped', 'dropped');
    expect(await latestDelivery()).toMatchObject({ reason: 'expired' });
    expect(await h.repositories.outbox.counts(report.id_thongbao)).toEqual({
      queued: 0,
      sent: 0,
      failed: 0,
      dropped: 1,
    });
  });

  test('an FCM that cannot be reached leaves the delivery queued, "no answer"', async () => {
    // Opening a server on port 0 and closing it again yields a port where nothing listens, so that
    // connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await start({ apiUrl: `http://127.0.0.1:${port}` });
    await register('fcm-phone');

    await push({ wait: false });

    await until(async () => (await latestDelivery())?.tries === 1, 'the first try');
    expect(await latestDelivery()).toMatchObject({
      status: 'queued',
      reason: 'no answer (ECONNREFUSED)',
    });
  });

  test('holds its requests in flight to the bound, over every device', async () => {
    await start({ concurrency: 3 });
    // Twelve devices against a bound of three, so most sends have to wait in the limiter.
    await register(...Array.from({ length: 12 }, (_, index) => `fcm-phone-${index}`));
    // Each answer is held back a little: requests sent without a bound would all be here at once.
    fake.answer = () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(OK), 50));

    expect((await push()).report).toMatchObject({ queued: 12, delivered: 12 });
    expect(fake.maxInFlight).toBeLessThanOrEqual(3);
  });

  test('names devices by row id and failures by status only, in the log and in the reply', async () => {
    await start();
    // The common prefix lets one search for `fcm-secret` cover all three tokens.
    await register('fcm-secret-dead', 'fcm-secret-busy', 'fcm-secret-fine');
    fake.answer = (send) => {
      const { token } = send.body.message;
      if (token === 'fcm-secret-dead') return FCM_ANSWERS.unregistered;
      return token === 'fcm-secret-busy' ? FCM_ANSWERS.senderMismatch : OK;
    };
    const first = await push();
    expect(first.report).toMatchObject({ delivered: 1 });
    const failed = first.report.deliveries.filter((delivery) => delivery.status === 'failed');
    expect(failed.map(({ reason }) => reason).sort()).toEqual(['HTTP 403', 'HTTP 404']);
    // Only this device can still be looked up: the unregistered one has been removed.
    expect(failed).toContainEqual({
      device: await idOf('fcm-secret-busy'),
      status: 'failed',
      tries: 1,
      reason: 'HTTP 403',
    });

    // A token endpoint that refuses names its status only, and the notice stays.
    clock.advance(60 * 60_000);
    // The hour just passed has expired the cached access token. Otherwise the next push would
    // reuse it and never meet this failure.
    fake.tokenFailure = {
      status: 400,
      body: { error: 'invalid_grant', error_description: 'key fake-key-1 was deleted' },
    };
    // The delivery is put back rather than ended, so the reply is not made to wait for an outcome.
    const second = await push({ wait: false });
    await until(
      async () => (await latestDelivery())?.reason === 'access token: HTTP 400',
      'the token endpoint refused',
    );
    expect(
      await h.repositories.notifications.findOfStore(DEMO_APPROVED, second.report.id_thongbao),
    ).toBeDefined();

    const logged = logs.join('\n');
    expect(logged).toMatch(/push not delivered/);
    expect(logged).toMatch(/its token is dead/);
    const keyLine = fake.privateKeyPem.split('\n')[5] ?? '';
    const secrets = ['fcm-secret', ...fake.issued, keyLine];
    // Makes sure that a real stretch of the key is searched for; a missing or short line would
    // prove nothing.
    expect(keyLine.length).toBeGreaterThan(40);
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
      expect(first.text + second.text).not.toContain(secret);
    }
  });
});
