import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Credentials } from '../db/credentials';
import type { Clock } from './clock';
import { refuse } from './envelope';
import { headerText } from './headers';
import { isLoopback } from './loopback';
import { sameText } from './secrets';

export const GUARD_MESSAGES = {
  badKey: 'Khoá ứng dụng không hợp lệ.',
  badToken: 'Phiên đăng nhập không hợp lệ, vui lòng đăng nhập lại.',
  otherStore: 'Bạn không có quyền truy cập dữ liệu của cửa hàng này.',
  notLocal: 'Chỉ dùng được từ máy chủ này.',
} as const;

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Every API call carries the application key. */
export function requireAppKey(appKey: string): Hook {
  return async (request, reply) =>
    sameText(headerText(request, 'key'), appKey)
      ? undefined
      : reply.code(401).send(refuse(GUARD_MESSAGES.badKey));
}

const signedInStores = new WeakMap<FastifyRequest, string>();
const tokenLookups = new WeakMap<FastifyRequest, Promise<string | undefined>>();

/**
 * The store of the request's login token (`Token`) when it is live; looked up once per request,
 * for the request limit and the sign-in guard alike.
 */
export function loginStoreOf(
  credentials: Credentials,
  clock: Clock,
): (request: FastifyRequest) => Promise<string | undefined> {
  return (request) => {
    const known = tokenLookups.get(request);
    if (known) return known;
    const lookup = credentials.storeOfToken(headerText(request, 'token'), clock());
    tokenLookups.set(request, lookup);
    return lookup;
  };
}

/** Signed-in calls carry a live login token in `Token`; the store it names is kept for the handler. */
export function requireLogin(credentials: Credentials, clock: Clock): Hook {
  const storeOf = loginStoreOf(credentials, clock);
  return async (request, reply) => {
    const store = await storeOf(request);
    if (store === undefined) return reply.code(401).send(refuse(GUARD_MESSAGES.badToken));
    signedInStores.set(request, store);
    return undefined;
  };
}

export function signedInStore(request: FastifyRequest): string {
  const store = signedInStores.get(request);
  if (store === undefined) throw new Error('route is missing the sign-in guard');
  return store;
}

/** A `ma_kh` named in the request must be the signed-in store's own. */
export function requireOwnStore(
  request: FastifyRequest,
  reply: FastifyReply,
  named: unknown,
): FastifyReply | undefined {
  return named === undefined || named === signedInStore(request)
    ? undefined
    : reply.code(403).send(refuse(GUARD_MESSAGES.otherStore));
}

/** Development administration is for the machine the server runs on. */
export const requireLoopback: Hook = async (request, reply) =>
  isLoopback(request.ip) ? undefined : reply.code(403).send(refuse(GUARD_MESSAGES.notLocal));
