/*
 * Starts the backend and its command line as real child processes and judges them by exit code,
 * printed output and what is left in the database. Most tests go through `start`, which lets a
 * refused configuration exit by itself and stops a server as soon as it reports that it listens,
 * so one helper serves both outcomes. The stop-signal tests need a server that stays up, so they
 * use startServerProcess and hold a request open at a fake SMS gateway while signals are sent.
 * Tests marked testOn('sqlite') run in that project alone; the database tests follow ENGINE.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEVELOPMENT_APP_KEY } from './config';
import { openDatabase } from './db/database';
import { EMPTY_DATABASE, NO_PHONE_PUSH, NO_SMS_SENDER } from './start';
import { ENGINE, type Location, newLocation, testOn } from './testing/engines';
import { type FakeFcm, startFakeFcm } from './testing/fake-fcm';
import {
  environment,
  PROCESS_TEST_MS,
  ROOT,
  START_WITHIN_MS,
  startServerProcess,
} from './testing/server-process';
import { until } from './testing/until';

jest.setTimeout(PROCESS_TEST_MS);

/**
 * How a process ended. `code` is null when a signal killed it, so a test that expects 0 also
 * proves that the process handled SIGTERM and exited by itself.
 */
interface Run {
  code: number | null;
  output: string;
}

/** Runs `script` (the server by default) until it exits, or stops it once it listens. */
function start(
  args: string[],
  settings: Record<string, string>,
  script = 'server/main.ts',
): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Node itself with tsx's loader, not the tsx command: the command relays a stop signal to its
    // child within 30 ms or kills it, which a loaded machine misses (exit 143 instead of 0).
    const child = spawn(process.execPath, ['--import', 'tsx', script, '--port', '0', ...args], {
      cwd: ROOT,
      env: environment(settings),
    });
    let output = '';
    // A process that hangs would otherwise hold the test until Jest's own time-out, with nothing
    // to show for it. The rejection carries the output so far, and the exit event that follows the
    // kill finds the promise already settled.
    const deadline = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`neither started nor stopped in time:\n${output}`));
    }, START_WITHIN_MS);
    let stopping = false;
    const read = (chunk: Buffer) => {
      // Output is gathered before it is searched, so the listening line is found even when it
      // arrives split over two chunks. Both stdout and stderr feed the same text.
      output += chunk.toString();
      // One signal: a second one, while it closes, would end it by the signal's default.
      if (stopping || !output.includes('Tavelo backend listening on')) return;
      stopping = true;
      child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(deadline);
      resolve({ code, output });
    });
  });
}

/**
 * The least a start without --dev needs for SMS. Runs that use it stop once they listen, before
 * any code is asked for, so nothing has to answer at this address.
 */
const GATEWAY = { TAVELO_SMS_URL: 'http://127.0.0.1:9/sms', TAVELO_SMS_TOKEN: 'secret' };

/** The lines a run printed, a stack trace's included. */
const linesOf = (run: Run) => run.output.trim().split('\n');

