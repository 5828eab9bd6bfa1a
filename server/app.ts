import type { Server } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';

import { ADMIN_PREFIX, adminRoutes } from './admin-api';
import { type AdminSettings, DEFAULT_ADMIN_SETTINGS } from './admin-api/settings';
import { serveConsole } from './console';
import type { ServerContext } from './context';
import { type CredentialLifetimes, DEFAULT_LIFETIMES } from './db/credentials';
import type { Database } from './db/database';
import { PostgresDatabase } from './db/postgres';
import { createRepositories, type Repositories } from './db/repositories';
import {
  type DeliveryObserver,
  type DeliverySenders,
  DeliveryWorker,
  type WorkerSettings,
} from './delivery/worker';
import { DEV_PREFIX, devRoutes } from './dev';
import { StreamFanOut } from './dev/push-fanout';
import { PushStreams } from './dev/push-streams';
import { ClientQuota } from './lib/client-quota';
import { type Clock, HOUR, SECOND, systemClock } from './lib/clock';
import { replyToClientError, replyToError, replyToFrameworkError } from './lib/errors';
import { refuseNul } from './lib/no-nul';
import { type CodeSendLimits, DEFAULT_CODE_SEND_LIMITS, OneTimeCodes } from './lib/one-time-codes';
import { refuseLooseNumbers } from './lib/plain-numbers';
import { DEFAULT_REQUEST_LIMITS, limitRequests, type RequestLimits } from './lib/request-limits';
import { refuseCoercibleBody } from './lib/strict-body';
import type { PushSender } from './push/sender';
import { WEB_PUSH_SERVICES } from './push/subscription';
import { API_PREFIX, apiRoutes } from './routes';
import { safeIntegerKeyword } from './routes/schemas';
import { securityHeaders } from './security';
import { databaseCheck, deliveryCheck, healthRoutes } from './service/health';
import { loggerOf, type LogLevel, type LogTarget, OneLinePerRequest } from './service/logger';
import { Metrics, type MetricsAccess } from './service/metrics';
import { UNOBSERVED } from './service/observations';
import { type OverloadOptions, refuseWhenOverloaded } from './service/overload';
import { echoRequestIds, requestIdOf } from './service/request-ids';
import { refuseWhileStopping } from './service/stopping';
import { SHOP_PREFIX } from './shop/addresses';
import { shopRoutes } from './shop/pages';
import { observedSms, type SmsSender } from './sms/sender';
import { compressReplies, notFoundHandler, serveWebBuild } from './web';

/** The Expo development server, so the app can call the API from live-reload builds. */
export const EXPO_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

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

/** Proxies whose X-Forwarded-For is believed: every one (true) or those at these addresses. */
export type TrustProxy = boolean | string[];

export interface ServerOptions {
  /** The opened database (`openDatabase`); the caller keeps it and closes it. */
  database: Database;
  appKey: string;
  /** Registers the development-only routes under /dev and allows the Expo development origins. */
  dev?: boolean;
  /** Folder of the exported web build to serve at "/". */
  webDir?: string;
  /** Folder of the staff console's build to serve at /admin/. */
  consoleDir?: string;
  publicUrl?: string;
  clock?: Clock;
  /** Where sign-in codes go: the SMS gateway, or in development the console. */
  smsSender: SmsSender;
  pushSender?: PushSender;
  /** Pushes to phones (Firebase Cloud Messaging); without it only browsers' streams get pushes. */
  phoneSender?: PushSender;
  /** The push services of the other kinds of device (Web Push). */
  senders?: Omit<DeliverySenders, 'fcm'>;
  /** The VAPID public key browsers subscribe with, beside a Web Push sender. */
  webPushKey?: string;
  /** The push services browsers' subscriptions may be on (the known ones by default). */
  webPushServices?: readonly string[];
  /** How the delivery worker batches, retries and expires deliveries. */
  delivery?: Partial<WorkerSettings>;
  /** Told of every delivery's outcome. */
  deliveryObserver?: DeliveryObserver;
  /** The jitter of the delivery retries' waits; tests fix it. */
  random?: () => number;
  /** The request limits per client address and per signed-in store; false turns both off. */
  rateLimit?: Partial<RequestLimits> | false;
  codeSendLimits?: CodeSendLimits;
  /** Start-up checks of a store awaiting approval one client may make per hour. */
  storeChecksPerClient?: number;
  /** Devices a store keeps registered at most (the newest). */
  devicesPerStore?: number;
  lifetimes?: CredentialLifetimes;
  /** Browser origins allowed to call the API and to frame the shop pages. */
  corsOrigins?: readonly string[];
  trustProxy?: TrustProxy;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs?: number;
  /** How long a connection may stay open, idle, after a reply. */
  keepAliveTimeoutMs?: number;
  /** Connections open at once; further ones are closed as they arrive. */
  maxConnections?: number;
  /** Staff sessions and the limits of their sign-ins. */
  admin?: AdminSettings;
  /** Request logging; off by default so tests stay quiet. */
  log?: LogTarget;
  logLevel?: LogLevel;
  /** Readable log lines (development) instead of JSON. */
  readableLogs?: boolean;
  /** Who may read `/metrics`; without a token or an address the figures are not kept. */
  metrics?: MetricsAccess;
  /** Refusals under event-loop lag; off by default, so that a busy test machine gets no 503. */
  overload?: OverloadOptions;
}

