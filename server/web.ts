import { basename, resolve } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEV_PREFIX } from './dev';
import { replyNotFound } from './lib/errors';
import { SHOP_PREFIX } from './shop/addresses';

const SERVER_PREFIXES = ['/AgencyAPI', SHOP_PREFIX, DEV_PREFIX];

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

function isServerPath(url: string): boolean {
  return SERVER_PREFIXES.some((prefix) => url === prefix || url.startsWith(`${prefix}/`));
}

/**
 * Whether a file of the export is named by its content: the bundler puts a 32-digit hash in every
 * script and asset name (`index-<hash>.js`, `Ionicons.<hash>.ttf`, `icon.<hash>@2x.png`), so a
 * change of content is a change of address and the old file can be kept for good.
 */
export const isContentNamed = (path: string): boolean =>
  /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.br|\.gz)?$/.test(basename(path));

/** Content-named files are kept for good; the rest (the page, which names the current scripts,
 * so a kept copy would start an older app) never. */
const cacheControlOf = (path: string): string => (isContentNamed(path) ? IMMUTABLE : 'no-store');

/**
 * Compresses replies (API answers, shop pages) above `COMPRESS_THRESHOLD` with brotli or gzip, as
 * the client accepts; files of the web build go out compressed already (`serveWebBuild`).
 */
export function compressReplies(app: FastifyInstance): void {
  void app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
}

/**
 * Serves the exported web build at "/" so the app, the API and the shop share one origin. The
 * export writes a brotli and a gzip copy beside each file worth compressing
 * (scripts/export.mjs); a client that accepts either gets it.
 */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  void app.register(fastifyStatic, {
    root: resolve(webDir),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlOf(path)),
  });
}

/** Unknown addresses: the app's own routes fall back to its single page; the rest is a 404. */
export function notFoundHandler(webDir: string | undefined) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (webDir && request.method === 'GET' && !isServerPath(path)) {
      return reply.sendFile('index.html');
    }
    return replyNotFound(reply);
  };
}