// Starts on an engine of their own (none, or a SQLite file): once, in the SQLite project.
testOn('sqlite').each<[string, string[], Record<string, string>, string]>([
  ['no SMS gateway outside development', ['--memory'], {}, NO_SMS_SENDER],
  [
    'a gateway address without its credential',
    ['--memory'],
    { TAVELO_SMS_URL: 'http://127.0.0.1:9/sms' },
    'TAVELO_SMS_TOKEN is required with TAVELO_SMS_URL',
  ],
  [
    'an SMS app hash of the wrong length',
    ['--memory'],
    { ...GATEWAY, TAVELO_SMS_APP_HASH: 'short' },
    'TAVELO_SMS_APP_HASH must be 11 characters',
  ],
  [
    'an SMS template that cannot fit one message with the code and hash',
    ['--memory'],
    {
      ...GATEWAY,
      TAVELO_SMS_APP_HASH: 'FA+9qCX9VSu',
      TAVELO_SMS_TEMPLATE: `Mã của bạn: {code}. ${'Cảm ơn. '.repeat(6)}`,
    },
    'over the 70 of one SMS',
  ],
  [
    'a WebOTP origin with a port',
    ['--memory'],
    { ...GATEWAY, TAVELO_SMS_WEB_ORIGIN: 'app.example.vn:8443' },
    'TAVELO_SMS_WEB_ORIGIN must be a host name',
  ],
  [
    'a Firebase service-account file that cannot be read',
    ['--dev'],
    { TAVELO_FCM_SERVICE_ACCOUNT: '/proc/nope/key.json' },
    'the Firebase service-account file /proc/nope/key.json cannot be read',
  ],
  [
    'an FCM address that would carry access tokens in the clear',
    ['--dev'],
    { TAVELO_FCM_SERVICE_ACCOUNT: 'key.json', TAVELO_FCM_API_URL: 'http://fcm.example.com' },
    'TAVELO_FCM_API_URL must be an https address',
  ],
  [
    'a database at a path that cannot exist',
    ['--dev'],
    { TAVELO_DB: '/proc/nope/x.db' },
    'cannot open the database at /proc/nope/x.db',
  ],
  [
    'a keep-alive time-out that is not a positive number',
    ['--dev', '--memory'],
    { TAVELO_KEEP_ALIVE_TIMEOUT: '-1' },
    'TAVELO_KEEP_ALIVE_TIMEOUT must be a positive number',
  ],
  [
    'a connection cap that is not a whole number',
    ['--dev', '--memory'],
    { TAVELO_MAX_CONNECTIONS: '2.5' },
    'TAVELO_MAX_CONNECTIONS must be a whole number',
  ],
  [
    'a rate limit written with a thousands separator',
    ['--dev', '--memory'],
    { TAVELO_RATE_LIMIT: '3,000' },
    'TAVELO_RATE_LIMIT must be a whole number (0 turns the limit off)',
  ],
  [
    'a store rate limit in hexadecimal',
    ['--dev', '--memory'],
    { TAVELO_STORE_RATE_LIMIT: '0x10' },
    'TAVELO_STORE_RATE_LIMIT must be a whole number',
  ],
  [
    'a pool size in exponent form',
    ['--dev', '--memory'],
    { TAVELO_DATABASE_POOL: '1e1' },
    'TAVELO_DATABASE_POOL must be a whole number',
  ],
  [
    'a token lifetime with a leading space',
    ['--dev', '--memory'],
    { TAVELO_TOKEN_DAYS: ' 30' },
    'TAVELO_TOKEN_DAYS must be a positive number',
  ],
  [
    'a code-send limit with a sign',
    ['--dev', '--memory'],
    { TAVELO_CODE_SENDS_PER_CLIENT: '+5' },
    'TAVELO_CODE_SENDS_PER_CLIENT must be a whole number',
  ],
  [
    'a log level pino does not know',
    ['--dev', '--memory'],
    { TAVELO_LOG_LEVEL: 'verbose' },
    'TAVELO_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent',
  ],
  [
    'a metrics token short enough to guess',
    ['--dev', '--memory'],
    { TAVELO_METRICS_TOKEN: 'short' },
    'TAVELO_METRICS_TOKEN must be at least 16 characters',
  ],
  [
    'a metrics address that is not one',
    ['--dev', '--memory'],
    { TAVELO_METRICS_ADDRESSES: '10.0.0.0/40' },
    'TAVELO_METRICS_ADDRESSES: not an address or a range: 10.0.0.0/40',
  ],
])('refuses to start with %s, in one line', async (_case, args, settings, message) => {
  // Rows that are not about SMS pass --dev, since without it a missing gateway would be the first
  // reason to refuse. The expected array has one element, so a stack trace or a second message
  // fails the row. In the template row the text with its code is 68 UCS-2 units and would fit on
  // its own; two newlines and the hash bring it to 81, over the 70.
  const run = await start(args, settings);
  expect(run.code).toBe(1);
  expect(linesOf(run)).toEqual([expect.stringContaining(message)]);
});

testOn('sqlite')(
  'starts without --dev once a gateway is configured, saying once that phones get no pushes',
  async () => {
    const run = await start(['--memory'], GATEWAY);
    expect(run.output).toContain('Tavelo backend listening on');
    expect(run.output).not.toContain('development mode');
    // Splitting on the notice gives two pieces exactly when it occurs once.
    expect(run.output.split(NO_PHONE_PUSH)).toHaveLength(2);
    expect(run.code).toBe(0);
  },
);

describe('with a Firebase service account', () => {
  let fake: FakeFcm;
  beforeAll(async () => {
    fake = await startFakeFcm();
  });
  afterAll(() => fake.close());

  testOn('sqlite')('starts without the notice that phone pushes are off', async () => {
    const run = await start(['--memory'], {
      ...GATEWAY,
      TAVELO_FCM_SERVICE_ACCOUNT: fake.serviceAccountPath,
    });
    expect(run.output).toContain('Tavelo backend listening on');
    expect(run.output).not.toContain(NO_PHONE_PUSH);
    expect(run.code).toBe(0);
  });

  testOn('sqlite')(
    'refuses, in one line, a key file whose token endpoint takes the assertion in plain HTTP',
    async () => {
      const key = JSON.parse(readFileSync(fake.serviceAccountPath, 'utf8')) as object;
      const path = `${fake.serviceAccountPath}.http.json`;
      writeFileSync(path, JSON.stringify({ ...key, token_uri: 'http://localhost:9/token' }));
      const run = await start(['--memory'], { ...GATEWAY, TAVELO_FCM_SERVICE_ACCOUNT: path });
      expect(run.code).toBe(1);
      expect(linesOf(run)).toEqual([
        `the token_uri of the Firebase service-account file ${path} must be an https address (http only to 127.0.0.1)`,
      ]);
    },
  );
});

