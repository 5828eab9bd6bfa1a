import type { FastifyReply, FastifyRequest } from 'fastify';

import { type ApiKeyRow, isScope, type Scope } from '../db/api-keys';
import type { Repositories } from '../db/repositories';
import type { StaffRow } from '../db/staff';
import type { Clock } from '../lib/clock';
import { cookieOf } from '../lib/cookies';
import { refuse } from '../lib/envelope';
import { headerText } from '../lib/headers';
import { sameText, sha256 } from '../lib/secrets';
import type { Doer } from '../operator/outcome';
import type { AdminSettings } from './settings';

export const SESSION_COOKIE = 'tavelo_staff';
export const CSRF_HEADER = 'x-csrf-token';

/**
 * What a route reaches: a part of the API (read, or written), the caller's own session (any
 * signed-in staff, no key), or nothing (the sign-in itself).
 */
export type Access =
  | { area: Scope | 'audit' | 'staff' | 'general'; write: boolean }
  | { area: 'self' }
  | { area: 'public' };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What an operator route reaches; `requireAccess` checks the caller against it. */
    access?: Access;
  }
}

export type Caller =
  { kind: 'staff'; staff: StaffRow; session: string } | { kind: 'key'; key: ApiKeyRow };

export const ACCESS_MESSAGES = {
  signIn: 'Vui lòng đăng nhập.',
  expired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.',
  badKey: 'Khoá tích hợp không hợp lệ hoặc đã bị thu hồi.',
  role: 'Tài khoản của bạn không có quyền thực hiện thao tác này.',
  scope: 'Khoá tích hợp không có quyền thực hiện thao tác này.',
  csrf: 'Thiếu hoặc sai mã chống giả mạo (X-CSRF-Token).',
} as const;

/** The CSRF token of a session: derived from its id, so it is never stored and dies with it. */
export const csrfTokenOf = (session: string) => sha256(`csrf:${session}`);

const callers = new WeakMap<FastifyRequest, Caller>();

/** Who calls a route that needs a caller (every one but the sign-in). */
export function callerOf(request: FastifyRequest): Caller {
  const caller = knownCaller(request);
  if (!caller) throw new Error('route is missing the operator access check');
  return caller;
}

/** Who calls, if the route asked (the sign-in has no caller yet). */
export const knownCaller = (request: FastifyRequest): Caller | undefined => callers.get(request);

export const actorOf = (caller: Caller): string =>
  caller.kind === 'staff' ? caller.staff.login : `key:${caller.key.name}`;

export const doerOf = (request: FastifyRequest): Doer => ({
  actor: actorOf(callerOf(request)),
  client: request.ip,
});

/** Whether a caller may reach a route: by the staff member's role, or by the key's scopes. */
export function allowed(caller: Caller, access: Access): boolean {
  if (access.area === 'public') return true;
  if (caller.kind === 'key') {
    if (access.area === 'general') return true;
    return isScope(access.area) && caller.key.scopes.includes(access.area);
  }
  if (access.area === 'self') return true;
  switch (caller.staff.role) {
    case 'admin':
      return true;
    case 'operator':
      return access.area !== 'audit' && access.area !== 'staff';
    case 'viewer':
      return !access.write && access.area !== 'audit' && access.area !== 'staff';
  }
}

const bearerOf = (request: FastifyRequest): string | undefined => {
  const header = headerText(request, 'authorization');
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : undefined;
};

const isWrite = (request: FastifyRequest) => !['GET', 'HEAD'].includes(request.method);

/**
 * Finds who calls (an integration key in `Authorization: Bearer`, else the session cookie), then
 * checks the CSRF token of a session's write, then the role or scope: 401, 403, 403.
 */
export function requireAccess(repositories: Repositories, clock: Clock, settings: AdminSettings) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { access } = request.routeOptions.config;
    if (!access || access.area === 'public') return undefined;
    const deny = (status: number, message: string) => reply.code(status).send(refuse(message));
    const bearer = bearerOf(request);
    let caller: Caller;
    if (bearer !== undefined) {
      const key = await repositories.apiKeys.find(bearer);
      if (!key) return deny(401, ACCESS_MESSAGES.badKey);
      caller = { kind: 'key', key };
    } else {
      const session = cookieOf(request, SESSION_COOKIE) ?? '';
      if (!session) return deny(401, ACCESS_MESSAGES.signIn);
      const staff = await repositories.staff.ofSession(session, clock(), settings.sessions);
      if (!staff) return deny(401, ACCESS_MESSAGES.expired);
      caller = { kind: 'staff', staff, session };
      if (isWrite(request) && !sameText(headerText(request, CSRF_HEADER), csrfTokenOf(session))) {
        return deny(403, ACCESS_MESSAGES.csrf);
      }
    }
    if (!allowed(caller, access)) {
      return deny(403, caller.kind === 'key' ? ACCESS_MESSAGES.scope : ACCESS_MESSAGES.role);
    }
    callers.set(request, caller);
    return undefined;
  };
}
