/**
 * A server for the load figures, run in a process of its own so that the clients' work does not
 * slow it: `backend [postgres://…]` is the development backend, on SQLite in memory with the
 * demo store seeded here, or on an already seeded PostgreSQL database; `observed` the same on
 * SQLite with its log (JSON lines written to /dev/null, as a service writes to its journal) and
 * its figures on; `bare` a Fastify answering one small JSON. Prints one JSON line: its address
 * and, for a store seeded here, a login token.
 */
import { openSync, writeSync } from 'node:fs';
import Fastify from 'fastify';

import { buildServer, type ServerOptions } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { MEMORY, openDatabase } from '../server/db/database';
import { DevelopmentSmsSender } from '../server/sms/sender';
import { seedLoadStore } from './loadStore';

/** What a service's operators watch: every request logged, and the figures kept. */
function observing(): Partial<ServerOptions> {
  const sink = openSync('/dev/null', 'w');
  return {
    log: { write: (line: string) => void writeSync(sink, line) },
    metrics: { token: 'bench-metrics-token-0123456789' },
  };
}

async function backend(
  shared?: string,
  observed: Partial<ServerOptions> = {},
): Promise<{ url: string; token?: string }> {
  const database = await openDatabase(shared ?? MEMORY);
  const token = shared ? undefined : await seedLoadStore(database);
  const app = buildServer({
    database,
    appKey: DEVELOPMENT_APP_KEY,
    rateLimit: false,
    smsSender: new DevelopmentSmsSender(() => undefined),
    ...observed,
  });
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }), token };
}

async function bare(): Promise<{ url: string }> {
  const app = Fastify();
  app.get('/ping', async () => ({ Success: true, Result: 'pong' }));
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }) };
}

const [kind, shared] = process.argv.slice(2);
const started =
  kind === 'bare'
    ? bare()
    : kind === 'observed'
      ? backend(undefined, observing())
      : backend(shared);
started.then(
  (started) => console.log(JSON.stringify(started)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
