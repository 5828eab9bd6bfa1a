/**
 * The database out of reach for a while (its connection lost, a lock held past the statement
 * time-out): requests answer the envelope's 503 meanwhile, and the same server answers again once
 * the database is back, without a restart.
 */
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import type { ServerOptions } from './app';
import { type Database, openDatabase } from './db/database';
import { seed } from './db/seed';
import { ERROR_MESSAGES } from './lib/errors';
import { notifyStore } from './push/notify-store';
import { DELIVERED, type Delivery } from './push/sender';
import { ENGINE, type Location, newLocation, testOn } from './testing/engines';
import { createHarness, DEMO_APPROVED, type Harness } from './testing/harness';
import { relayTo } from './testing/relay';
import { until } from './testing/until';

/**
 * The database's time-outs here: a lock held past them answers 503 within seconds, while the other
 * statements and connections have room on a busy machine. At 300 ms a loaded one could miss them
 * again and again, and the worker's growing pauses after each miss outlasted the test's wait.
 */
const TIMEOUT_MS = 2000;

let location: Location;
let db: Database | undefined;
let harness: Harness | undefined;
async function closeServer() {
  await harness?.close();
  await db?.close();
  harness = undefined;
  db = undefined;
}
afterEach(async () => {
  await closeServer();
  await location.drop();
});

/** A new database holding the demo stores. */
async function seededLocation(): Promise<Location> {
  location = await newLocation();
  const seeded = await openDatabase(location.url);
  await seed(seeded);
  await seeded.close();
  return location;
}

/** The backend on the database at `url`, with short waits for it. */
async function serveOn(url: string, options: Partial<ServerOptions> = {}): Promise<Harness> {
  db = await openDatabase(url, { statementTimeoutMs: TIMEOUT_MS, connectTimeoutMs: TIMEOUT_MS });
  harness = await createHarness({ ...options, database: db });
  return harness;
}

const sendCode = (on: Harness, phone = DEMO_APPROVED) =>
  on.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: phone } });
const UNAVAILABLE = {
  status: 503,
  body: { Success: false, Error: { Message: ERROR_MESSAGES.unavailable } },
};

/** Another process holding the write lock that a code send needs, until `release`. */
async function holdWriteLock(url: string): Promise<() => Promise<void>> {
  if (ENGINE === 'sqlite') {
    const other = new BetterSqlite3(url);
    other.exec('BEGIN IMMEDIATE');
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const other = new pg.Client(url);
  await other.connect();
  await other.query('BEGIN');
  await other.query('LOCK TABLE limit_locks IN ACCESS EXCLUSIVE MODE');
  return async () => {
    await other.query('ROLLBACK');
    await other.end();
  };
}

test('a lock held past the time-out answers 503, and the next request after it goes through', async () => {
  const { url } = await seededLocation();
  const on = await serveOn(url);
  const release = await holdWriteLock(url);
  try {
    expect(await sendCode(on)).toMatchObject(UNAVAILABLE);
  } finally {
    await release();
  }
  expect((await sendCode(on)).body.Success).toBe(true);
});

/** A seeded database, and its address through a relay that can be cut. */
async function seededBehindRelay() {
  const { url } = await seededLocation();
  const relay = await relayTo(Number(new URL(url).port));
  const through = new URL(url);
  through.port = String(relay.port);
  return { relay, through };
}

testOn('postgres')(
  'a lost connection answers 503 while the server is out of reach and recovers without a restart',
  async () => {
    const { relay, through } = await seededBehindRelay();
    try {
      const on = await serveOn(through.toString());
      const token = await on.signIn(DEMO_APPROVED);
      const config = () =>
        on.call('GET', '/CMSAPI/GetConfig', { token, query: { ma_kh: DEMO_APPROVED } });
      expect((await config()).status).toBe(200);

      await relay.cut();
      expect(await config()).toMatchObject(UNAVAILABLE);
      expect(await sendCode(on, '0911111111')).toMatchObject(UNAVAILABLE);

      await relay.mend();
      expect((await config()).status).toBe(200);
      // Another number: the sign-in above has just sent one to the store's.
      expect((await sendCode(on, '0911111111')).body.Success).toBe(true);
    } finally {
      await closeServer();
      await relay.close();
    }
  },
);

testOn('postgres')(
  'the database out of reach holds the deliveries, said once in the log, and they go out once it is back',
  async () => {
    const { relay, through } = await seededBehindRelay();
    const logs: string[] = [];
    // The first send is refused for now: the delivery is due again later, when the database is cut.
    const answers: Delivery[] = [{ outcome: 'retry', reason: 'HTTP 503' }];
    const sends: string[] = [];
    try {
      const on = await serveOn(through.toString(), {
        log: { write: (line: string) => logs.push(line) },
        phoneSender: {
          send: async (token) => {
            sends.push(token);
            return answers.shift() ?? DELIVERED;
          },
        },
        delivery: { idleMs: 20 },
      });
      await on.repositories.devices.register(DEMO_APPROVED, 'fcm-phone', on.clock.now);
      const deps = {
        repositories: on.repositories,
        publicUrl: on.origin,
        clock: on.clock.read,
        delivery: on.app.delivery,
      };
      await notifyStore(deps, { phone: DEMO_APPROVED, title: 'KM', body: 'KM' });
      await until(async () => sends.length === 1, 'the first try');

      await relay.cut();
      on.clock.advance(60_000);
      on.app.delivery.wake();
      // Through several tries of the worker against the cut database.
      await new Promise((resolve) => setTimeout(resolve, 3500));
      expect(logs.filter((line) => line.includes('the database cannot be used'))).toHaveLength(1);
      expect(sends).toHaveLength(1);

      await relay.mend();
      await until(
        async () => (await on.repositories.outbox.counts().catch(() => undefined))?.sent === 1,
        'sent once the database is back',
      );
      expect(await on.repositories.outbox.counts()).toMatchObject({ queued: 0, sent: 1 });
      expect(sends).toEqual(['fcm-phone', 'fcm-phone']);
      expect(logs.filter((line) => line.includes('the database is back'))).toHaveLength(1);
    } finally {
      await closeServer();
      await relay.close();
    }
  },
);
