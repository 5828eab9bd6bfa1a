/** The engines the data layer runs on: the embedded default and the one several instances share. */
export type Dialect = 'sqlite' | 'postgres';

/** What a statement's `?` placeholders take. */
export type Value = string | number | null;

/**
 * Statements on one engine, written once with `?` placeholders. Every call is asynchronous: the
 * same repository code serves SQLite, whose calls finish at once, and PostgreSQL's pool.
 */
export interface Sql {
  readonly dialect: Dialect;
  all<Row>(sql: string, params?: readonly Value[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly Value[]): Promise<Row | undefined>;
  /** A write; how many rows it changed. */
  run(sql: string, params?: readonly Value[]): Promise<number>;
  /** Several statements without parameters (a migration). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction: all its writes or none. Inside one, a nested call joins it.
   * `work` awaits nothing but its statements: on SQLite every other statement waits meanwhile.
   */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
}

export interface Database extends Sql {
  /** Where the data is, for messages: a file, or the server without its password. */
  readonly location: string;
  /** One cheap statement, for readiness: throws when the database cannot answer now. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database cannot be reached or cannot answer now (a lost connection, a time-out, a locked
 * file): the request may well succeed later, so it is answered 503, not as a fault of ours.
 */
export class DatabaseUnavailable extends Error {
  readonly statusCode = 503;

  constructor(reason: string, options?: { cause?: unknown }) {
    super(`the database is unavailable: ${reason}`, options);
    this.name = 'DatabaseUnavailable';
  }
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