describe(`an empty database (${ENGINE})`, () => {
  let location: Location;
  beforeEach(async () => {
    location = await newLocation();
  });
  afterEach(() => location.drop());

  // The two engines are configured through different variables: PostgreSQL by a URL, SQLite by a
  // file path.
  const where = (): Record<string, string> =>
    ENGINE === 'postgres' ? { TAVELO_DATABASE_URL: location.url } : { TAVELO_DB: location.url };
  const stores = async () => {
    // Reads the stores over a connection of its own, after the process under test has exited, so
    // it sees what was really saved. The connection is closed even if the query fails, before
    // afterEach drops the database.
    const db = await openDatabase(location.url);
    try {
      return (await db.all<{ ma_kh: string }>('SELECT ma_kh FROM customers ORDER BY ma_kh')).map(
        (row) => row.ma_kh,
      );
    } finally {
      await db.close();
    }
  };

  test('a production start creates no store and says that the database is empty', async () => {
    const run = await start([], { ...GATEWAY, ...where() });
    expect(run.code).toBe(0);
    expect(run.output).toContain(EMPTY_DATABASE);
    expect(run.output).not.toContain('Demo numbers');
    expect(await stores()).toEqual([]);
  });

  test('a development start seeds the demo stores', async () => {
    const run = await start(['--dev'], where());
    expect(run.code).toBe(0);
    expect(run.output).toContain('Demo numbers');
    expect(await stores()).toEqual(['0901234567', '0907654321']);
  });

  test.each<[string, string[], number, string[]]>([
    ['outside development', [], 1, []],
    ['with --force', ['--force'], 0, ['0901234567', '0907654321']],
    ['in development', ['--dev'], 0, ['0901234567', '0907654321']],
  ])('the seed command %s', async (_case, args, code, seeded) => {
    // The server is never started here: cli.ts seeds and exits by itself. Outside development it
    // must be forced, and the refused case has to leave the table empty as well as exit with 1.
    const run = await start(['seed', ...args], where(), 'server/cli.ts');
    expect(run.code).toBe(code);
    if (code !== 0) expect(linesOf(run)).toEqual([expect.stringContaining('needs --force')]);
    expect(await stores()).toEqual(seeded);
  });
});

describe('a stop signal with a request in flight', () => {
  /** An SMS gateway that holds each send until released. */
  async function heldGateway() {
    const held: ServerResponse[] = [];
    const server = createServer((request, response) => {
      // The body is drained without being read, as only the arrival matters. The response is kept
      // unanswered, which keeps the backend's send, and so the login request behind it, in flight.
      request.resume();
      held.push(response);
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`,
      held,
      release: () => held.forEach((response) => response.writeHead(200).end('{}')),
      close: () => {
        // close() alone waits for open connections, and a test that never releases its send may
        // leave one open, so these are cut first.
        server.closeAllConnections();
        server.close();
      },
    };
  }

  /** The server on a held gateway, a code send waiting on it, and the server's output so far. */
  async function serveWithHeldSend() {
    const gateway = await heldGateway();
    const server = await startServerProcess(['--memory'], {
      TAVELO_SMS_URL: gateway.url,
      TAVELO_SMS_TOKEN: 'secret',
    });
    // Both outcomes become plain values, so a connection cut while the test is waiting for
    // something else is not an unhandled rejection. The promise is returned unawaited, because it
    // cannot settle until the gateway answers or the server goes.
    const sent = fetch(`${server.origin}/AgencyAPI/api/LoginAPI/SendOTP`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', key: DEVELOPMENT_APP_KEY },
      body: JSON.stringify({ dien_thoai: '0901234567' }),
    }).then(
      (response) => response.status,
      () => 'cut',
    );
    // Signals sent before this point could reach the server before the request does, and the tests
    // would prove nothing about work in flight.
    await until(async () => gateway.held.length === 1, 'the send at the gateway');
    return { ...server, gateway, sent };
  }

  testOn('sqlite')('finishes the request, then ends cleanly', async () => {
    const run = await serveWithHeldSend();
    try {
      run.child.kill('SIGTERM');
      // The gateway is released only after the server says it is closing. Releasing earlier could
      // let the request finish before the stop began; a 200 now shows that closing waited for it.
      await until(async () => run.output().includes('SIGTERM: closing'), 'the stop');
      run.gateway.release();
      expect(await run.sent).toBe(200);
      expect(await run.exited).toBe(0);
    } finally {
      run.gateway.close();
    }
  });

  testOn('sqlite')('ends at once at a second signal', async () => {
    const run = await serveWithHeldSend();
    try {
      run.child.kill('SIGTERM');
      await until(async () => run.output().includes('SIGTERM: closing'), 'the stop');
      // Past the moment within which a signal counts as the first, passed on from above.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The held send is never released in this test, so the first signal alone would leave the
      // server waiting on it. The second ends the process with code 1, and the client sees its
      // connection cut instead of an answer.
      run.child.kill('SIGTERM');
      expect(await run.exited).toBe(1);
      expect(await run.sent).toBe('cut');
      expect(run.output()).toContain('stop signal again: ending at once');
    } finally {
      run.gateway.close();
    }
  });
});
