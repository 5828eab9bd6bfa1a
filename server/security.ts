import type { FastifyInstance } from 'fastify';

import { NO_STORE, SECURITY_HEADERS } from './lib/security-headers';

/**
 * Security headers on every routed reply, the not-found ones included; shop pages send their
 * own policy, which lets the allowed origins frame them. A reply that sets no caching of its own
 * (every one but the web build's files) is not cached.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('Cache-Control')) reply.headers(NO_STORE);
  });
}
