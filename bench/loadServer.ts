/**
 * A server for the load figures, run in a process of its own so that the clients' work does not
 * slow it: `seeded` is the development backend with the demo store holding `LOAD_ROWS` orders and
 * notifications, `bare` a Fastify answering one small JSON. Prints one JSON line: its address and,
 * for `seeded`, a login token of the demo store.
 */
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { MEMORY, openDatabase } from '../server/db/database';
import { createRepositories } from '../server/db/repositories';
import { DEMO_APPROVED, seed } from '../server/db/seed';
import { DevelopmentSmsSender } from '../server/sms/sender';

export const LOAD_ROWS = 10_000;

async function seeded(): Promise<{ url: string; token: string }> {
  const database = await openDatabase(MEMORY);
  await seed(database, { orders: LOAD_ROWS, notifications: LOAD_ROWS });
  const token = await createRepositories(database).credentials.issueLoginToken(
    DEMO_APPROVED,
    Date.now(),
  );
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

const kind = process.argv[2];
(kind === 'bare' ? bare() : seeded()).then(
  (started) => console.log(JSON.stringify(started)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
