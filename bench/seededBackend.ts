import { buildServer } from '../server/app';
import { DEVELOPMENT_APP_KEY } from '../server/config';
import { type Database, MEMORY, openDatabase } from '../server/db/database';
import { seed } from '../server/db/seed';
import { DevelopmentSmsSender } from '../server/sms/sender';

export interface SeededBackend {
  readonly url: string;
  /** The backend's database, for a figure that needs to know what it holds. */
  readonly database: Database;
  otp(phone: string): Promise<string>;
  /** Milliseconds the backend took over each request to a path ending in `path`, so far. */
  handling(path: string): readonly number[];
  stop(): Promise<void>;
}

/** How many of each list the demo store holds (the seed's own numbers where not given). */
export interface SeededRows {
  readonly notifications?: number;
  readonly orders?: number;
}

/**
 * The development backend in this process, its demo store seeded with `rows`, serving the web
 * build in `webDir`. No rate limit: a benchmark asks a lot.
 */
export async function startSeededBackend(rows: SeededRows, webDir: string): Promise<SeededBackend> {
  const database = await openDatabase(MEMORY);
  await seed(database, rows);
  const app = buildServer({
    database,
    appKey: DEVELOPMENT_APP_KEY,
    dev: true,
    webDir,
    rateLimit: false,
    // Codes are read back through the development route; printing them would clutter the table.
    smsSender: new DevelopmentSmsSender(() => undefined),
  });
  const handled: { path: string; ms: number }[] = [];
  app.addHook('onResponse', async (request, reply) => {
    handled.push({ path: request.url.split('?')[0] ?? '', ms: reply.elapsedTime });
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    database,
    handling: (path) => handled.filter((item) => item.path.endsWith(path)).map((item) => item.ms),
    async otp(phone) {
      const reply = await fetch(`${url}/dev/otp/${phone}`);
      const body = (await reply.json()) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error(`no code was sent to ${phone}`);
      return body.code;
    },
    async stop() {
      await app.close();
      await database.close();
    },
  };
}
