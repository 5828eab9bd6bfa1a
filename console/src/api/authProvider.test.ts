/** @jest-environment node */
import { HttpError } from 'react-admin';

import { answerJson, type Responder, setUpFixtureServer } from '@testing/fixtureServer';

import { createAuthProvider, retryAtText, SESSION_EXPIRED } from './authProvider';
import { createApiClient } from './client';

const server = setUpFixtureServer();
const IDENTITY = { login: 'lan', name: 'Nguyễn Lan', role: 'operator', csrf_token: 'csrf-9' };
const ok = (result: unknown) => answerJson(200, { Success: true, Result: result });
const refused = (status: number, message: string, result: unknown = null) =>
  answerJson(status, { Success: false, Result: result, Error: { Message: message } });

/** Answers by method and path; anything else is a 404. */
const routes =
  (table: Record<string, Responder>): Responder =>
  (request, response) =>
    (table[`${request.method} ${request.path}`] ?? refused(404, 'Không có'))(request, response);

const setUp = () => {
  const client = createApiClient(server.url);
  return { client, auth: createAuthProvider(client) };
};

describe('signing staff in', () => {
  test('keeps the session’s CSRF token for writes and reads the role without asking again', async () => {
    server.respond(
      routes({ 'POST /AdminAPI/session': ok(IDENTITY), 'DELETE /AdminAPI/session': ok(null) }),
    );
    const { client, auth } = setUp();
    await auth.login({ username: 'lan', password: 'mật khẩu' });
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ login: 'lan', password: 'mật khẩu' });
    expect(client.csrfToken()).toBe('csrf-9');
    expect(await auth.getPermissions?.({})).toBe('operator');
    expect(await auth.getIdentity?.()).toEqual({ id: 'lan', fullName: 'Nguyễn Lan' });
    expect(server.seen).toHaveLength(1);

    await auth.logout({});
    expect(server.seen[1]?.method).toBe('DELETE');
    expect(server.seen[1]?.headers['x-csrf-token']).toBe('csrf-9');
    expect(client.csrfToken()).toBeUndefined();
  });

  test('a wrong password is refused with the backend’s message', async () => {
    const wrong = 'Tên đăng nhập hoặc mật khẩu không đúng.';
    server.respond(refused(401, wrong));
    await expect(setUp().auth.login({ username: 'lan', password: 'x' })).rejects.toThrow(wrong);
  });

  test('a locked sign-in says when to try again', async () => {
    server.respond(refused(429, 'Đăng nhập sai quá nhiều lần.', { retry_after_s: 600 }));
    const failure = setUp().auth.login({ username: 'lan', password: 'x' });
    await expect(failure).rejects.toThrow(
      /^Đăng nhập sai quá nhiều lần\. Có thể thử lại lúc \d\d:\d\d\.$/,
    );
  });

  test('the retry time is the clock time after the wait', () => {
    const now = new Date(2027, 0, 3, 16, 55);
    expect(retryAtText(600, now)).toBe('Có thể thử lại lúc 17:05.');
  });
});

describe('the session', () => {
  test('none yet: the check fails without a message, the sign-in screen is the answer', async () => {
    server.respond(refused(401, 'Chưa đăng nhập'));
    await expect(setUp().auth.checkAuth({})).rejects.toEqual({ message: false });
  });

  test('an existing one is found after a reload, its CSRF token with it', async () => {
    server.respond(routes({ 'GET /AdminAPI/session': ok(IDENTITY) }));
    const { client, auth } = setUp();
    await auth.checkAuth({});
    expect(client.csrfToken()).toBe('csrf-9');
  });

  test('expired under a signed-in page: says so, forgets the session, and signs out without a call', async () => {
    server.respond(routes({ 'POST /AdminAPI/session': ok(IDENTITY) }));
    const { client, auth } = setUp();
    await auth.login({ username: 'lan', password: 'x' });
    await expect(auth.checkError(new HttpError('Phiên hết hạn', 401))).rejects.toThrow(
      SESSION_EXPIRED,
    );
    expect(client.csrfToken()).toBeUndefined();
    await auth.logout({});
    expect(server.seen).toHaveLength(1);
  });

  test.each([403, 404, 409, 0])('a %s keeps the staff signed in', async (status) => {
    await expect(setUp().auth.checkError(new HttpError('Không', status))).resolves.toBeUndefined();
  });
});
