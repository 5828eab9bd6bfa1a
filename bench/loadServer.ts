/**
 * A server for the load figures, run in a process of its own so that the clients' work does not
 * slow it: `backend [postgres://…]` is the development backend, on SQLite in memory with the
 * demo store seeded here, or on an already seeded PostgreSQL database; `bare` a Fastify answering
 * one small JSON. Prints one JSON line: its address and, for a store seeded here, a login token.
 */
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { MEMORY, openDatabase } from '../server/db/database';
import { DevelopmentSmsSender } from '../server/sms/sender';
import { seedLoadStore } from './loadStore';

async function backend(shared?: string): Promise<{ url: string; token?: string }> {
  const database = await openDatabase(shared ?? MEMORY);
  const token = shared ? undefined : await seedLoadStore(database);
  const app = buildServer({
    database,
    appKey: DEVELOPMENT_APP_KEY,
    rateLimit: false,
    smsSender: new DevelopmentSmsSender(() => undefined),
  });
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }), token };
}

async function bare(): Promise<{ url: string }> {
  const app = Fastify();
  app.get('/ping', async () => ({ Success: true, Result: 'pong' }));
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }) };
}

const [kind, shared] = process.argv.slice(2);
(kind === 'bare' ? bare() : backend(shared)).then(
  (started) => console.log(JSON.stringify(started)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
