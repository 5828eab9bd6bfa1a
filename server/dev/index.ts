import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { CodePeek, SmsSender } from '../sms/sender';
import { adminRoutes } from './admin';
import { codePeekRoutes } from './code-peek';
import { pushStreamRoutes } from './push-route';

export const DEV_PREFIX = '/dev';

function canPeek(sender: SmsSender): sender is SmsSender & CodePeek {
  return 'latestCode' in sender;
}

/** Development-only routes; the code peek and the push stream exist only with their senders. */
export function devRoutes(context: ServerContext) {
  return async (dev: FastifyInstance) => {
    if (canPeek(context.sms)) await dev.register(codePeekRoutes(context.sms));
    if (context.streams) await dev.register(pushStreamRoutes(context.streams));
    await dev.register(adminRoutes(context));
  };
}