/** A waiting store's app checks once a launch; many phones may share one address. */
export const DEFAULT_STORE_CHECKS_PER_CLIENT = 60;
/** Phones, tablets and browsers of one store, with room for replaced ones not yet removed. */
export const DEFAULT_DEVICES_PER_STORE = 30;
/** The start-up checks' name among the per-client quotas. */
const STORE_CHECKS = 'store_checks';

export const DEFAULT_REQUEST_TIMEOUT = 30 * SECOND;
const HEADERS_TIMEOUT = 10 * SECOND;
/** Enough for a page's burst of requests to share connections; an idle one is not kept longer. */
export const DEFAULT_KEEP_ALIVE_TIMEOUT = 5 * SECOND;
/** Well above what the stores' phones need at once, and within a default limit of 1,024 files. */
export const DEFAULT_MAX_CONNECTIONS = 512;

/** Node checks its time-outs on a timer; a coarse timer would let a slow client stay longer. */
function timeoutsOf(
  requestMs: number,
  keepAliveMs: number,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'keepAliveTimeout' | 'http'> {
  return {
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT, requestMs),
      connectionsCheckingInterval: Math.min(SECOND, Math.max(10, requestMs / 4)),
    },
  };
}

/**
 * The browsers' push channel: the given sender, or the development streams, which several
 * instances on PostgreSQL share (opened and closed with the server).
 */
function pushChannelOf(
  app: FastifyInstance,
  options: ServerOptions,
): { streams?: PushStreams; push: PushSender } {
  if (options.pushSender) return { push: options.pushSender };
  if (!options.dev || !(options.database instanceof PostgresDatabase)) {
    const streams = new PushStreams();
    return { streams, push: streams };
  }
  const fanOut = new StreamFanOut(options.database, app.log);
  app.addHook('onReady', () => fanOut.start());
  app.addHook('onClose', () => fanOut.close());
  return { streams: fanOut.streams, push: fanOut };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** This instance's delivery worker: started when the server is ready, stopped as it closes. */
    delivery: DeliveryWorker;
  }
}

/**
 * The worker sending the outbox's pushes: to each device's service, and in development to the
 * browsers' streams too. It stops once the server has closed, so that what the requests of a
 * drain queued still goes out, its batch in flight finished; the database is closed after the
 * server (by its owner), so after the worker.
 */
function deliveryWorkerOf(
  app: FastifyInstance,
  options: ServerOptions,
  repositories: Repositories,
  clock: Clock,
  push: PushSender,
  observer: DeliveryObserver | undefined,
): DeliveryWorker {
  const worker = new DeliveryWorker({
    outbox: repositories.outbox,
    senders: { ...options.senders, ...(options.phoneSender ? { fcm: options.phoneSender } : {}) },
    ...(options.dev || options.pushSender ? { streams: push } : {}),
    clock,
    log: app.log,
    ...(observer ? { observer } : {}),
    ...(options.delivery ? { settings: options.delivery } : {}),
    ...(options.random ? { random: options.random } : {}),
  });
  app.decorate('delivery', worker);
  app.addHook('onReady', async () => worker.start());
  app.addHook('onClose', async () => worker.stop());
  return worker;
}

const metricsOf = (options: ServerOptions, repositories: Repositories) =>
  options.metrics?.token || options.metrics?.addresses?.length
    ? new Metrics(options.database, repositories.outbox)
    : undefined;

