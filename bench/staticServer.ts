import Fastify from 'fastify';

import { compressReplies, notFoundHandler, serveWebBuild } from '../server/web';

/**
 * Serves an exported web build on 127.0.0.1 the way the backend serves the app's (its compressed
 * copies by the client's encodings, the same caching), falling back to its index page; so the
 * blank app and the app reach the browser alike.
 */
export async function serveStatic(dir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const app = Fastify();
  app.setNotFoundHandler(notFoundHandler(dir));
  compressReplies(app);
  serveWebBuild(app, dir);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}
