/*
 * Staff sign-in, session state, sign-out and password change, all on one session cookie. Sign-in
 * and the password change both go through checkPassword, which counts the try before it looks at
 * the password, and both end in openSession, which stores a session and sets its cookie. A locked
 * try is already answered inside checkPassword, so those handlers return an empty outcome that
 * adminRoute drops once the reply is sent. The repositories, clock and settings are captured once
 * and shared by the four routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Repositories } from '../db/repositories';
import type { StaffRow } from '../db/staff';
import { type Clock, MINUTE, SECOND } from '../lib/clock';
import { setStrictCookie } from '../lib/cookies';
import { refuse } from '../lib/envelope';
import { hashPassword, MAX_PASSWORD, passwordMatches, passwordProblem } from '../lib/passwords';
import { done, refused } from '../operator/outcome';
import type { Observations } from '../service/observations';
import { callerOf, csrfTokenOf, SESSION_COOKIE } from './access';
import { ADMIN_PREFIX } from './prefix';
import { adminRoute, objectSchema, text } from './route';
import type { AdminSettings } from './settings';

export const SESSION_MESSAGES = {
  wrong: 'Tên đăng nhập hoặc mật khẩu không đúng.',
  locked: (minutes: number) => `Đăng nhập sai quá nhiều lần, vui lòng thử lại sau ${minutes} phút.`,
  wrongCurrent: 'Mật khẩu hiện tại không đúng.',
  signedOut: 'Đã đăng xuất.',
  notStaff: 'Thao tác này dành cho nhân viên đăng nhập, không dùng khoá tích hợp.',
} as const;

export interface SessionDeps {
  repositories: Repositories;
  clock: Clock;
  settings: AdminSettings;
  /** Cookies only over HTTPS when the public address is one. */
  secureCookie: boolean;
  /** Where the sign-in lock's refusals are counted. */
  observations: Observations;
}

/**
 * The CSRF token is computed from the session value, so GET /session can answer it again to a page
 * that was reloaded.
 */
const sessionOf = (staff: StaffRow, session: string) => ({
  login: staff.login,
  name: staff.name,
  role: staff.role,
  csrf_token: csrfTokenOf(session),
});

/**
 * The schema only bounds the length, from 1 to MAX_PASSWORD. A new password must also get past
 * passwordProblem.
 */
const password = text('mật khẩu', MAX_PASSWORD, 1);

