import { basename, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ADMIN_PREFIX } from './admin-api';
import { CONSOLE_PREFIX } from './console';
import { DEV_PREFIX } from './dev';
import { replyNotFound } from './lib/errors';
import { LIVENESS_PATH, READINESS_PATH } from './service/health';
import { METRICS_PATH } from './service/metrics';
import { SHOP_PREFIX } from './shop/addresses';

/** The backend's own addresses; `/metrics` among them answers 404, not the app, when refused. */
const SERVER_PREFIXES = [
  '/AgencyAPI',
  ADMIN_PREFIX,
  SHOP_PREFIX,
  DEV_PREFIX,
  CONSOLE_PREFIX,
  LIVENESS_PATH,
  READINESS_PATH,
  METRICS_PATH,
];

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether an address is the backend's own (the app's API, the operator API, the shop, the
 * development routes, the staff console), not the web build's.
 */
export function isServerPath(url: string): boolean {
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

const COMPRESSIBLE = /^(application\/json|text\/html|text\/plain|text\/css|text\/javascript)/;

/** The encoding to answer with: brotli, else gzip, as far as the client accepts either. */
export function encodingFor(accepted: string | undefined): 'br' | 'gzip' | undefined {
  const weights = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

/**
 * Compresses replies made in memory (API answers, shop pages) above `COMPRESS_THRESHOLD`, with
 * brotli or gzip as the client accepts. At once, in one call: a per-reply compression stream costs
 * ten times the compression itself. Files of the web build go out compressed already
 * (`serveWebBuild`), and streams are left as they are.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_THRESHOLD) return payload;
    const vary = reply.getHeader('vary');
    void reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (!encoding) return payload;
    void reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? brotliCompressSync(payload, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size },
        })
      : gzipSync(payload);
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

/** Whether an address names a file (its last part has an extension), not a screen of the app. */
export const namesFile = (path: string): boolean => /\.[^/]*$/.test(path);

/**
 * Unknown addresses: the app's own routes fall back to its single page, so an address the app
 * does not know still opens it; a file the build does not hold and the backend's own prefixes
 * are a 404, as a page standing in for a script, an image or an API answer would break its reader.
 */
export function notFoundHandler(webDir: string | undefined) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (webDir && request.method === 'GET' && !isServerPath(path) && !namesFile(path)) {
      return reply.sendFile('index.html');
    }
    return replyNotFound(reply);
  };
}
