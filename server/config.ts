import { existsSync } from 'node:fs';

import { type AdminSettings, DEFAULT_ADMIN_SETTINGS } from './admin-api/settings';
import {
  DEFAULT_DEVICES_PER_STORE,
  DEFAULT_KEEP_ALIVE_TIMEOUT,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_REQUEST_TIMEOUT,
  DEFAULT_STORE_CHECKS_PER_CLIENT,
  type TrustProxy,
} from './app';
import { type CredentialLifetimes, DEFAULT_LIFETIMES } from './db/credentials';
import { MEMORY } from './db/database';
import { DEFAULT_POOL_SIZE, DEFAULT_STATEMENT_TIMEOUT_MS, isPostgresUrl } from './db/postgres';
import { reasonOf } from './db/sql';
import { DEFAULT_RETRY, type RetrySettings } from './delivery/settle';
import { addressMatcher } from './lib/address-list';
import { DAY, HOUR, MINUTE, SECOND } from './lib/clock';
import { type CodeSendLimits, DEFAULT_CODE_SEND_LIMITS } from './lib/one-time-codes';
import { DEFAULT_REQUEST_LIMITS, type RequestLimits } from './lib/request-limits';
import { secureAddress } from './lib/secure-address';
import { countSetting, limitSetting, positiveSetting, wholeWithin } from './lib/settings';
import { FCM_API_URL } from './push/fcm';
import { WEB_PUSH_SERVICES } from './push/subscription';
import { vapidOf, type VapidSettings } from './push/vapid';
import { LOG_LEVELS, type LogLevel } from './service/logger';
import type { MetricsAccess } from './service/metrics';
import { DEFAULT_MAX_EVENT_LOOP_DELAY_MS } from './service/overload';
import { DEFAULT_DRAIN_TIMEOUT } from './service/stop';
import type { SmsGatewaySettings } from './sms/gateway';
import { DEFAULT_SMS_TEMPLATE } from './sms/message';

/** The development application key; the app is built with the same default. */
export const DEVELOPMENT_APP_KEY = '5f3c2a9e-7b41-4d8a-9c6e-2e1f0a7b3d58';
const DEFAULT_PORT = 8787;

export interface ServeConfig {
  port: number;
  host: string;
  appKey: string;
  /** A SQLite file, ":memory:", or a PostgreSQL server's `postgres://` address. */
  database: string;
  /** Connections to PostgreSQL the pool keeps at most. */
  databasePoolSize: number;
  /** A statement running longer is cancelled (PostgreSQL) or stops waiting for a lock (SQLite). */
  statementTimeoutMs: number;
  dev: boolean;
  webDir?: string;
  consoleDir?: string;
  publicUrl: string;
  /** Requests per client address and per signed-in store per minute; 0 turns one off. */
  requestLimits: Pick<RequestLimits, 'perClient' | 'perStore'>;
  codeSendLimits: CodeSendLimits;
  storeChecksPerClient: number;
  devicesPerStore: number;
  lifetimes: CredentialLifetimes;
  admin: AdminSettings;
  /** Browser origins allowed besides the development ones of `dev`. */
  origins: string[];
  trustProxy: TrustProxy;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** The SMS gateway, when one is configured. */
  sms?: SmsGatewaySettings;
  /** Firebase Cloud Messaging, when a service-account file is configured. */
  fcm?: FcmSettings;
  /** Web Push to browsers, when a VAPID key pair is configured. */
  webPush?: WebPushSettings;
  /** When the delivery worker gives up a push, and how long it waits after a quota refusal. */
  delivery: Pick<RetrySettings, 'expiryMs' | 'quotaDelayMs'>;
  logLevel: LogLevel;
  metrics: MetricsAccess;
  /** Mean event-loop lag past which requests are refused (503); 0 never refuses. */
  maxEventLoopDelayMs: number;
  /** How long a stop waits for the requests in flight. */
  drainTimeoutMs: number;
}

export interface WebPushSettings {
  vapid: VapidSettings;
  /** The push services subscriptions may be on. */
  services: readonly string[];
}

export interface FcmSettings {
  /** The service-account key file of the Firebase project. */
  serviceAccountPath: string;
  apiUrl: string;
  /** Replaces the key file's `token_uri`. */
  tokenUrl?: string;
}

function flagValue(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : undefined;
}

export function portOf(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const text = flagValue(argv, '--port') ?? env.TAVELO_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = wholeWithin(text, 0, 65535);
  if (port === undefined) throw new Error(`bad port: ${text}`);
  return port;
}

function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** "true" trusts every proxy; otherwise the listed proxy addresses, none by default. */
function trustProxyOf(text: string | undefined): TrustProxy {
  if (text === 'true') return true;
  const addresses = listOf(text);
  return addresses.length > 0 ? addresses : false;
}

