/**
 * Test support: the real development backend in-process, with the app's request layer pointed at
 * it. For state-operation tests:
 *
 *   const backend = setUpTestBackend({ seed: true });
 *
 * The app's `RequestManager` keeps the backend's URL for the rest of the test file; the override
 * entry used to get it there is removed again, so the key-value store starts each test empty.
 */
import type { FastifyInstance } from 'fastify';

import { BuildConfig } from '@/common/config';

import { buildServer } from '../server/app';
import { MEMORY, openDatabase } from '../server/db/database';
import { seed } from '../server/db/seed';
import { DevelopmentSmsSender } from '../server/sms/sender';
import { pointRequestsAt } from './baseUrl';
import { setUpForFile } from './fileScoped';

export { pointRequestsAt };

// The server's static-file plug-in loads a package published only as an ES module, which the
// app's Jest runtime cannot load; the server offers no downloads, so a stand-in will do.
jest.mock('content-disposition', () => ({
  create: (filename: string) => `attachment; filename="${filename}"`,
}));

export interface TestBackendOptions {
  /**
   * Adds the demo stores: approved "0901234567" (130 orders, 130 notifications), awaiting
   * approval "0907654321", and "0912345678" without a store.
   */
  readonly seed?: boolean;
}

export interface TestBackend {
  /** "http://127.0.0.1:<port>", the base URL the app now sends to. */
  readonly url: string;
  readonly server: FastifyInstance;
  /** The last sign-in code the backend "sent" to the phone; rejects when none was sent. */
  otp(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the backend (in-memory database, development routes, the app's key) on a free port. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const database = await openDatabase(MEMORY);
  if (options.seed) await seed(database);
  const server = buildServer({
    database,
    dev: true,
    appKey: BuildConfig.appKey,
    rateLimit: false,
    smsSender: new DevelopmentSmsSender(() => undefined),
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });

  await pointRequestsAt(url);

  return {
    url,
    server,
    async otp(phone) {
      const reply = await fetch(`${url}/dev/otp/${encodeURIComponent(phone)}`);
      const body = (await reply.json()) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error(`no code was sent to ${phone}`);
      return body.code;
    },
    async close() {
      await server.close();
      await database.close();
    },
  };
}

/**
 * The backend of a test file: started before its tests, closed after them. The returned record
 * reads the running backend.
 */
export function setUpTestBackend(options: TestBackendOptions = {}): Omit<TestBackend, 'close'> {
  return setUpForFile('test backend', () => startTestBackend(options));
}
