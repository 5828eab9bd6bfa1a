/*
 * Runs the session routes end to end against a harness with a clock the tests move by hand, so
 * locks and expiry need no waiting. A new harness and an empty log are set up before each test and
 * shared through two module variables. The groups cover signing in, the wrong-try locks and the
 * ways a session ends; a last test searches the log for secrets.
 */
import { HOUR, MINUTE, SECOND } from '../lib/clock';
import {
  addTestStaff,
  adminCall,
  anonymous,
  keyHolder,
  signInStaff,
  STAFF_PASSWORD,
  staffOf,
} from '../testing/admin';
import { createHarness, type Harness } from '../testing/harness';
import { ACCESS_MESSAGES } from './access';
import { SESSION_MESSAGES } from './session-routes';
import type { AdminSettings } from './settings';

let h: Harness;
/**
 * The harness writes through this variable, not a fixed array, so it has to be reset before start
 * for the new harness's first lines to land in the new array.
 */
let logs: string[];

/**
 * The client limit is above the login limit, so three wrong tries at one login lock the login and
 * not yet the address. Five tries at different logins reach the client limit alone.
 */
const SETTINGS: AdminSettings = {
  sessions: { idleMs: 30 * MINUTE, absoluteMs: 12 * HOUR },
  perLogin: { max: 3, windowMs: 15 * MINUTE },
  perClient: { max: 5, windowMs: 15 * MINUTE },
};

async function start(publicUrl?: string) {
  h = await createHarness({
    admin: SETTINGS,
    log: { write: (line: string) => logs.push(line) },
    ...(publicUrl ? { publicUrl } : {}),
  });
}

beforeEach(async () => {
  logs = [];
  await start();
});
// Closes only the harness h points to at the end. A test that starts a second one must close the
// first itself.
afterEach(() => h.close());

const signIn = (login: string, password: string) =>
  adminCall<{ retry_after_s: number }>(h, 'POST', '/session', { body: { login, password } });

