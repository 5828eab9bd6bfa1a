import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { replyNotFound } from './lib/errors';

/** Where the staff console is served. */
export const CONSOLE_PREFIX = '/admin';

/**
 * The console's own policy: its scripts and styles come from its build on this origin, its styles
 * are also written into <style> elements at run time (MUI's emotion), it talks to the operator API
 * on this origin only, and it loads no frame, worker, font or picture from anywhere else.
 */
export const CONSOLE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'none'",
  "worker-src 'none'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_STORE = 'no-store';
/** The build writes every script and style under this folder with its content's hash in the name. */
const ASSETS = 'assets';

/** Content-named files are kept for good; the page, which names the current scripts, never. */
export const consoleCacheControl = (dir: string, file: string): string =>
  relative(dir, file).split(sep)[0] === ASSETS ? IMMUTABLE : NO_STORE;

/** The console's page, for its own addresses (a reload of `/admin/orders/…` opens that screen). */
async function sendPage(reply: FastifyReply, dir: string): Promise<void> {
  const page = await readFile(join(dir, 'index.html'));
  await reply.type('text/html; charset=utf-8').header('Cache-Control', NO_STORE).send(page);
}

/**
 * Serves the console's build at /admin/ with its own policy and caching, set here whatever else
 * runs in front of it. Its files only: what is not a file is its page, and its data comes from
 * the operator API.
 */
export function serveConsole(app: FastifyInstance, consoleDir: string): void {
  const dir = resolve(consoleDir);
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (_request, reply) => {
        reply.header('Content-Security-Policy', CONSOLE_POLICY);
      });
      // Its page names its scripts by absolute addresses, but its routes start after the slash.
      scope.get('', async (_request, reply) => reply.redirect(`${CONSOLE_PREFIX}/`));
      await scope.register(fastifyStatic, {
        root: dir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        decorateReply: false,
        setHeaders: (reply, file) =>
          void reply.header('Cache-Control', consoleCacheControl(dir, file)),
      });
      scope.setNotFoundHandler(async (request, reply) => {
        // A missing script is a 404, not the page, or the browser would run HTML as a script.
        const asset = request.url.startsWith(`${CONSOLE_PREFIX}/${ASSETS}/`);
        if (request.method !== 'GET' || asset) return replyNotFound(reply);
        return sendPage(reply, dir);
      });
    },
    { prefix: CONSOLE_PREFIX },
  );
}
