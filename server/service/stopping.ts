import type { FastifyInstance } from 'fastify';

import { refuse } from '../lib/envelope';
import { ERROR_MESSAGES } from '../lib/errors';

/**
 * Once the server stops (it no longer accepts connections, and lets the requests in flight
 * finish), a request arriving on a connection kept open is turned away with the envelope's 503,
 * readiness included, and its connection closed: the proxy sends it to another instance.
 */
export function refuseWhileStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!stopping) return undefined;
    // Warned, probes too: a client was turned away, which the proxy should have spared it.
    request.log.warn({ path: request.url.split('?')[0] }, 'refused: the server is stopping');
    return reply.code(503).header('Connection', 'close').send(refuse(ERROR_MESSAGES.unavailable));
  });
}