function logLevelOf(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  const level = LOG_LEVELS.find((known) => known === text);
  if (!level) throw new Error(`TAVELO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

/** Long enough that it cannot be guessed by trying. */
const MIN_METRICS_TOKEN = 16;

function metricsAccessOf(env: NodeJS.ProcessEnv): MetricsAccess {
  const addresses = listOf(env.TAVELO_METRICS_ADDRESSES);
  try {
    addressMatcher(addresses);
  } catch (error) {
    throw new Error(`TAVELO_METRICS_ADDRESSES: ${reasonOf(error)}`, { cause: error });
  }
  const token = env.TAVELO_METRICS_TOKEN;
  if (token && token.length < MIN_METRICS_TOKEN) {
    throw new Error(`TAVELO_METRICS_TOKEN must be at least ${MIN_METRICS_TOKEN} characters`);
  }
  return {
    ...(token ? { token } : {}),
    ...(addresses.length > 0 ? { addresses } : {}),
  };
}

function smsGatewayOf(env: NodeJS.ProcessEnv): SmsGatewaySettings | undefined {
  const url = env.TAVELO_SMS_URL;
  if (!url) return undefined;
  const credential = env.TAVELO_SMS_TOKEN;
  if (!credential) throw new Error('TAVELO_SMS_TOKEN is required with TAVELO_SMS_URL');
  const appHash = env.TAVELO_SMS_APP_HASH || undefined;
  const webHost = webOtpHostOf(env);
  return {
    url,
    credential,
    template: env.TAVELO_SMS_TEMPLATE || DEFAULT_SMS_TEMPLATE,
    ...(appHash ? { appHash } : {}),
    ...(webHost ? { webHost } : {}),
  };
}

/**
 * The host WebOTP binds the code to: the setting (a host, or an address whose host is taken),
 * else the public address's host; set empty, none. The fallback public address of this machine
 * is no web app's, so only a configured one counts.
 */
function webOtpHostOf(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.TAVELO_SMS_WEB_ORIGIN ?? env.TAVELO_PUBLIC_URL;
  if (!text) return undefined;
  if (!text.includes('://')) return text.toLowerCase();
  try {
    return new URL(text).hostname;
  } catch {
    const name =
      env.TAVELO_SMS_WEB_ORIGIN === undefined ? 'TAVELO_PUBLIC_URL' : 'TAVELO_SMS_WEB_ORIGIN';
    throw new Error(`${name} must be an address`);
  }
}

/** An address setting that access tokens travel to (`secureAddress`), when it is set. */
function secureSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name];
  return text ? secureAddress(text, name) : undefined;
}

function fcmOf(env: NodeJS.ProcessEnv): FcmSettings | undefined {
  const serviceAccountPath = env.TAVELO_FCM_SERVICE_ACCOUNT;
  if (!serviceAccountPath) return undefined;
  const tokenUrl = secureSetting(env, 'TAVELO_FCM_TOKEN_URL');
  return {
    serviceAccountPath,
    apiUrl: secureSetting(env, 'TAVELO_FCM_API_URL') ?? FCM_API_URL,
    ...(tokenUrl ? { tokenUrl } : {}),
  };
}

/** Staff sessions' lifetimes and the wrong sign-ins that lock a login or a client, and how long. */
function adminOf(env: NodeJS.ProcessEnv): AdminSettings {
  const { sessions, perLogin, perClient } = DEFAULT_ADMIN_SETTINGS;
  const windowMs =
    positiveSetting(env, 'TAVELO_STAFF_LOCK_MINUTES', perLogin.windowMs / MINUTE) * MINUTE;
  return {
    sessions: {
      idleMs: positiveSetting(env, 'TAVELO_STAFF_IDLE_MINUTES', sessions.idleMs / MINUTE) * MINUTE,
      absoluteMs:
        positiveSetting(env, 'TAVELO_STAFF_SESSION_HOURS', sessions.absoluteMs / HOUR) * HOUR,
    },
    perLogin: { max: countSetting(env, 'TAVELO_STAFF_SIGN_IN_TRIES', perLogin.max), windowMs },
    perClient: {
      max: countSetting(env, 'TAVELO_STAFF_SIGN_IN_TRIES_PER_CLIENT', perClient.max),
      windowMs,
    },
  };
}

/** The database the settings name: a throw-away one, a PostgreSQL server or a SQLite file. */
function databaseOf(argv: readonly string[], env: NodeJS.ProcessEnv): string {
  if (argv.includes('--memory')) return MEMORY;
  const url = env.TAVELO_DATABASE_URL;
  if (url) {
    if (!isPostgresUrl(url)) throw new Error('TAVELO_DATABASE_URL must be a postgres:// address');
    return url;
  }
  return sqliteFileOf(env);
}

/** The SQLite file the settings name, whether or not a PostgreSQL server is named too. */
export const sqliteFileOf = (env: NodeJS.ProcessEnv) => env.TAVELO_DB ?? '.data/tavelo.db';

/** Settings from the environment, with `--memory`, `--dev` and `--port <n>` on the command line. */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv): ServeConfig {
  const port = portOf(argv, env);
  const webDir = env.TAVELO_WEB_DIR ?? (existsSync('dist/web') ? 'dist/web' : undefined);
  const consoleDir =
    env.TAVELO_CONSOLE_DIR ?? (existsSync('dist/console') ? 'dist/console' : undefined);
  const sms = smsGatewayOf(env);
  const fcm = fcmOf(env);
  const vapid = vapidOf(env);
  const services = listOf(env.TAVELO_WEB_PUSH_SERVICES);
  return {
    port,
    host: env.TAVELO_HOST ?? '127.0.0.1',
    appKey: env.TAVELO_APP_KEY ?? DEVELOPMENT_APP_KEY,
    database: databaseOf(argv, env),
    databasePoolSize: countSetting(env, 'TAVELO_DATABASE_POOL', DEFAULT_POOL_SIZE),
    statementTimeoutMs:
      positiveSetting(env, 'TAVELO_DATABASE_TIMEOUT', DEFAULT_STATEMENT_TIMEOUT_MS / SECOND) *
      SECOND,
    dev: argv.includes('--dev') || env.TAVELO_DEV === '1',
    ...(webDir ? { webDir } : {}),
    ...(consoleDir ? { consoleDir } : {}),
    publicUrl: env.TAVELO_PUBLIC_URL ?? `http://127.0.0.1:${port}`,
    requestLimits: {
      perClient: limitSetting(env, 'TAVELO_RATE_LIMIT', DEFAULT_REQUEST_LIMITS.perClient),
      perStore: limitSetting(env, 'TAVELO_STORE_RATE_LIMIT', DEFAULT_REQUEST_LIMITS.perStore),
    },
    codeSendLimits: {
      perClient: countSetting(
        env,
        'TAVELO_CODE_SENDS_PER_CLIENT',
        DEFAULT_CODE_SEND_LIMITS.perClient,
      ),
      overall: countSetting(env, 'TAVELO_CODE_SENDS_PER_HOUR', DEFAULT_CODE_SEND_LIMITS.overall),
    },
    storeChecksPerClient: countSetting(
      env,
      'TAVELO_STORE_CHECKS_PER_CLIENT',
      DEFAULT_STORE_CHECKS_PER_CLIENT,
    ),
    devicesPerStore: countSetting(env, 'TAVELO_DEVICES_PER_STORE', DEFAULT_DEVICES_PER_STORE),
    lifetimes: {
      tokenMs: positiveSetting(env, 'TAVELO_TOKEN_DAYS', DEFAULT_LIFETIMES.tokenMs / DAY) * DAY,
      claimMs: positiveSetting(env, 'TAVELO_CLAIM_DAYS', DEFAULT_LIFETIMES.claimMs / DAY) * DAY,
    },
    admin: adminOf(env),
    origins: listOf(env.TAVELO_ORIGINS),
    trustProxy: trustProxyOf(env.TAVELO_TRUST_PROXY),
    requestTimeoutMs:
      positiveSetting(env, 'TAVELO_REQUEST_TIMEOUT', DEFAULT_REQUEST_TIMEOUT / SECOND) * SECOND,
    keepAliveTimeoutMs:
      positiveSetting(env, 'TAVELO_KEEP_ALIVE_TIMEOUT', DEFAULT_KEEP_ALIVE_TIMEOUT / SECOND) *
      SECOND,
    maxConnections: countSetting(env, 'TAVELO_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
    ...(sms ? { sms } : {}),
    ...(fcm ? { fcm } : {}),
    ...(vapid
      ? { webPush: { vapid, services: services.length > 0 ? services : WEB_PUSH_SERVICES } }
      : {}),
    delivery: {
      expiryMs:
        positiveSetting(env, 'TAVELO_PUSH_EXPIRY_HOURS', DEFAULT_RETRY.expiryMs / HOUR) * HOUR,
      quotaDelayMs:
        positiveSetting(env, 'TAVELO_PUSH_QUOTA_DELAY', DEFAULT_RETRY.quotaDelayMs / SECOND) *
        SECOND,
    },
    logLevel: logLevelOf(env.TAVELO_LOG_LEVEL),
    metrics: metricsAccessOf(env),
    maxEventLoopDelayMs: limitSetting(
      env,
      'TAVELO_MAX_EVENT_LOOP_DELAY',
      DEFAULT_MAX_EVENT_LOOP_DELAY_MS,
    ),
    drainTimeoutMs:
      positiveSetting(env, 'TAVELO_DRAIN_TIMEOUT', DEFAULT_DRAIN_TIMEOUT / SECOND) * SECOND,
  };
}
