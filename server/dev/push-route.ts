import type { FastifyInstance } from 'fastify';

import type { PushStreams } from './push-streams';

/**
 * The development stand-in for the push service: a device opens this stream with its device
 * token and receives every message sent to that token. The token is the only credential, as
 * with the real service, so phones on the local network can use it too.
 */
export function pushStreamRoutes(streams: PushStreams) {
  return async (dev: FastifyInstance) => {
    dev.addHook('preClose', async () => streams.closeAll());

    dev.get<{ Querystring: { token: string } }>(
      '/push',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              token: { type: 'string', minLength: 1, maxLength: 1024, title: 'mã thiết bị' },
            },
            required: ['token'],
          },
        },
      },
      async (request, reply) => {
        // Headers set so far (CORS) must reach the raw response that the stream takes over.
        const headers = Object.fromEntries(
          Object.entries(reply.getHeaders()).map(([name, value]) => [name, String(value)]),
        );
        reply.hijack();
        return streams.attach(request.query.token, reply.raw, headers);
      },
    );
  };
}