/** Sign-in, the session's state, sign-out and the password change. */
export function sessionRoutes(deps: SessionDeps) {
  const { repositories, clock, settings } = deps;
  const { staff, signInFailures } = repositories;

  // Max-Age is in seconds: an absolute limit of 43,200,000 ms becomes 43200. Sign-out uses the
  // same path, since a browser replaces a cookie only when name and path match.
  const setCookie = (reply: FastifyReply, value: string, maxAgeMs: number) =>
    setStrictCookie(reply, SESSION_COOKIE, value, {
      path: ADMIN_PREFIX,
      maxAgeS: maxAgeMs / SECOND,
      secure: deps.secureCookie,
    });

  /**
   * Checks a password under the wrong-try limits of the login and of the client; the same
   * refusal whether the login exists or not, after the same work. A lock is answered here (429
   * with the seconds it has left); a wrong password is for the caller to refuse.
   */
  async function checkPassword(
    request: FastifyRequest,
    reply: FastifyReply,
    login: string,
    given: string,
  ): Promise<StaffRow | 'locked' | 'wrong'> {
    const now = clock();
    // The prefixes keep the two counts apart: a login typed as an IP address cannot share a count
    // with that client.
    const subjects = { login: `login:${login}`, client: `client:${request.ip}` };
    // This must come before the slow password check. Counted afterwards, tries sent together would
    // all get a check before the first one was recorded.
    const attempt = await signInFailures.attempt(
      [
        { subject: subjects.login, limit: settings.perLogin },
        { subject: subjects.client, limit: settings.perClient },
      ],
      now,
    );
    if (!attempt.ok) {
      deps.observations.limitRefused('staff_sign_in');
      // Rounded up, so a client that waits as told does not come back early: 90,500 ms gives 91
      // seconds in the header and 2 minutes in the message.
      const seconds = Math.ceil(attempt.retryAfterMs / SECOND);
      void reply
        .code(429)
        .header('Retry-After', String(seconds))
        .send(
          refuse(SESSION_MESSAGES.locked(Math.ceil(attempt.retryAfterMs / MINUTE)), {
            retry_after_s: seconds,
          }),
        );
      return 'locked';
    }
    const account = await staff.find(login);
    // Runs even when no account was found, with an undefined hash. Returning early for an unknown
    // login would make that refusal faster than the others.
    const matches = await passwordMatches(account?.password_hash, given);
    // A disabled account is refused only after the password check, and with the same result as a
    // wrong password.
    if (!account || !matches || account.disabled === 1) return 'wrong';
    await signInFailures.succeeded(subjects.login, subjects.client, now);
    return account;
  }

  // The cookie lasts for the absolute limit. The shorter idle limit goes to staff.openSession with
  // the settings, not into the cookie.
  async function openSession(reply: FastifyReply, account: StaffRow) {
    const session = await staff.openSession(account.login, clock(), settings.sessions);
    setCookie(reply, session, settings.sessions.absoluteMs);
    return sessionOf(account, session);
  }

  return async (api: FastifyInstance) => {
    adminRoute<{ login: string; password: string }>(api, {
      method: 'POST',
      url: '/session',
      access: { area: 'public' },
      summary: 'Sign in: sets the session cookie and answers the CSRF token',
      body: objectSchema({ login: text('tên đăng nhập', 64, 1), password }, ['login', 'password']),
      async handle({ login, password: given }, request, reply) {
        // Logins are kept in lower case; people type them as they like.
        const account = await checkPassword(request, reply, login.trim().toLowerCase(), given);
        if (account === 'wrong') return refused(401, SESSION_MESSAGES.wrong);
        if (account === 'locked') return done(null);
        return done(await openSession(reply, account));
      },
    });

    adminRoute(api, {
      method: 'GET',
      url: '/session',
      access: { area: 'self' },
      summary: 'The signed-in staff member and the CSRF token of the session',
      async handle(_input, request) {
        const caller = callerOf(request);
        if (caller.kind !== 'staff') return refused(400, SESSION_MESSAGES.notStaff);
        return done(sessionOf(caller.staff, caller.session));
      },
    });

    adminRoute(api, {
      method: 'DELETE',
      url: '/session',
      access: { area: 'self' },
      summary: 'Sign out: ends the session',
      async handle(_input, request, reply) {
        const caller = callerOf(request);
        // A caller of another kind has no session to end, yet gets the same answer and the same
        // cleared cookie.
        if (caller.kind === 'staff') await staff.endSession(caller.session);
        setCookie(reply, '', 0);
        return done(SESSION_MESSAGES.signedOut);
      },
    });

    adminRoute<{ current: string; next: string }>(api, {
      method: 'POST',
      url: '/session/password',
      access: { area: 'self' },
      summary: "Changes the signed-in staff member's password; every session of theirs ends",
      body: objectSchema({ current: password, next: password }, ['current', 'next']),
      async handle({ current, next }, request, reply) {
        const caller = callerOf(request);
        if (caller.kind !== 'staff') return refused(400, SESSION_MESSAGES.notStaff);
        // Checked before the current password, so an unacceptable new one does not use up a try
        // under the limits.
        const problem = passwordProblem(next);
        if (problem) return refused(400, problem);
        // Under the sign-in's limits: a session left open is no way to guess the password.
        const checked = await checkPassword(request, reply, caller.staff.login, current);
        // 400 here, where sign-in answers 401: the caller's session is still good and the change
        // can be tried again.
        if (checked === 'wrong') return refused(400, SESSION_MESSAGES.wrongCurrent);
        if (checked === 'locked') return done(null);
        const hash = await hashPassword(next);
        // The callback's staff hides the outer one, so both writes go through the repositories
        // handed in by together. The audit entry leaves before and after null, which keeps the
        // hashes out of it.
        await repositories.together(async ({ staff, auditLog }) => {
          await staff.setPassword(caller.staff.login, hash);
          await auditLog.add(
            {
              actor: caller.staff.login,
              client: request.ip,
              action: 'staff.password',
              target: caller.staff.login,
              before: null,
              after: null,
            },
            clock(),
          );
        });
        // Must follow setPassword, which ends the account's sessions; a session opened earlier
        // would end with them. The row was read before the change, but only its login, name and
        // role are used.
        return done(await openSession(reply, caller.staff));
      },
    });
  };
}
