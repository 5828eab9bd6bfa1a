import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { Database } from '../db/database';
import { createRepositories, type Repositories } from '../db/repositories';
import { DEMO_APPROVED } from '../db/seed';
import type { Envelope } from '../lib/envelope';
import { API_PREFIX } from '../routes';
import { DevelopmentSmsSender } from '../sms/sender';
import { reopen, testDatabase } from './engines';

export const APP_KEY = 'test-application-key';
export const PUBLIC_URL = 'http://shop.test';
export { DEMO_APPROVED, DEMO_AWAITING, DEMO_NO_STORE } from '../db/seed';

/** A hand-moved clock, so expiry and rate limits are tested without waiting. */
export class ManualClock {
  constructor(public now = Date.UTC(2026, 0, 5, 2, 0, 0)) {}

  readonly read = () => this.now;

  advance(ms: number): void {
    this.now += ms;
  }
}

export interface Reply<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export interface CallOptions {
  query?: Record<string, string>;
  /** A record is sent as JSON; a text is sent as it is. */
  body?: object | string;
  token?: string;
  /** The application key; `null` leaves the header out. */
  key?: string | null;
  /** Further request headers. */
  headers?: Record<string, string>;
}

export interface Harness {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" of the listening server. */
  origin: string;
  db: Database;
  repositories: Repositories;
  clock: ManualClock;
  sms: DevelopmentSmsSender;
  call<T = unknown>(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Reply<T>>;
  /** Runs the code flow for a phone and returns the reply of the code check. */
  checkCode<T = unknown>(phone: string): Promise<Reply<T>>;
  /** A login token of an approved store. */
  signIn(phone: string): Promise<string>;
  /**
   * Another instance of the backend on the same database (PostgreSQL only), with a connection pool
   * and a code log of its own, on the same clock; closed by the caller.
   */
  another(options?: Partial<ServerOptions>): Promise<Harness>;
  close(): Promise<void>;
}

/**
 * The real server, listening on 127.0.0.1, over a database of its own holding the demo stores (in
 * memory, or on the test cluster for the PostgreSQL project), or over `options.database`, which
 * the caller closes.
 */
export async function createHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const { database, ...rest } = options;
  const clock = new ManualClock();
  return database
    ? startInstance(database, clock, rest, false)
    : startInstance(await testDatabase({ seeded: true }), clock, rest, true);
}

async function startInstance(
  db: Database,
  clock: ManualClock,
  options: Partial<ServerOptions>,
  ownsDatabase: boolean,
): Promise<Harness> {
  const sms = new DevelopmentSmsSender(() => undefined);
  const app = buildServer({
    database: db,
    appKey: APP_KEY,
    publicUrl: PUBLIC_URL,
    clock: clock.read,
    smsSender: sms,
    rateLimit: false,
    ...options,
  });

  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  const call = async <T>(
    method: 'GET' | 'POST',
    path: string,
    { query, body, token, key = APP_KEY, headers = {} }: CallOptions = {},
  ): Promise<Reply<T>> => {
    const search = query ? `?${new URLSearchParams(query)}` : '';
    const response = await fetch(`${origin}${API_PREFIX}${path}${search}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        FROM: 'APP',
        module: 'ERP',
        ...(key === null ? {} : { key }),
        ...(token === undefined ? {} : { Token: token }),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Envelope<T> };
  };

  const checkCode = async <T>(phone: string): Promise<Reply<T>> => {
    const sent = await call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: phone } });
    if (!sent.body.Success) throw new Error(`code not sent: ${sent.body.Error?.Message}`);
    const otp = sms.latestCode(phone);
    return call<T>('POST', '/LoginAPI/ValidateOTP', { body: { dien_thoai: phone, otp } });
  };

  const signIn = async (phone: string): Promise<string> => {
    const reply = await checkCode<{ token: string }>(phone);
    const token = reply.body.Result?.token;
    if (!token) throw new Error(`no login token for ${phone}`);
    return token;
  };

  const close = async () => {
    await app.close();
    if (ownsDatabase) await db.close();
  };

  return {
    app,
    origin,
    db,
    repositories: createRepositories(db),
    clock,
    sms,
    call,
    checkCode,
    signIn,
    another: async (more = {}) =>
      startInstance(await reopen(db), clock, { ...options, ...more }, true),
    close,
  };
}

export interface TestHarness extends Harness {
  /** A login token of the approved demo store, issued as the harness started (with `signedIn`). */
  readonly token: string;
}

interface SetUpOptions {
  /** One harness for all the tests of the file instead of a fresh one for each test. */
  readonly perFile?: boolean;
  /** Issue a login token of the approved demo store as each harness starts. */
  readonly signedIn?: boolean;
  /**
   * Serve a small web build: an index page titled "Tavelo app", a `bundle.js` and a script named by
   * its content (`CONTENT_NAMED_SCRIPT`).
   */
  readonly webBuild?: boolean;
}

/** A script of the small web build named by its content, as the bundler names them. */
export const CONTENT_NAMED_SCRIPT = '/index-0123456789abcdef0123456789abcdef.js';

/** A folder holding a small web build; the caller removes it. */
function writeWebBuild(): string {
  const webDir = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tavelo app</title>');
  writeFileSync(join(webDir, 'bundle.js'), 'console.log("app")');
  writeFileSync(join(webDir, CONTENT_NAMED_SCRIPT.slice(1)), 'console.log("named")');
  return webDir;
}

/**
 * Registers the start and the close of a harness around each test (or around the file's tests);
 * the returned record reads the harness running at the time.
 */
export function setUpHarness({
  perFile = false,
  signedIn = false,
  webBuild = false,
}: SetUpOptions = {}): TestHarness {
  let current: Harness | undefined;
  let token: string | undefined;
  let webDir: string | undefined;
  const running = (): Harness => {
    if (!current) throw new Error('no harness is running');
    return current;
  };
  (perFile ? beforeAll : beforeEach)(async () => {
    webDir = webBuild ? writeWebBuild() : undefined;
    current = await createHarness(webDir === undefined ? {} : { webDir });
    if (signedIn) {
      token = await current.repositories.credentials.issueLoginToken(
        DEMO_APPROVED,
        current.clock.now,
      );
    }
  });
  (perFile ? afterAll : afterEach)(async () => {
    await running().close();
    if (webDir !== undefined) rmSync(webDir, { recursive: true, force: true });
  });
  return new Proxy({} as TestHarness, {
    get: (_, key) => {
      if (key !== 'token') return Reflect.get(running(), key);
      if (token === undefined) throw new Error('set the harness up with signedIn for a token');
      return token;
    },
  });
}