/** The delivery outcomes go to the figures and to the caller's own observer, either or both. */
function observerOf(...observers: (DeliveryObserver | undefined)[]): DeliveryObserver | undefined {
  const present = observers.filter((observer) => observer !== undefined);
  if (present.length <= 1) return present[0];
  return { onOutcome: (outcome) => present.forEach((observer) => observer.onOutcome(outcome)) };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const sms = options.smsSender;
  const trustProxy = options.trustProxy ?? false;
  const app = Fastify({
    logger: loggerOf({
      target: options.log ?? false,
      ...(options.logLevel ? { level: options.logLevel } : {}),
      readable: options.readableLogs ?? false,
    }),
    genReqId: requestIdOf(trustProxy),
    logController: new OneLinePerRequest(),
    // A request arriving while the server stops gets the envelope (refuseWhileStopping).
    return503OnClosing: false,
    bodyLimit: 64 * 1024,
    trustProxy,
    ...timeoutsOf(
      options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT,
      options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT,
    ),
    clientErrorHandler: replyToClientError,
    frameworkErrors: replyToFrameworkError,
    // Kinds and ids arrive as texts or numbers depending on the screen that sends them.
    ajv: { customOptions: { allowUnionTypes: true }, plugins: [safeIntegerKeyword] },
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  const repositories = createRepositories(options.database, options.lifetimes ?? DEFAULT_LIFETIMES);
  const clock = options.clock ?? systemClock;
  const { streams, push } = pushChannelOf(app, options);
  const metrics = metricsOf(options, repositories);
  const observations = metrics ?? UNOBSERVED;
  const delivery = deliveryWorkerOf(
    app,
    options,
    repositories,
    clock,
    push,
    observerOf(options.deliveryObserver, metrics),
  );
  const browserOrigins = [...(options.dev ? EXPO_ORIGINS : []), ...(options.corsOrigins ?? [])];
  const context: ServerContext = {
    repositories,
    oneTimeCodes: new OneTimeCodes(
      repositories.codes,
      observedSms(sms, observations),
      clock,
      options.codeSendLimits ?? DEFAULT_CODE_SEND_LIMITS,
    ),
    storeChecks: new ClientQuota(
      repositories.clientUses,
      STORE_CHECKS,
      options.storeChecksPerClient ?? DEFAULT_STORE_CHECKS_PER_CLIENT,
      HOUR,
    ),
    clock,
    publicUrl: (options.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    sms,
    delivery,
    ...(streams ? { streams } : {}),
    devicesPerStore: options.devicesPerStore ?? DEFAULT_DEVICES_PER_STORE,
    browserOrigins,
    observations,
    // In development a stand-in push service on this machine may take a subscription.
    subscriptionRules: {
      services: options.webPushServices ?? WEB_PUSH_SERVICES,
      loopback: options.dev ?? false,
    },
    ...(options.webPushKey ? { webPushKey: options.webPushKey } : {}),
  };

  // First of every hook: whatever answers the request (a limit, the load, a stop) names it.
  echoRequestIds(app);
  refuseWhileStopping(app);
  app.setErrorHandler(replyToError);
  app.addHook('preValidation', refuseNul);
  app.addHook('preValidation', refuseCoercibleBody);
  app.addHook('preHandler', refuseLooseNumbers);
  app.setNotFoundHandler(notFoundHandler(options.webDir));
  securityHeaders(app);
  compressReplies(app);
  void app.register(cors, {
    origin: browserOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
  });
  // After the CORS headers are set, so that a browser page reads the 429 like any other reply.
  const { rateLimit } = options;
  if (rateLimit !== false) {
    app.after(() =>
      limitRequests(app, { ...DEFAULT_REQUEST_LIMITS, ...rateLimit }, clock, (kind) =>
        observations.limitRefused(kind === 'client' ? 'requests_per_client' : 'requests_per_store'),
      ),
    );
  }
  if (options.overload) refuseWhenOverloaded(app, options.overload);
  if (metrics && options.metrics) metrics.serve(app, options.metrics);
  void app.register(healthRoutes([databaseCheck(options.database), deliveryCheck(delivery)]));
  void app.register(apiRoutes(context, options.appKey), { prefix: API_PREFIX });
  void app.register(shopRoutes(context), { prefix: SHOP_PREFIX });
  void app.register(adminRoutes(context, options.admin ?? DEFAULT_ADMIN_SETTINGS), {
    prefix: ADMIN_PREFIX,
  });
  if (options.dev) void app.register(devRoutes(context), { prefix: DEV_PREFIX });
  if (options.webDir) serveWebBuild(app, options.webDir);
  if (options.consoleDir) serveConsole(app, options.consoleDir);
  return app;
}
