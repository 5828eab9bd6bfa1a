import type { Sql } from './sql';

/** A kept answer; status 0 while the first request is still being answered. */
export interface KeptReply {
  request_hash: string;
  status: number;
  reply: string;
}

/** The answers of writes sent with an Idempotency-Key, per caller, for a day. */
export class IdempotentReplies {
  constructor(private readonly sql: Sql) {}

  /**
   * Claims the key for this request; when another request claimed it first, what it kept (its
   * answer, or status 0 while it is still in flight). Keys older than `since` are forgotten.
   */
  async claim(
    actor: string,
    key: string,
    requestHash: string,
    now: number,
    since: number,
  ): Promise<KeptReply | undefined> {
    await this.sql.run('DELETE FROM idempotent_replies WHERE created_at <= ?', [since]);
    const claimed = await this.sql.run(
      `INSERT INTO idempotent_replies (actor, idem_key, request_hash, status, reply, created_at)
       VALUES (?, ?, ?, 0, '', ?) ON CONFLICT (actor, idem_key) DO NOTHING`,
      [actor, key, requestHash, now],
    );
    if (claimed > 0) return undefined;
    return this.sql.get<KeptReply>(
      'SELECT request_hash, status, reply FROM idempotent_replies WHERE actor = ? AND idem_key = ?',
      [actor, key],
    );
  }

  async keep(actor: string, key: string, status: number, reply: string): Promise<void> {
    await this.sql.run(
      'UPDATE idempotent_replies SET status = ?, reply = ? WHERE actor = ? AND idem_key = ?',
      [status, reply, actor, key],
    );
  }

  /** An answer not worth keeping (the server failed): the key may be tried again. */
  async release(actor: string, key: string): Promise<void> {
    await this.sql.run('DELETE FROM idempotent_replies WHERE actor = ? AND idem_key = ?', [
      actor,
      key,
    ]);
  }
}
