/*
 * Runs the command line as separate processes on a freshly seeded database for each test, and
 * checks the output, the exit codes and what is left in the database. `cli` starts a command and
 * collects its output, while `withDatabase` opens the same database inside the test, to read rows
 * or to put a harness server on it. Both rely on `location`, which `beforeEach` sets first. The
 * tests that keep a harness server open while they call `cli` show that a change made by another
 * process takes effect on a running server.
 */
import { spawn } from 'node:child_process';

import { type Database, openDatabase } from '../db/database';
import { createRepositories } from '../db/repositories';
import { DEMO_APPROVED, DEMO_AWAITING, seed } from '../db/seed';
import { signInStaff } from '../testing/admin';
import { ENGINE, type Location, newLocation } from '../testing/engines';
import { freePort } from '../testing/free-port';
import { createHarness } from '../testing/harness';
import { PROCESS_TEST_MS } from '../testing/server-process';

// Every command is a process of its own, started through tsx: a few seconds each on a busy machine.
jest.setTimeout(PROCESS_TEST_MS);

let location: Location;
/**
 * A free port on which the tests start nothing, so the store commands find no development server
 * and work on the database.
 */
let port: number;

/** The command line, as `npm run backend --` runs it, on the test's database; no server runs. */
function cli(args: string[], input?: string): Promise<{ code: number; out: string; err: string }> {
  // `databaseOf` takes a PostgreSQL address from TAVELO_DATABASE_URL and a SQLite file from
  // TAVELO_DB, so the engine decides which variable carries the location.
  const where =
    ENGINE === 'postgres' ? { TAVELO_DATABASE_URL: location.url } : { TAVELO_DB: location.url };
  // A command that fails still resolves, with its exit code, so that refusals can be checked. Only
  // an error of the process itself, such as one that cannot be started, rejects.
  return new Promise((resolve, reject) => {
    // The script path is relative, so the tests have to run from the project's root directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
      env: { ...process.env, ...where, TAVELO_PORT: String(port) },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so both texts are complete. The code is
    // null when a signal ended the process, which becomes -1.
    child.on('close', (code) => resolve({ code: code ?? -1, out, err }));
    // Standard input must be closed: adding a staff account or setting a password reads it to its
    // end and would wait forever. With no text the command sees no password and makes a one-time
    // one.
    child.stdin.end(input ?? '');
  });
}

async function withDatabase<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const db = await openDatabase(location.url);
  // The connection is closed even when an expectation inside `work` fails, so it is gone before
  // the location is dropped.
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

beforeEach(async () => {
  // The location has to exist before the seeding below, which opens it through `withDatabase`.
  location = await newLocation();
  port = await freePort();
  await withDatabase(seed);
});
afterEach(() => location.drop());

test('staff: add with a piped password or a one-time one, list, disable, new password', async () => {
  const added = await cli(
    ['staff', 'add', 'anna', '--role', 'admin', '--name', 'Anna Trần'],
    'a long staff password\n',
  );
  // The whole output is compared, so this also shows that no one-time password is printed when one
  // was piped in.
  expect(added).toMatchObject({ code: 0, out: 'Added admin anna.\n' });
  const second = await cli(['staff', 'add', 'binh', '--role', 'viewer']);
  expect(second.code).toBe(0);
  const oneTime = /One-time password \(shown once, keep it safe\): (\S+)/.exec(second.out)?.[1];
  expect(oneTime).toMatch(/^[\w-]{20}$/);

  const listed = await cli(['staff', 'list']);
  // No --name was given for binh, so the login stands in the name column as well.
  expect(listed.out.split('\n').filter(Boolean)).toEqual([
    expect.stringMatching(/^anna +admin +enabled +Anna Trần$/),
    expect.stringMatching(/^binh +viewer +enabled +binh$/),
  ]);

  // The accounts sign in through the API of a server started on the same database afterwards.
  await withDatabase(async (database) => {
    const h = await createHarness({ database });
    try {
      await signInStaff(h, 'anna');
      const binh = await signInStaff(h, 'binh', oneTime);
      // Run while the server is up: the session opened just above has to be refused on its next
      // request, without a restart.
      expect((await cli(['staff', 'disable', 'binh'])).out).toBe(
        'Disabled binh; their sessions ended.\n',
      );
      expect((await binh.call('GET', '/session')).status).toBe(401);
      await cli(['staff', 'enable', 'binh']);
      // Piped without a line end here and with one for anna; both forms have to work.
      const reset = await cli(['staff', 'password', 'binh'], 'another long password');
      expect(reset).toMatchObject({
        code: 0,
        out: 'New password set for binh; their sessions ended.\n',
      });
      await signInStaff(h, 'binh', 'another long password');
    } finally {
      await h.close();
    }
  });
});

test.each([
  [['staff', 'add', 'anna'], /--role admin\|operator\|viewer is required/],
  [
    ['staff', 'add', 'anna', '--role', 'boss'],
    /Vai trò phải là một trong: admin, operator, viewer/,
  ],
  [['staff', 'add', 'Anna Trần', '--role', 'admin'], /Tên đăng nhập gồm 2 đến 64 ký tự/],
  [['staff', 'disable', 'nobody'], /Không tìm thấy nhân viên nobody/],
  [['keys', 'add', 'erp', '--scope', 'orders,payroll'], /unknown scope payroll/],
])('%j is refused with a message and exit code 1', async (args, message) => {
  // The piped text is itself too short for a password, so the `staff add` rows also show that the
  // role and the login are judged before it.
  const run = await cli(args, 'short');
  expect(run.code).toBe(1);
  expect(run.err).toMatch(message);
});

