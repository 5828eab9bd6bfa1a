/*
 * Adds operator writes to the audit_log table and reads them back a page at a time. Callers see
 * the before and after values as objects, while the table holds them as JSON text: `add` writes
 * the text and `list` parses it. The caller supplies the time, and the insert leaves the id to the
 * database.
 */
import type { Page } from '../lib/paging';
import { filteredPage } from './filtered-page';
import type { Sql } from './sql';

/** One operator write: who, what, on what, from which client, the values before and after. */
export interface AuditEntry {
  actor: string;
  action: string;
  target: string;
  client: string;
  /**
   * Null is stored as SQL NULL, not as the JSON text "null", and comes back as null.
   */
  before: object | null;
  after: object | null;
}

export interface AuditRow extends AuditEntry {
  id: number;
  at: number;
}

interface StoredRow {
  id: number;
  at: number;
  actor: string;
  action: string;
  target: string;
  client: string;
  before_json: string | null;
  after_json: string | null;
}

const parsed = (text: string | null): object | null =>
  text === null ? null : (JSON.parse(text) as object);

/** Written with each write it records; nothing changes or removes a row. */
export class AuditLog {
  constructor(private readonly sql: Sql) {}

  async add(entry: AuditEntry, at: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO audit_log (at, actor, action, target, client, before_json, after_json)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        at,
        entry.actor,
        entry.action,
        entry.target,
        entry.client,
        entry.before === null ? null : JSON.stringify(entry.before),
        entry.after === null ? null : JSON.stringify(entry.after),
      ],
    );
  }

  /** Newest first, of one actor or one action when named. */
  async list(
    filter: { actor?: string; action?: string },
    page: Page,
  ): Promise<{ rows: AuditRow[]; total: number }> {
    // An empty actor or action counts as not named and filters nothing. Newest is judged by id,
    // not by `at`.
    const { rows, total } = await filteredPage<StoredRow>(
      this.sql,
      {
        from: 'audit_log',
        columns: 'id, at, actor, action, target, client, before_json, after_json',
        orderBy: 'id DESC',
      },
      [
        filter.actor ? ['actor = ?', filter.actor] : undefined,
        filter.action ? ['action = ?', filter.action] : undefined,
      ],
      page,
    );
    // Number() gives callers a plain number even where a driver returns a large integer column as
    // text.
    return {
      total,
      rows: rows.map(({ before_json, after_json, ...row }) => ({
        ...row,
        id: Number(row.id),
        before: parsed(before_json),
        after: parsed(after_json),
      })),
    };
  }
}
