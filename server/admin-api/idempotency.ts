import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Repositories } from '../db/repositories';
import { type Clock, DAY } from '../lib/clock';
import { refuse } from '../lib/envelope';
import { headerText } from '../lib/headers';
import { sha256 } from '../lib/secrets';
import { actorOf, knownCaller } from './access';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const MAX_KEY = 255;
/** How long an answer is kept for a retry. */
const KEPT_FOR = DAY;

export const IDEMPOTENCY_MESSAGES = {
  otherBody: 'Idempotency-Key này đã được dùng cho một yêu cầu khác.',
  inFlight: 'Yêu cầu với Idempotency-Key này đang được xử lý, vui lòng thử lại sau.',
  badKey: `Idempotency-Key phải có từ 1 đến ${MAX_KEY} ký tự.`,
} as const;

const claimed = new WeakMap<FastifyRequest, { actor: string; key: string }>();

/**
 * A write sent with an Idempotency-Key is answered once: the same key from the same caller with
 * the same request gets the first answer again, with another request 409. Keys are the caller's
 * own (a staff login or an integration key), so two callers cannot meet on one.
 */
export function idempotentWrites(api: FastifyInstance, repositories: Repositories, clock: Clock) {
  const { idempotentReplies } = repositories;

  api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = headerText(request, IDEMPOTENCY_HEADER);
    const caller = knownCaller(request);
    // A sign-in is never replayed: each one opens a session of its own.
    if (!key || request.method === 'GET' || !caller) return undefined;
    if (key.length > MAX_KEY) return reply.code(400).send(refuse(IDEMPOTENCY_MESSAGES.badKey));
    const actor = actorOf(caller);
    const hash = sha256(
      `${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`,
    );
    const now = clock();
    const kept = await idempotentReplies.claim(actor, key, hash, now, now - KEPT_FOR);
    if (!kept) {
      claimed.set(request, { actor, key });
      return undefined;
    }
    if (kept.request_hash !== hash) {
      return reply.code(409).send(refuse(IDEMPOTENCY_MESSAGES.otherBody));
    }
    if (kept.status === 0) return reply.code(409).send(refuse(IDEMPOTENCY_MESSAGES.inFlight));
    return reply
      .code(kept.status)
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Idempotent-Replayed', 'true')
      .send(kept.reply);
  });

  // Kept as the object answered, before it is serialised and compressed; a failure of ours is
  // not kept, so that a retry runs again.
  api.addHook('preSerialization', async (request, reply, payload) => {
    const mine = claimed.get(request);
    if (!mine) return payload;
    claimed.delete(request);
    if (reply.statusCode >= 500) await idempotentReplies.release(mine.actor, mine.key);
    else {
      await idempotentReplies.keep(mine.actor, mine.key, reply.statusCode, JSON.stringify(payload));
    }
    return payload;
  });

  // An answer that was never serialised (a closed connection): the key may be tried again.
  api.addHook('onResponse', async (request) => {
    const mine = claimed.get(request);
    if (mine) await idempotentReplies.release(mine.actor, mine.key);
  });
}
