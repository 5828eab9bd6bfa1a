import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { MEMORY, openDatabase, type Db } from './db/database';
import { createRepositories } from './db/repositories';
import { DEV_PREFIX, devRoutes } from './dev';
import { PushStreams } from './dev/push-streams';
import { MINUTE, systemClock, type Clock } from './lib/clock';
import { replyToError } from './lib/errors';
import { OneTimeCodes } from './lib/one-time-codes';
import type { PushSender } from './push/sender';
import { API_PREFIX, apiRoutes } from './routes';
import { SHOP_PREFIX } from './shop/addresses';
import { shopRoutes } from './shop/pages';
import { DevelopmentSmsSender, type SmsSender } from './sms/sender';
import { notFoundHandler, serveWebBuild } from './web';

/** The Expo development server, so the app can call the API from live-reload builds. */
const EXPO_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const APP_HEADERS = [
  'Content-Type',
  'Token',
  'key',
  'FROM',
  'module',
  'user_id',
  'user_id0',
  'user_name',
];

export interface RateLimitOptions {
  /** Requests per client per window. */
  max: number;
  windowMs?: number;
}

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). Ignored when `database` is given. */
  dbPath?: string;
  /** An already opened database; the caller keeps it and closes it. */
  database?: Db;
  appKey: string;
  /** Registers the development-only routes under /dev. */
  dev?: boolean;
  /** Folder of the exported web build to serve at "/". */
  webDir?: string;
  publicUrl?: string;
  clock?: Clock;
  smsSender?: SmsSender;
  pushSender?: PushSender;
  rateLimit?: RateLimitOptions | false;
  corsOrigins?: readonly string[];
  /** Request logging; off by default so tests stay quiet. */
  log?: boolean;
}

/** Generous: a browser test run sends thousands of requests from one address. */
const DEFAULT_RATE_LIMIT: RateLimitOptions = { max: 3000, windowMs: MINUTE };

/** Request logs show the path only: shop addresses carry login tokens in their query. */
const logger = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string }) => ({
      method: request.method,
      path: request.url.split('?')[0],
    }),
  },
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.log ? logger : false,
    bodyLimit: 64 * 1024,
    // Kinds and ids arrive as texts or numbers depending on the screen that sends them.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  const database = options.database ?? openDatabase(options.dbPath ?? MEMORY);
  if (!options.database) app.addHook('onClose', async () => database.close());

  const repositories = createRepositories(database);
  const clock = options.clock ?? systemClock;
  const sms = options.smsSender ?? new DevelopmentSmsSender();
  const browserOrigins = [...EXPO_ORIGINS, ...(options.corsOrigins ?? [])];
  const context: ServerContext = {
    repositories,
    oneTimeCodes: new OneTimeCodes(repositories.codes, sms, clock),
    clock,
    publicUrl: (options.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    sms,
    push: options.pushSender ?? new PushStreams(),
    browserOrigins,
  };

  app.setErrorHandler(replyToError);
  app.setNotFoundHandler(notFoundHandler(options.webDir));
  void app.register(cors, {
    origin: browserOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
  });
  const limits = options.rateLimit ?? DEFAULT_RATE_LIMIT;
  if (limits) {
    void app.register(rateLimit, {
      global: true,
      max: limits.max,
      timeWindow: limits.windowMs ?? MINUTE,
    });
  }
  void app.register(apiRoutes(context, options.appKey), { prefix: API_PREFIX });
  void app.register(shopRoutes(context), { prefix: SHOP_PREFIX });
  if (options.dev) void app.register(devRoutes(context), { prefix: DEV_PREFIX });
  if (options.webDir) serveWebBuild(app, options.webDir);
  return app;
}