describe('signing in', () => {
  test('answers the account and a CSRF token, in a strict, HttpOnly cookie for /AdminAPI', async () => {
    await addTestStaff(h, 'lan', 'operator');
    const reply = await signIn('lan', STAFF_PASSWORD);
    expect(reply.body).toEqual({
      Success: true,
      Result: {
        login: 'lan',
        name: 'Nhân viên lan',
        role: 'operator',
        csrf_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
    const cookie = reply.headers.get('set-cookie') ?? '';
    // 43200 is the 12 hours of absoluteMs in seconds. The pattern ends right after
    // SameSite=Strict, so it also shows that Secure is absent without an https public address.
    expect(cookie).toMatch(
      /^tavelo_staff=[\w-]{43}; Max-Age=43200; Path=\/AdminAPI; HttpOnly; SameSite=Strict$/,
    );
  });

  test('the cookie is Secure when the public address is https', async () => {
    await h.close();
    await start('https://app.example.vn');
    await addTestStaff(h, 'lan', 'operator');
    const cookie = (await signIn('lan', STAFF_PASSWORD)).headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/; Secure$/);
  });

  test('a wrong password, an unknown login and a disabled account get the same refusal', async () => {
    await addTestStaff(h, 'lan', 'operator');
    await addTestStaff(h, 'cu', 'viewer');
    await h.repositories.staff.setDisabled('cu', true);
    // Only the first has a wrong password; the others send the right one and fail on the account.
    // One try per login and three from the client stay under both limits, so no 429 gets in the
    // way.
    const replies = [
      await signIn('lan', 'not the password'),
      await signIn('nobody', STAFF_PASSWORD),
      await signIn('cu', STAFF_PASSWORD),
    ];
    for (const reply of replies) {
      expect(reply).toMatchObject({
        status: 401,
        body: { Success: false, Result: null, Error: { Message: SESSION_MESSAGES.wrong } },
      });
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  test('the login is read as typed, in any case and with spaces around it', async () => {
    await addTestStaff(h, 'lan', 'operator');
    expect((await signIn(' LAN ', STAFF_PASSWORD)).body.Result).toMatchObject({ login: 'lan' });
  });

  test('the stored password is an Argon2id hash', async () => {
    await addTestStaff(h, 'lan', 'operator');
    const row = await h.repositories.staff.find('lan');
    // Pins the cost settings as well as the algorithm: 19456 KiB of memory, 2 passes, 1 lane.
    // Changing the hashing cost means changing this pattern.
    expect(row?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });
});

describe('wrong sign-ins lock for a while', () => {
  test('per login: the fourth try is refused even with the right password, until the lock times out', async () => {
    await addTestStaff(h, 'lan', 'operator');
    for (let i = 0; i < 3; i += 1) expect((await signIn('lan', 'wrong')).status).toBe(401);
    // The lock is 15 minutes from the wrong tries, so 5 minutes later 10 remain: 600 seconds in
    // the body and header, 10 minutes in the message.
    h.clock.advance(5 * MINUTE);
    const locked = await signIn('lan', STAFF_PASSWORD);
    expect(locked).toMatchObject({
      status: 429,
      body: { Success: false, Result: { retry_after_s: 600 } },
    });
    expect(locked.headers.get('retry-after')).toBe('600');
    expect(locked.body.Error?.Message).toBe(SESSION_MESSAGES.locked(10));
    // Brings the clock to exactly 15 minutes, where the login is free again. The refused try at 5
    // minutes did not prolong the lock.
    h.clock.advance(10 * MINUTE);
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(200);
  });

  test('an unknown login locks the same way, so the lock tells nothing of which logins exist', async () => {
    // No account named ghost is added, so the count belongs to the login as typed and not to a
    // staff row.
    for (let i = 0; i < 3; i += 1) expect((await signIn('ghost', 'wrong')).status).toBe(401);
    expect((await signIn('ghost', 'wrong')).status).toBe(429);
  });

  test('a success clears the wrong tries of its login', async () => {
    await addTestStaff(h, 'lan', 'operator');
    // Two wrong, one right, two wrong. If the success cleared nothing, the login's limit of 3
    // would be used up and the last two would answer 429. Five tries in all still fit the client's
    // limit.
    for (let i = 0; i < 2; i += 1) await signIn('lan', 'wrong');
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 2; i += 1) expect((await signIn('lan', 'wrong')).status).toBe(401);
  });

  test('per client: tries at many logins from one address lock that address', async () => {
    for (let i = 0; i < 5; i += 1) expect((await signIn(`user${i}`, 'wrong')).status).toBe(401);
    await addTestStaff(h, 'lan', 'operator');
    // This is lan's first try and the password is right, so only the client's count of five can
    // refuse it.
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(429);
  });

  test('a wrong current password at a password change counts as a wrong sign-in', async () => {
    const lan = await staffOf(h, 'operator', 'lan');
    // The new password has to be acceptable: otherwise the route would answer 400 before counting
    // a try, and the fourth call would not be a 429.
    const change = () =>
      lan.call('POST', '/session/password', {
        body: { current: 'wrong', next: 'another long one' },
      });
    for (let i = 0; i < 3; i += 1) expect((await change()).status).toBe(400);
    expect((await change()).status).toBe(429);
    // The right password at sign-in is refused too, because both routes count under the same
    // login.
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(429);
  });

  test('tries sent together are all counted: no more than the limit get a password check', async () => {
    await addTestStaff(h, 'lan', 'operator');
    const replies = await Promise.all(Array.from({ length: 8 }, () => signIn('lan', 'wrong')));
    // Sorted because which three of the eight get through is not part of the rule, only how many.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('a session ends', () => {
  test('after the idle time without a call, and at the absolute limit however busy', async () => {
    const idle = await staffOf(h, 'viewer', 'idle');
    h.clock.advance(29 * MINUTE);
    expect((await idle.call('GET', '/session')).status).toBe(200);
    // The call at 29 minutes restarted the idle time, so it takes another 30 minutes and a second
    // to pass the limit.
    h.clock.advance(30 * MINUTE + SECOND);
    expect(await idle.call('GET', '/session')).toMatchObject({
      status: 401,
      body: { Error: { Message: ACCESS_MESSAGES.expired } },
    });
    // One calling every 20 minutes stays signed in until 12 hours after its sign-in.
    const steady = await staffOf(h, 'viewer', 'steady');
    // Makes 35 calls, the last at 700 minutes. The next step reaches 720, the absolute limit, only
    // 20 minutes after a call, so idling cannot explain that 401.
    for (let elapsed = 0; elapsed < 12 * HOUR - 20 * MINUTE; elapsed += 20 * MINUTE) {
      h.clock.advance(20 * MINUTE);
      expect((await steady.call('GET', '/session')).status).toBe(200);
    }
    h.clock.advance(20 * MINUTE);
    expect((await steady.call('GET', '/session')).status).toBe(401);
  });

  test('at sign-out (which needs the CSRF token), and the cookie is cleared', async () => {
    const lan = await staffOf(h, 'operator', 'lan');
    // Sends the cookie without the CSRF token. The sign-out that follows still works, so the
    // refused call did not end the session.
    const forged = await adminCall(h, 'DELETE', '/session', { headers: { cookie: lan.cookie } });
    expect(forged.status).toBe(403);
    const out = await lan.call('DELETE', '/session');
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/^tavelo_staff=; Max-Age=0; Path=\/AdminAPI/);
    // The helper still sends the old cookie, so this shows the session ended on the server and not
    // just in the browser.
    expect((await lan.call('GET', '/session')).status).toBe(401);
  });

  test('at a password change: every session of the account, the new one carrying on', async () => {
    // Two sessions of one account: staffOf adds it and signs in, signInStaff signs in once more.
    const phone = await staffOf(h, 'operator', 'lan');
    const laptop = await signInStaff(h, 'lan');
    const next = 'another long password';
    const wrong = await phone.call('POST', '/session/password', {
      body: { current: 'not it', next },
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { Error: { Message: SESSION_MESSAGES.wrongCurrent } },
    });
    const changed = await phone.call<{ csrf_token: string }>('POST', '/session/password', {
      body: { current: STAFF_PASSWORD, next },
    });
    expect(changed.status).toBe(200);
    expect((await phone.call('GET', '/session')).status).toBe(401);
    expect((await laptop.call('GET', '/session')).status).toBe(401);
    // Keeps just the name=value pair, which is what a browser sends back. A GET with that cookie
    // and no CSRF token is enough to show that the new session works.
    const cookie = (changed.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    expect((await adminCall(h, 'GET', '/session', { headers: { cookie } })).status).toBe(200);
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(401);
    expect((await signIn('lan', next)).status).toBe(200);
  });

  test('when an admin disables the account; enabled again, it signs in anew', async () => {
    const admin = await staffOf(h, 'admin', 'boss');
    const lan = await staffOf(h, 'operator', 'lan');
    const disabled = await admin.call('POST', '/staff/lan/disable');
    expect(disabled.body).toMatchObject({
      Success: true,
      Result: { login: 'lan', disabled: true },
    });
    expect((await lan.call('GET', '/session')).status).toBe(401);
    // Same status as a wrong password, although this one is right.
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(401);
    await admin.call('POST', '/staff/lan/enable');
    expect((await signIn('lan', STAFF_PASSWORD)).status).toBe(200);
  });

  test('when its role changes, so that the new role applies at once', async () => {
    const admin = await staffOf(h, 'admin', 'boss');
    const lan = await staffOf(h, 'operator', 'lan');
    const changed = await admin.call('PUT', '/staff/lan', { body: { role: 'viewer' } });
    expect(changed.body).toMatchObject({ Result: { role: 'viewer' } });
    // The old session is refused outright instead of carrying on as a viewer, so lan has to sign
    // in again.
    expect((await lan.call('GET', '/session')).status).toBe(401);
  });
});

test('no password, session id, CSRF token or key reaches the log', async () => {
  const lan = await staffOf(h, 'admin', 'lan');
  await signIn('lan', 'a wrong password to log');
  const holder = await keyHolder(h, 'erp', ['orders']);
  await holder.call('GET', '/orders');
  await lan.call('POST', '/staff', { body: { login: 'moi', name: 'Mới', role: 'viewer' } });
  await lan.call('POST', '/session/password', {
    body: { current: STAFF_PASSWORD, next: 'x' },
  });
  await anonymous(h).call('POST', '/session', { body: { login: 'lan', password: 12 } });
  const session = lan.cookie.split('=')[1] ?? '';
  const written = logs.join('\n');
  // Without lines in the log the checks below would pass while proving nothing.
  expect(logs.length).toBeGreaterThan(5);
  for (const secret of [STAFF_PASSWORD, 'a wrong password to log', session, lan.csrf, holder.key]) {
    expect(written).not.toContain(secret);
  }
});
