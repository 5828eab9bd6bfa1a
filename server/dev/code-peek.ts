import type { FastifyInstance } from 'fastify';

import { refuse } from '../lib/envelope';
import { requireLoopback } from '../lib/guards';
import type { CodePeek } from '../sms/sender';

/** Lets browser tests on this machine read the code that was "sent" by SMS. */
export function codePeekRoutes(peek: CodePeek) {
  return async (dev: FastifyInstance) => {
    dev.get<{ Params: { phone: string } }>(
      '/otp/:phone',
      {
        onRequest: requireLoopback,
        schema: {
          params: {
            type: 'object',
            properties: { phone: { type: 'string', maxLength: 20, title: 'số điện thoại' } },
          },
        },
      },
      async (request, reply) => {
        const code = peek.latestCode(request.params.phone);
        return code === undefined
          ? reply.code(404).send(refuse('Chưa có mã nào được gửi tới số này.'))
          : { code };
      },
    );
  };
}
