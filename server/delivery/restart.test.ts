/*
 * Checks against a real server process that a fan-out cut off by SIGKILL is finished after a
 * restart. The test queues one delivery per device and lets the fake FCM stop answering partway,
 * then kills the first server and starts a second on the same database. Deliveries already
 * recorded as sent stay so, while those without a recorded result go out again. The database
 * location and the fake are made anew for each test and shared by both servers.
 */
import { type Database, openDatabase } from '../db/database';
import { Devices } from '../db/devices';
import { Outbox } from '../db/outbox';
import { DEMO_APPROVED, seed } from '../db/seed';
import { ENGINE, type Location, newLocation } from '../testing/engines';
import { type FakeAnswer, type FakeFcm, startFakeFcm } from '../testing/fake-fcm';
import { PROCESS_TEST_MS, type ServerProcess, startServerProcess } from '../testing/server-process';
import { until } from '../testing/until';
import { DEFAULT_WORKER } from './worker';

jest.setTimeout(PROCESS_TEST_MS);

const DEVICES = 300;
const OK: FakeAnswer = { status: 200, body: { name: 'projects/p/messages/1' } };

let location: Location;
let fake: FakeFcm;
let db: Database | undefined;
const running: ServerProcess[] = [];

beforeEach(async () => {
  location = await newLocation();
  fake = await startFakeFcm();
});
afterEach(async () => {
  // Servers go first, since they still use the database and the fake closed below; `splice(0)`
  // also empties the list for the next test.
  running.splice(0).forEach((server) => server.child.kill('SIGKILL'));
  await db?.close();
  db = undefined;
  await fake.close();
  await location.drop();
});

function start(): Promise<ServerProcess> {
  return startServerProcess(['--dev'], {
    [ENGINE === 'postgres' ? 'TAVELO_DATABASE_URL' : 'TAVELO_DB']: location.url,
    TAVELO_FCM_SERVICE_ACCOUNT: fake.serviceAccountPath,
    TAVELO_FCM_API_URL: fake.apiUrl,
    TAVELO_FCM_TOKEN_URL: fake.tokenUrl,
  }).then((server) => {
    running.push(server);
    return server;
  });
}

test(`a kill -9 in the middle of a fan-out to ${DEVICES} devices: after the restart every device gets the push, a batch at most twice`, async () => {
  db = await openDatabase(location.url);
  await seed(db);
  const devices = new Devices(db);
  const tokens = Array.from({ length: DEVICES }, (_, index) => `fcm-device-${index}`);
  for (const token of tokens) await devices.register(DEMO_APPROVED, token, Date.now());
  // After the first batch and a half, FCM holds its answers: the second batch is in flight.
  const heldAfter = DEFAULT_WORKER.batchSize * 1.5;
  // With the default batch of 100 the limit is 150: the first batch is answered in full, the
  // second only in part. The later promises never resolve, so that batch cannot finish before the
  // kill.
  fake.answer = () =>
    fake.sends.length <= heldAfter ? OK : new Promise<FakeAnswer>(() => undefined);

  const first = await start();
  const reply = await fetch(`${first.origin}/dev/admin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_APPROVED, title: 'Khuyến mại', body: 'Giảm 10%' }),
  });
  expect(await reply.json()).toMatchObject({ Result: { queued: DEVICES } });
  await until(async () => fake.sends.length > heldAfter, 'the second batch in flight');
  first.child.kill('SIGKILL');
  await first.exited;

  // Must come before the second start, or its sends would hang as well.
  fake.answer = () => OK;
  const outbox = new Outbox(db);
  const [before] = [await outbox.counts()];
  expect(before.sent).toBeLessThan(DEVICES);
  const second = await start();
  await until(async () => (await outbox.counts()).sent === DEVICES, 'every delivery sent');

  const received = new Map<string, number>();
  fake.sends.forEach(({ body }) =>
    received.set(body.message.token, (received.get(body.message.token) ?? 0) + 1),
  );
  expect([...received.keys()].sort()).toEqual([...tokens].sort());
  // Results are recorded per batch, once all its sends have settled. The second batch's answered
  // sends are therefore lost with the process and repeated, which gives at least one duplicate but
  // no more than one batch of 100.
  const duplicates = fake.sends.length - DEVICES;
  expect(duplicates).toBeGreaterThan(0);
  expect(duplicates).toBeLessThanOrEqual(DEFAULT_WORKER.batchSize);
  expect(await outbox.counts()).toEqual({ queued: 0, sent: DEVICES, failed: 0, dropped: 0 });

  // A stop signal: the worker ends, then the database closes, and the process exits cleanly.
  second.child.kill('SIGTERM');
  expect(await second.exited).toBe(0);
}, 60_000);
