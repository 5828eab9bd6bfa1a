import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

import { type Database, DatabaseUnavailable, reasonOf, type Sql, type Value } from './sql';

// better-sqlite3 rather than Node's own node:sqlite, which would spare the addon's compile: on
// every Node 22 and on Node 24 before 24.15, all of which the engines allow, node:sqlite prints
// an ExperimentalWarning when first loaded.

export const MEMORY = ':memory:';

/** How long a statement waits for another process's lock on the file before it gives up. */
const DEFAULT_BUSY_MS = 5000;

/** Another process holds the file's lock past the wait: the request may succeed a moment later. */
const UNAVAILABLE = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);

/**
 * Creates the folder one level at a time: a recursive mkdir never returns under paths such as
 * /proc, where every missing level reads as existing.
 */
function makeFolder(folder: string): void {
  if (existsSync(folder)) return;
  makeFolder(dirname(folder));
  mkdirSync(folder);
}

function unavailableOr(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && UNAVAILABLE.has(code)
    ? new DatabaseUnavailable(code, { cause: error })
    : error;
}

/** The statements of one connection, prepared once each. */
class Statements {
  private readonly prepared = new Map<string, BetterSqlite3.Statement<Value[]>>();

  constructor(readonly connection: BetterSqlite3.Database) {}

  of(sql: string): BetterSqlite3.Statement<Value[]> {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.connection.prepare<Value[]>(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  all<Row>(sql: string, params: readonly Value[]): Row[] {
    try {
      return this.of(sql).all(...params) as Row[];
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  get<Row>(sql: string, params: readonly Value[]): Row | undefined {
    try {
      return this.of(sql).get(...params) as Row | undefined;
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  run(sql: string, params: readonly Value[]): number {
    try {
      return this.of(sql).run(...params).changes;
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  exec(script: string): void {
    try {
      this.connection.exec(script);
    } catch (error) {
      throw unavailableOr(error);
    }
  }
}

/** The statements of a transaction in progress; a nested transaction joins it. */
class SqliteTransaction implements Sql {
  readonly dialect = 'sqlite';

  constructor(private readonly statements: Statements) {}

  all = async <Row>(sql: string, params: readonly Value[] = []) =>
    this.statements.all<Row>(sql, params);

  get = async <Row>(sql: string, params: readonly Value[] = []) =>
    this.statements.get<Row>(sql, params);

  run = async (sql: string, params: readonly Value[] = []) => this.statements.run(sql, params);

  exec = async (script: string) => this.statements.exec(script);

  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

/** Which file a path names: a file moved away or replaced under the open connection differs. */
interface FileIdentity {
  readonly dev: number;
  readonly ino: number;
}

function identityOf(path: string): FileIdentity | undefined {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats ? { dev: stats.dev, ino: stats.ino } : undefined;
}

/**
 * The open connection keeps working on a file that was moved, deleted or replaced, and on one
 * this process may no longer read or write; its writes would then be lost at the next start.
 */
function checkFile(path: string, opened: FileIdentity): void {
  const now = identityOf(path);
  if (!now || now.dev !== opened.dev || now.ino !== opened.ino) {
    throw new DatabaseUnavailable('the database file was moved or replaced');
  }
  try {
    accessSync(path, constants.R_OK | constants.W_OK);
  } catch {
    throw new DatabaseUnavailable('the database file cannot be read and written');
  }
}

/**
 * One connection to a SQLite file (or memory). Its calls run at once; while a transaction is in
 * progress, statements from outside it wait for its end, so they never land inside it. Each call
 * checks for one right before it runs, in the same step: an await between the check and the
 * statement would let a transaction begin in between.
 */
export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite';
  private readonly statements: Statements;
  /** Settles when the transaction in progress ends. */
  private busy: Promise<void> | undefined;

  constructor(
    readonly connection: BetterSqlite3.Database,
    readonly location: string,
    /** The file as it was opened; none in memory. */
    private readonly file?: FileIdentity,
  ) {
    this.statements = new Statements(connection);
  }

  async ping(): Promise<void> {
    if (this.file) checkFile(this.location, this.file);
    await this.get('SELECT version FROM schema_version');
  }

  async all<Row>(sql: string, params: readonly Value[] = []): Promise<Row[]> {
    while (this.busy) await this.busy;
    return this.statements.all<Row>(sql, params);
  }

  async get<Row>(sql: string, params: readonly Value[] = []): Promise<Row | undefined> {
    while (this.busy) await this.busy;
    return this.statements.get<Row>(sql, params);
  }

  async run(sql: string, params: readonly Value[] = []): Promise<number> {
    while (this.busy) await this.busy;
    return this.statements.run(sql, params);
  }

  async exec(script: string): Promise<void> {
    while (this.busy) await this.busy;
    this.statements.exec(script);
  }

  async transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    // Checked and taken in one step, with no await between: two transactions never both start.
    while (this.busy) await this.busy;
    let end = () => {};
    this.busy = new Promise((resolve) => {
      end = resolve;
    });
    try {
      // IMMEDIATE takes the write lock at once: a transaction that reads, then writes, cannot
      // find another process's write between the two.
      this.statements.exec('BEGIN IMMEDIATE');
      const result = await work(new SqliteTransaction(this.statements));
      this.statements.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
      throw error;
    } finally {
      this.busy = undefined;
      end();
    }
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    this.connection.close();
  }
}

export interface SqliteOptions {
  /** How long a statement waits for another process's lock on the file. */
  busyTimeoutMs?: number;
}

/** Opens (or creates) the file, or an in-memory database for ":memory:". */
export function openSqlite(path: string, options: SqliteOptions = {}): SqliteDatabase {
  let connection: BetterSqlite3.Database | undefined;
  try {
    if (path !== MEMORY) makeFolder(dirname(path));
    connection = new BetterSqlite3(path, { timeout: options.busyTimeoutMs ?? DEFAULT_BUSY_MS });
    if (path !== MEMORY) connection.pragma('journal_mode = WAL');
    // FULL syncs the log at every commit, so a power cut cannot drop an acknowledged write.
    connection.pragma('synchronous = FULL');
    connection.pragma('foreign_keys = ON');
    return new SqliteDatabase(connection, path, path === MEMORY ? undefined : identityOf(path));
  } catch (error) {
    connection?.close();
    throw new Error(`cannot open the database at ${path}: ${reasonOf(error)}`, { cause: error });
  }
}
