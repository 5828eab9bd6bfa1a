/**
 * The database out of reach for a while (its connection lost, a lock held past the statement
 * time-out): requests answer the envelope's 503 meanwhile, and the same server answers again once
 * the database is back, without a restart.
 */
import { createServer, type Server, Socket } from 'node:net';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { type Database, openDatabase } from './db/database';
import { seed } from './db/seed';
import { ERROR_MESSAGES } from './lib/errors';
import { ENGINE, type Location, newLocation, testOn } from './testing/engines';
import { createHarness, DEMO_APPROVED, type Harness } from './testing/harness';

const TIMEOUT_MS = 300;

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
async function serveOn(url: string): Promise<Harness> {
  db = await openDatabase(url, { statementTimeoutMs: TIMEOUT_MS, connectTimeoutMs: TIMEOUT_MS });
  harness = await createHarness({ database: db });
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

/** A TCP relay to the database that can be cut (connections dropped, new ones refused) and mended. */
async function relayTo(port: number) {
  const sockets = new Set<Socket>();
  const listen = (server: Server, at = 0) =>
    new Promise<number>((resolve) =>
      server.listen(at, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
    );
  const open = () =>
    createServer((client) => {
      const upstream = new Socket().connect(port, '127.0.0.1');
      [client, upstream].forEach((socket) => {
        sockets.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => sockets.delete(socket));
      });
      client.pipe(upstream).pipe(client);
    });
  let server = open();
  const at = await listen(server);
  return {
    port: at,
    cut: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        sockets.forEach((socket) => socket.destroy());
      }),
    mend: async () => {
      server = open();
      await listen(server, at);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

testOn('postgres')(
  'a lost connection answers 503 while the server is out of reach and recovers without a restart',
  async () => {
    const { url } = await seededLocation();
    const relay = await relayTo(Number(new URL(url).port));
    const through = new URL(url);
    through.port = String(relay.port);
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
