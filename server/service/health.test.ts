/**
 * Liveness and readiness on a real listener: readiness follows the database (PostgreSQL stopped;
 * the SQLite file moved away or unreadable) and comes back with it, without a restart.
 */
import { chmodSync, renameSync } from 'node:fs';
import { userInfo } from 'node:os';

import { type Database, openDatabase } from '../db/database';
import { ERROR_MESSAGES } from '../lib/errors';
import { ENGINE, type Location, newLocation, testOn } from '../testing/engines';
import { createHarness, type Harness, setUpHarness } from '../testing/harness';
import { findPostgresBin, startCluster } from '../testing/postgres-cluster';

const probe = async (h: Harness, path: string) => {
  const response = await fetch(`${h.origin}${path}`);
  return { status: response.status, body: (await response.json()) as unknown };
};

const READY = {
  status: 200,
  body: { Success: true, Result: { database: 'ok', delivery: 'ok' } },
};
const NOT_READY = {
  status: 503,
  body: {
    Success: false,
    Result: { database: 'unavailable', delivery: 'ok' },
    Error: { Message: ERROR_MESSAGES.unavailable },
  },
};
const LIVE = { status: 200, body: { Success: true, Result: { status: 'live' } } };

describe('on a database that goes away and comes back', () => {
  let location: Location | undefined;
  let db: Database | undefined;
  let h: Harness | undefined;
  afterEach(async () => {
    await h?.close();
    await db?.close().catch(() => undefined);
    await location?.drop();
    location = undefined;
    h = undefined;
    db = undefined;
  });

  const lines: { msg: string; problems?: Record<string, string> }[] = [];
  const serveOn = async (url: string) => {
    lines.length = 0;
    db = await openDatabase(url, { connectTimeoutMs: 300, statementTimeoutMs: 300 });
    h = await createHarness({
      database: db,
      log: { write: (line: string) => lines.push(JSON.parse(line) as (typeof lines)[number]) },
    });
    return h;
  };

  testOn('postgres')(
    'readiness is 503 while PostgreSQL is stopped, liveness 200, and 200 once it runs again',
    async () => {
      // A cluster of its own: the one the other tests share keeps running.
      const found = findPostgresBin();
      if ('missing' in found) throw new Error(found.missing);
      const cluster = await startCluster(found.bin);
      try {
        const on = await serveOn(cluster.url('postgres'));
        expect(await probe(on, '/readyz')).toEqual(READY);
        await cluster.halt();
        expect(await probe(on, '/readyz')).toEqual(NOT_READY);
        expect(await probe(on, '/healthz')).toEqual(LIVE);
        await cluster.resume();
        expect(await probe(on, '/readyz')).toEqual(READY);
      } finally {
        await h?.close();
        h = undefined;
        await db?.close();
        db = undefined;
        await cluster.stop();
      }
    },
    // A cluster's start, twice, on a busy machine.
    120_000,
  );

  // Root reads and writes any file whatever its mode: only the move can be seen there.
  const sqliteCases: [string, (file: string) => () => void][] = [
    [
      'moved away',
      (file) => {
        renameSync(file, `${file}.moved`);
        return () => renameSync(`${file}.moved`, file);
      },
    ],
    ...(userInfo().uid === 0
      ? []
      : ([
          [
            'made unreadable',
            (file: string) => {
              chmodSync(file, 0o000);
              return () => chmodSync(file, 0o644);
            },
          ],
        ] as [string, (file: string) => () => void][])),
  ];

  (ENGINE === 'sqlite' ? test.each(sqliteCases) : test.skip.each(sqliteCases))(
    'readiness is 503 while the SQLite file is %s, and 200 once it is back',
    async (_case, spoil) => {
      location = await newLocation();
      const { url } = location;
      const on = await serveOn(url);
      expect(await probe(on, '/readyz')).toEqual(READY);
      const mend = spoil(url);
      expect(await probe(on, '/readyz')).toEqual(NOT_READY);
      expect(await probe(on, '/readyz')).toEqual(NOT_READY);
      expect(await probe(on, '/healthz')).toEqual(LIVE);
      mend();
      expect(await probe(on, '/readyz')).toEqual(READY);
      // The change is logged once each way, with what went wrong.
      const readiness = lines.filter(({ msg }) => /ready/.test(msg));
      expect(readiness.map(({ msg, problems }) => ({ msg, problems }))).toEqual([
        { msg: 'not ready', problems: { database: expect.stringMatching(/database file/) } },
        { msg: 'ready again', problems: undefined },
      ]);
    },
  );
});

describe('probes', () => {
  const lines: string[] = [];
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({
      rateLimit: { perClient: 2 },
      log: { write: (line: string) => lines.push(line) },
    });
  });
  afterAll(() => h.close());

  test('are neither limited nor logged at info, while the API is both', async () => {
    for (let round = 0; round < 4; round += 1) {
      expect((await probe(h, '/healthz')).status).toBe(200);
      expect((await probe(h, '/readyz')).status).toBe(200);
    }
    expect(lines.filter((line) => /healthz|readyz/.test(line))).toEqual([]);
    const statuses = [];
    for (let round = 0; round < 3; round += 1) {
      statuses.push((await h.call('POST', '/LoginAPI/CheckToken')).status);
    }
    expect(statuses.map((status) => status === 429)).toEqual([false, false, true]);
    expect(lines.some((line) => line.includes('/LoginAPI/CheckToken'))).toBe(true);
  });
});

test('readiness is 503 once the delivery worker has stopped', async () => {
  const h = await createHarness();
  try {
    expect(await probe(h, '/readyz')).toEqual(READY);
    await h.app.delivery.stop();
    expect(await probe(h, '/readyz')).toEqual({
      status: 503,
      body: { ...NOT_READY.body, Result: { database: 'ok', delivery: 'unavailable' } },
    });
  } finally {
    await h.close();
  }
});

describe('beside a web build', () => {
  const h = setUpHarness({ webBuild: true, perFile: true });

  test('the probes and the metrics are addresses of the backend, not of the app', async () => {
    expect(await probe(h, '/healthz')).toEqual(LIVE);
    expect(await probe(h, '/readyz')).toEqual(READY);
    expect((await probe(h, '/metrics')).status).toBe(404);
  });
});
