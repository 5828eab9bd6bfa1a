/**
 * A server for the load figures, run in a process of its own so that the clients' work does not
 * slow it. `<kind> [--rows n] [--database postgres://…] [--body file]`:
 * - `shipped`: the development backend with the settings it ships with: its request limits and its
 *   log (JSON lines written to /dev/null, as a service writes to its journal);
 * - `logged`: the same without the request limits;
 * - `backend`: without the limits and the log;
 * - `observed`: without the limits, with the log and the figures (`/metrics`) on;
 * - `bare`: a Fastify answering one small JSON at `/ping`;
 * - `bare-body`: a Fastify answering the JSON of `--body` at `/page`, compressed per reply as the
 *   backend compresses its replies.
 * A backend runs on SQLite in memory with the demo store seeded here (`--rows` orders and
 * notifications), or on an already seeded PostgreSQL database. Prints one JSON line: its address
 * and, for a store seeded here, a login token.
 */
import { openSync, readFileSync, writeSync } from 'node:fs';
import { parseArgs } from 'node:util';
import Fastify from 'fastify';

import { buildServer, type ServerOptions } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { MEMORY, openDatabase } from '../server/db/database';
import { DevelopmentSmsSender } from '../server/sms/sender';
import { compressReplies } from '../server/web';
import { seedLoadStore } from './loadStore';

/** Every request logged, as a service logs them. */
function logged(): Partial<ServerOptions> {
  const sink = openSync('/dev/null', 'w');
  return { log: { write: (line: string) => void writeSync(sink, line) } };
}

/** The settings of each kind of backend; the request limits are on unless turned off. */
const SETTINGS: Record<string, () => Partial<ServerOptions>> = {
  shipped: logged,
  logged: () => ({ ...logged(), rateLimit: false }),
  backend: () => ({ rateLimit: false }),
  observed: () => ({
    ...logged(),
    rateLimit: false,
    metrics: { token: 'bench-metrics-token-0123456789' },
  }),
};

async function backend(
  settings: Partial<ServerOptions>,
  rows: number | undefined,
  shared?: string,
): Promise<{ url: string; token?: string }> {
  const database = await openDatabase(shared ?? MEMORY);
  const token = shared ? undefined : await seedLoadStore(database, rows);
  const app = buildServer({
    database,
    appKey: DEVELOPMENT_APP_KEY,
    smsSender: new DevelopmentSmsSender(() => undefined),
    ...settings,
  });
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }), token };
}

async function bare(body?: string): Promise<{ url: string }> {
  const app = Fastify();
  app.get('/ping', async () => ({ Success: true, Result: 'pong' }));
  if (body !== undefined) {
    compressReplies(app);
    app.get('/page', async (_request, reply) => reply.type('application/json').send(body));
  }
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }) };
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    rows: { type: 'string' },
    database: { type: 'string' },
    body: { type: 'string' },
  },
});
const kind = positionals[0] ?? 'backend';
const started =
  kind === 'bare' || kind === 'bare-body'
    ? bare(values.body === undefined ? undefined : readFileSync(values.body, 'utf8'))
    : backend(
        (SETTINGS[kind] ?? SETTINGS.backend!)(),
        values.rows === undefined ? undefined : Number(values.rows),
        values.database,
      );
started.then(
  (address) => console.log(JSON.stringify(address)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
