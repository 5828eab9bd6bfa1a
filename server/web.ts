import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEV_PREFIX } from './dev';
import { replyNotFound } from './lib/errors';
import { SHOP_PREFIX } from './shop/addresses';

const SERVER_PREFIXES = ['/AgencyAPI', SHOP_PREFIX, DEV_PREFIX];

function isServerPath(url: string): boolean {
  return SERVER_PREFIXES.some((prefix) => url === prefix || url.startsWith(`${prefix}/`));
}

/** Serves the exported web build at "/" so the app, the API and the shop share one origin. */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  void app.register(fastifyStatic, { root: resolve(webDir), prefix: '/' });
}

/** Unknown addresses: the app's own routes fall back to its single page; the rest is a 404. */
export function notFoundHandler(webDir: string | undefined) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (webDir && request.method === 'GET' && !isServerPath(path)) {
      return reply.sendFile('index.html', { maxAge: 0 });
    }
    return replyNotFound(reply);
  };
}
