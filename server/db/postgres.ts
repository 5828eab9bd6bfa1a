import pg from 'pg';

import { type Database, DatabaseUnavailable, type Sql, type Value } from './sql';

export interface PostgresOptions {
  /** Connections the pool keeps open at most. */
  poolSize?: number;
  /** A statement running longer is cancelled by the server (and the request answered 503). */
  statementTimeoutMs?: number;
  /** A connection that cannot be made within this fails the request (503) instead of hanging it. */
  connectTimeoutMs?: number;
}

export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;
const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts and times come back as numbers, as SQLite gives them: BIGINT columns hold milliseconds
 * and COUNT(*) is a BIGINT, all far below 2^53.
 */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** Failures of the network or of the server's state, after which a later try may succeed. */
const LOST_CONNECTION = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ENOENT',
]);
const SERVER_STATES = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
  '57014', // query_canceled: the statement time-out
  '55P03', // lock_not_available
  '40001', // serialization_failure
  '40P01', // deadlock_detected
]);
const CLIENT_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|Connection ended/i;

/** Read by shape, not by class: a socket's errors may come from another realm (a test's sandbox). */
function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    return LOST_CONNECTION.has(code) || SERVER_STATES.has(code) || code.startsWith('08');
  }
  return typeof message === 'string' && CLIENT_MESSAGES.test(message);
}

function unavailableOr(error: unknown): unknown {
  if (error instanceof DatabaseUnavailable || !isUnavailable(error)) return error;
  const { code, message } = error as Error & { code?: unknown };
  return new DatabaseUnavailable(String(code ?? message), { cause: error });
}

/** The server's address with its password left out, for messages and logs. */
export function safeLocation(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres (address unreadable)';
  }
}

/**
 * `?` placeholders as PostgreSQL's `$1`, `$2`…; quoted texts and names are left alone. Each
 * statement is given a name, so every connection parses and plans it once.
 */
class Statements {
  private readonly known = new Map<string, { name: string; text: string }>();

  of(sql: string): { name: string; text: string } {
    let statement = this.known.get(sql);
    if (!statement) {
      let index = 0;
      const text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (token) =>
        token === '?' ? `$${(index += 1)}` : token,
      );
      statement = { name: `tavelo_${this.known.size + 1}`, text };
      this.known.set(sql, statement);
    }
    return statement;
  }
}

type Queryable = pg.Pool | pg.PoolClient;

async function query<Row>(
  on: Queryable,
  statements: Statements,
  sql: string,
  params: readonly Value[],
): Promise<pg.QueryResult<Row & pg.QueryResultRow>> {
  try {
    return await on.query<Row & pg.QueryResultRow>({
      ...statements.of(sql),
      values: [...params],
    });
  } catch (error) {
    throw unavailableOr(error);
  }
}

/** Statements on the pool (each on whichever connection is free) or on one of its connections. */
abstract class PostgresStatements {
  readonly dialect = 'postgres';

  constructor(
    private readonly on: Queryable,
    protected readonly statements: Statements,
  ) {}

  async all<Row>(sql: string, params: readonly Value[] = []): Promise<Row[]> {
    return (await query<Row>(this.on, this.statements, sql, params)).rows;
  }

  async get<Row>(sql: string, params: readonly Value[] = []): Promise<Row | undefined> {
    return (await query<Row>(this.on, this.statements, sql, params)).rows[0];
  }

  async run(sql: string, params: readonly Value[] = []): Promise<number> {
    return (await query(this.on, this.statements, sql, params)).rowCount ?? 0;
  }
}

/** The statements of one of the pool's connections, inside a transaction; nesting joins it. */
class PostgresTransaction extends PostgresStatements implements Sql {
  constructor(
    private readonly client: pg.PoolClient,
    statements: Statements,
  ) {
    super(client, statements);
  }

  async exec(script: string): Promise<void> {
    try {
      await this.client.query(script);
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

export interface Listener {
  close(): Promise<void>;
}

const RECONNECT_MS = 500;
const RECONNECT_MAX_MS = 10_000;

/**
 * A connection of its own that LISTENs on a channel. A lost connection is made again (in growing
 * steps, up to ten seconds apart); what was notified meanwhile does not arrive.
 */
class ChannelListener implements Listener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly channel: string,
    private readonly onPayload: (payload: string) => void,
  ) {}

  async connect(): Promise<void> {
    const client = new pg.Client(this.config);
    client.on('notification', ({ channel, payload }) => {
      if (channel === this.channel && payload !== undefined) this.onPayload(payload);
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${this.channel}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw unavailableOr(error);
    }
    if (this.closed) await client.end();
    else this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.closed || this.client !== client) return;
    this.client = undefined;
    void client.end().catch(() => undefined);
    this.reconnect(RECONNECT_MS);
  }

  private reconnect(delay: number): void {
    this.retry = setTimeout(() => {
      this.connect().catch(() => this.reconnect(Math.min(delay * 2, RECONNECT_MAX_MS)));
    }, delay);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => undefined);
  }
}

export class PostgresDatabase extends PostgresStatements implements Database {
  constructor(
    readonly pool: pg.Pool,
    readonly location: string,
    /** What a listening connection is opened with. */
    readonly clientConfig: pg.ClientConfig,
  ) {
    super(pool, new Statements());
  }

  async exec(script: string): Promise<void> {
    await this.transaction((sql) => sql.exec(script));
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw unavailableOr(error);
    }
    // A connection lost while checked out also emits an error on it (the delivery worker holds
    // one while its batch is sent): the statement under way fails anyway, and an error without a
    // listener would end the process.
    const lost = () => undefined;
    client.on('error', lost);
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(new PostgresTransaction(client, this.statements));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      const failure = unavailableOr(error);
      // A connection that failed, or cannot even roll back, is dropped rather than handed out again.
      if (failure instanceof DatabaseUnavailable) broken = failure;
      await client.query('ROLLBACK').catch((rollback: unknown) => {
        broken = rollback instanceof Error ? rollback : new Error(String(rollback));
      });
      throw failure;
    } finally {
      client.off('error', lost);
      client.release(broken);
    }
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  /** The pool's connections now: open, idle among them, and requests waiting for one. */
  poolCounts(): { total: number; idle: number; waiting: number } {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return { total: totalCount, idle: idleCount, waiting: waitingCount };
  }

  /** Calls `onPayload` with every notification on `channel` (a name of ours, never input). */
  async listen(channel: string, onPayload: (payload: string) => void): Promise<Listener> {
    const listener = new ChannelListener(this.clientConfig, channel, onPayload);
    await listener.connect();
    return listener;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Whether a database setting names a PostgreSQL server rather than a SQLite file. */
export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

/** A pool on the server at `url`; connections are made as statements need them. */
export function openPostgres(url: string, options: PostgresOptions = {}): PostgresDatabase {
  const statementTimeout = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const clientConfig: pg.ClientConfig = {
    connectionString: url,
    application_name: 'tavelo',
    types,
    connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    statement_timeout: statementTimeout,
    // A connection whose server went silent fails its statement instead of holding it for good.
    query_timeout: statementTimeout + 2_000,
    keepAlive: true,
  };
  const pool = new pg.Pool({ ...clientConfig, max: options.poolSize ?? DEFAULT_POOL_SIZE });
  // An idle connection the server ended is dropped from the pool, which opens a new one when
  // needed; without a listener the error would end the process.
  pool.on('error', () => undefined);
  return new PostgresDatabase(pool, safeLocation(url), clientConfig);
}
