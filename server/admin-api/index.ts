/*
 * Assembles the operator API as one Fastify plugin. A request first meets the access check, which
 * records its caller; then the idempotency hooks, which need that caller to own the key; then the
 * handler of its route. The order of registration matters: the OpenAPI collector, the body parser
 * and the hooks go in before the route plugins, which inherit what `api` holds when they are
 * created.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { done } from '../operator/outcome';
import { requireAccess, SESSION_COOKIE } from './access';
import { auditRoutes } from './audit-routes';
import { idempotentWrites } from './idempotency';
import { APP_LINK_TITLES } from './links';
import { noticeRoutes } from './notice-routes';
import { orderRoutes } from './order-routes';
import { adminRoute } from './route';
import { sessionRoutes } from './session-routes';
import type { AdminSettings } from './settings';
import { staffRoutes } from './staff-routes';
import { storeRoutes } from './store-routes';

export { ADMIN_PREFIX } from './prefix';

/** The body of a write without one may still be labelled JSON, as many clients send it. */
function emptyBodiesAllowed(api: FastifyInstance): void {
  // Bodies with content still go through Fastify's own parser; the two 'error' settings make it
  // refuse `__proto__` and `constructor` poisoning.
  const json = api.getDefaultJsonParser('error', 'error');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, parsed) => {
    // Fastify's parser would fail an empty JSON body with 400; passing on undefined leaves the
    // decision to the route's schema.
    if (body === '') return parsed(null, undefined);
    return json(request, String(body), parsed);
  });
}

/**
 * The brand's operator API: staff sessions (cookie and CSRF token) or integration keys (Bearer),
 * roles and scopes, idempotent writes, every write in the audit log; described in OpenAPI from
 * the route schemas.
 */
export function adminRoutes(context: ServerContext, settings: AdminSettings) {
  const { repositories, clock } = context;
  return async (api: FastifyInstance) => {
    // The plugin gathers routes as they are added, so a route registered before it would be absent
    // from the description.
    await api.register(swagger, {
      openapi: {
        info: { title: 'Tavelo operator API', version: '1' },
        components: {
          securitySchemes: {
            session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE },
            key: { type: 'http', scheme: 'bearer' },
          },
        },
        security: [{ session: [] }, { key: [] }],
      },
    });
    emptyBodiesAllowed(api);
    // Runs before the body is parsed, so a refused caller costs no parsing, and before the
    // preHandler hook that asks who the caller is.
    api.addHook('onRequest', requireAccess(repositories, clock, settings));
    idempotentWrites(api, repositories, clock);

    await api.register(
      sessionRoutes({
        repositories,
        clock,
        settings,
        secureCookie: context.publicUrl.startsWith('https:'),
        observations: context.observations,
      }),
    );
    await api.register(storeRoutes(context));
    await api.register(orderRoutes(context));
    await api.register(noticeRoutes(context));
    await api.register(auditRoutes(repositories));
    await api.register(staffRoutes(repositories, clock));

    adminRoute(api, {
      method: 'GET',
      url: '/links',
      access: { area: 'general', write: false },
      summary: "The app's screens a notice may link to",
      // The 'general' area is open to every staff role and to a key of any scope.
      handle: async () => done({ items: APP_LINK_TITLES }),
    });

    adminRoute(api, {
      method: 'GET',
      url: '/openapi.json',
      access: { area: 'self' },
      summary: 'This description',
      // Built when asked, after all routes are registered, so those added later in this function
      // are described too.
      handle: async () => done(api.swagger()),
    });
  };
}
