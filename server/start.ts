import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import type { ServeConfig } from './config';
import { CONSOLE_PREFIX } from './console';
import { MEMORY, openDatabase, type Sql } from './db/database';
import { printDemoNumbers, seed } from './db/seed';
import { FcmSender } from './push/fcm';
import { readServiceAccount } from './push/service-account';
import { WebPushSender } from './push/web-push';
import { stopOnSignals } from './service/stop';
import { HttpSmsSender } from './sms/gateway';
import { DevelopmentSmsSender, type SmsSender } from './sms/sender';

export const NO_SMS_SENDER =
  'No SMS gateway is configured: set TAVELO_SMS_URL and TAVELO_SMS_TOKEN, or start with --dev to print sign-in codes on the console.';

/** The configured gateway; without one, development mode prints the codes and anything else stops. */
function smsSenderOf(config: ServeConfig): SmsSender {
  if (config.sms) return new HttpSmsSender(config.sms);
  if (config.dev) return new DevelopmentSmsSender();
  throw new Error(NO_SMS_SENDER);
}

export const NO_PHONE_PUSH =
  'Phone pushes are off: no Firebase service account is configured (set TAVELO_FCM_SERVICE_ACCOUNT).';

/** Firebase when a key file is configured; a file that cannot be used stops the start. */
function phoneSenderOf(config: ServeConfig): FcmSender | undefined {
  if (!config.fcm) {
    if (!config.dev) console.log(NO_PHONE_PUSH);
    return undefined;
  }
  const { serviceAccountPath, apiUrl, tokenUrl } = config.fcm;
  return new FcmSender({
    account: readServiceAccount(serviceAccountPath),
    apiUrl,
    ...(tokenUrl ? { tokenUrl } : {}),
  });
}

export const NO_BROWSER_PUSH =
  'Browser pushes are off: no VAPID key pair is configured (npm run backend -- vapid-keys makes one).';

/** Web Push when a VAPID key pair is configured. */
function browserSenderOf(config: ServeConfig): WebPushSender | undefined {
  if (!config.webPush) {
    if (!config.dev) console.log(NO_BROWSER_PUSH);
    return undefined;
  }
  const { vapid, services } = config.webPush;
  return new WebPushSender({ vapid, rules: { services, loopback: config.dev } });
}

export const EMPTY_DATABASE =
  'The database holds no store yet: stores appear as they register in the app.';

/**
 * What an empty database gets: the demo stores in development or in memory; otherwise nothing,
 * as their numbers are real-format mobile numbers whose owners would sign in to them.
 */
function whenEmptyOf(config: ServeConfig): (sql: Sql) => Promise<void> {
  if (config.dev || config.database === MEMORY) {
    return async (sql) => printDemoNumbers(await seed(sql));
  }
  return async () => console.log(EMPTY_DATABASE);
}

/**
 * Opens the database (seeding an empty one in development), listens, and stops cleanly on
 * SIGINT/SIGTERM.
 */
export async function serve(config: ServeConfig): Promise<FastifyInstance> {
  const smsSender = smsSenderOf(config);
  const phoneSender = phoneSenderOf(config);
  const browserSender = browserSenderOf(config);
  const database = await openDatabase(config.database, {
    poolSize: config.databasePoolSize,
    statementTimeoutMs: config.statementTimeoutMs,
    whenEmpty: whenEmptyOf(config),
  });

  const app = buildServer({
    database,
    appKey: config.appKey,
    dev: config.dev,
    publicUrl: config.publicUrl,
    log: true,
    logLevel: config.logLevel,
    readableLogs: config.dev,
    metrics: config.metrics,
    overload: { maxEventLoopDelayMs: config.maxEventLoopDelayMs },
    smsSender,
    ...(phoneSender ? { phoneSender } : {}),
    ...(browserSender && config.webPush
      ? {
          senders: { webpush: browserSender },
          webPushKey: config.webPush.vapid.publicKey,
          webPushServices: config.webPush.services,
        }
      : {}),
    delivery: config.delivery,
    codeSendLimits: config.codeSendLimits,
    storeChecksPerClient: config.storeChecksPerClient,
    devicesPerStore: config.devicesPerStore,
    lifetimes: config.lifetimes,
    admin: config.admin,
    corsOrigins: config.origins,
    trustProxy: config.trustProxy,
    requestTimeoutMs: config.requestTimeoutMs,
    keepAliveTimeoutMs: config.keepAliveTimeoutMs,
    maxConnections: config.maxConnections,
    ...(config.webDir ? { webDir: config.webDir } : {}),
    ...(config.consoleDir ? { consoleDir: config.consoleDir } : {}),
    rateLimit: config.requestLimits,
  });
  stopOnSignals(app, config.drainTimeoutMs, () => database.close());

  const address = await app.listen({ port: config.port, host: config.host });
  const where = config.database === MEMORY ? 'in-memory database' : database.location;
  // Announced once a stop signal is handled: whoever waits for this line may stop the server at once.
  console.log(
    `Tavelo backend listening on ${address} (${where}${config.dev ? ', development mode' : ''})`,
  );
  if (config.webDir) console.log(`Serving the web build from ${config.webDir}`);
  if (config.consoleDir) console.log(`Staff console: ${address}${CONSOLE_PREFIX}/`);
  return app;
}
