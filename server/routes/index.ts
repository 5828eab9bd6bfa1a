/*
 * Gathers the route groups into one Fastify plugin behind the application key check. The hook has
 * to be added before the groups are registered, because a child plugin inherits the hooks its
 * parent holds at that moment.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireAppKey } from '../lib/guards';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';

export const API_PREFIX = '/AgencyAPI/api';

/** The operations the app calls (the fifteen and the sign-out), all behind the application key. */
export function apiRoutes(context: ServerContext, appKey: string) {
  return async (api: FastifyInstance) => {
    // onRequest runs before the body is parsed, so a bad key is refused before any input is read.
    api.addHook('onRequest', requireAppKey(appKey));
    await api.register(authRoutes(context));
    await api.register(accountRoutes(context));
    await api.register(orderRoutes(context));
    await api.register(configRoutes(context));
    await api.register(notificationRoutes(context));
  };
}