test('a password that is too short is refused, and nothing is added', async () => {
  const run = await cli(['staff', 'add', 'anna', '--role', 'admin'], 'short');
  // The piped text has 5 characters against the 12 demanded.
  expect(run).toMatchObject({ code: 1, err: 'Mật khẩu phải có ít nhất 12 ký tự.\n' });
  expect((await cli(['staff', 'list'])).out).toBe('No staff yet.\n');
});

test('keys: add prints the key once, it works with its scopes, list, revoke ends it', async () => {
  const added = await cli(['keys', 'add', 'erp', '--scope', 'orders,notices']);
  expect(added.code).toBe(0);
  // Without a match the key becomes an empty text, and the next line fails at once instead of the
  // requests further down.
  const key = /Key \(shown once, keep it safe\): (tvk_[\w-]{43})/.exec(added.out)?.[1] ?? '';
  expect(key).not.toBe('');
  expect((await cli(['keys', 'add', 'erp', '--scope', 'orders'])).err).toMatch(/exists already/);
  expect((await cli(['keys', 'list'])).out).toMatch(/^erp +orders,notices +live\n$/);

  await withDatabase(async (database) => {
    const h = await createHarness({ database });
    try {
      const call = (path: string) =>
        fetch(`${h.origin}/AdminAPI${path}`, { headers: { Authorization: `Bearer ${key}` } });
      // The key carries the orders scope but not stores: a valid key outside its scopes gets 403,
      // and once revoked it gets 401.
      expect((await call('/orders')).status).toBe(200);
      expect((await call('/stores')).status).toBe(403);
      expect((await cli(['keys', 'revoke', 'erp'])).out).toBe('Revoked key erp.\n');
      expect((await call('/orders')).status).toBe(401);
    } finally {
      await h.close();
    }
  });
  // A revoked key stays in the list; the 20 is the beginning of the year in its revocation time.
  expect((await cli(['keys', 'list'])).out).toMatch(/^erp +orders,notices +revoked 20/);
  await withDatabase(async (db) => {
    const rows = await createRepositories(db).auditLog.list({}, { limit: 10, skip: 0 });
    // Newest first. The second `keys add erp` was refused, so it left no entry of its own.
    expect(rows.rows.map((row) => [row.actor, row.action, row.target])).toEqual([
      ['cli', 'key.revoke', 'erp'],
      ['cli', 'key.add', 'erp'],
    ]);
    expect(JSON.stringify(rows.rows)).not.toContain(key);
  });
});

test('approve, orders, push and revoke work on the database when no development server answers', async () => {
  const approved = await cli(['approve', DEMO_AWAITING]);
  expect(approved.code).toBe(0);
  expect(JSON.parse(approved.out)).toMatchObject({ ma_kh: DEMO_AWAITING, status: 'approved' });

  const orders = await cli(['orders', DEMO_APPROVED, '--status', '3']);
  expect(orders.out).toMatch(/^26 orders of status 3 for 0901234567; the 20 newest:/);
  // Takes the id from the first row of the table, the way a user would copy it into --order.
  const sttRec = /\n {2}(SO[0-9A-F]{20}) /.exec(orders.out)?.[1] ?? '';

  const pushed = await cli([
    'push',
    DEMO_APPROVED,
    '--title',
    'Đơn hàng',
    '--body',
    'Đang giao',
    '--order',
    sttRec,
  ]);
  expect(pushed.code).toBe(0);
  expect(JSON.parse(pushed.out)).toMatchObject({ id_thongbao: expect.any(Number), muted: false });

  await withDatabase(async (db) => {
    const repositories = createRepositories(db);
    expect((await repositories.customers.find(DEMO_AWAITING))?.status).toBe('1');
    const audit = await repositories.auditLog.list(
      { action: 'store.approve' },
      { limit: 1, skip: 0 },
    );
    expect(audit.rows[0]).toMatchObject({ actor: 'cli', client: 'local', target: DEMO_AWAITING });
    // This one notice comes from the approval; the push above went to the other demo store.
    const notices = await repositories.notifications.list(DEMO_AWAITING, '1', {
      limit: 1,
      skip: 0,
    });
    expect(notices.total).toBe(1);
  });
  expect((await cli(['approve', '0999999999'])).err).toMatch(
    /Không có cửa hàng nào với số 0999999999/,
  );
  // Issued straight through the repository, so the store has one signed-in device and the command
  // must report 1.
  const token = await withDatabase((db) =>
    createRepositories(db).credentials.issueLoginToken(DEMO_APPROVED, Date.now()),
  );
  expect(JSON.parse((await cli(['revoke', DEMO_APPROVED])).out)).toEqual({ revoked: 1 });
  await withDatabase(async (db) => {
    const store = await createRepositories(db).credentials.storeOfToken(token, Date.now());
    expect(store).toBeUndefined();
  });
});
