import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

import { addressMatcher } from '../lib/address-list';

export const REQUEST_ID_HEADER = 'X-Request-Id';

/** What a proxy's id may look like: no spaces, quotes or control characters to forge log lines. */
const FORWARDED_ID = /^[\w.:@/+=-]{1,128}$/;

export const newRequestId = (): string => randomUUID();

/**
 * Each request's id: the one a trusted proxy sent in `X-Request-Id` (so the proxy's log and ours
 * name a request alike), or a random one. A client's own header is not believed: it could give
 * one id to many requests, or another client's.
 */
export function requestIdOf(trustedProxies: boolean | readonly string[]) {
  const trusted = addressMatcher(trustedProxies);
  return (request: IncomingMessage): string => {
    const forwarded = request.headers['x-request-id'];
    const peer = request.socket.remoteAddress ?? '';
    return typeof forwarded === 'string' && FORWARDED_ID.test(forwarded) && trusted(peer)
      ? forwarded
      : newRequestId();
  };
}

/** Every routed reply names its request; the parser's and the router's refusals set it too. */
export function echoRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
}
