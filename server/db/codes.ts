import { underLimitLock } from './limit-locks';
import type { Sql } from './sql';

/** A send that passed the limits: the number, when and for whom. */
export interface CodeSend {
  phone: string;
  sentAt: number;
  /** Address of the client that asked for the code. */
  client: string;
}

/** A freshly made code: the number, its salted hash and when it lapses. */
export interface NewCode {
  phone: string;
  hash: string;
  salt: string;
  expiresAt: number;
}

export interface StoredCode {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
}

/** One-time codes, their send log and the numbers that recently passed the check. */
export class Codes {
  constructor(
    private readonly sql: Sql,
    private readonly maxAttempts: number,
  ) {}

  /** Runs `work` under the code sends' lock row: sends are decided one at a time. */
  underSendLock<T>(now: number, work: (codes: Codes) => Promise<T>): Promise<T> {
    return underLimitLock(this.sql, 'code_sends', now, (sql) =>
      work(new Codes(sql, this.maxAttempts)),
    );
  }

  /** Send times after `since`, newest first. */
  async sentSince(phone: string, since: number): Promise<number[]> {
    const rows = await this.sql.all<{ sent_at: number }>(
      'SELECT sent_at FROM code_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC',
      [phone, since],
    );
    return rows.map((row) => row.sent_at);
  }

  /** Sends of one client after `since`. */
  async clientSentSince(client: string, since: number): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM code_sends WHERE client = ? AND sent_at > ?',
      [client, since],
    );
    return row?.n ?? 0;
  }

  /** Sends to any number after `since`. */
  async allSentSince(since: number): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM code_sends WHERE sent_at > ?',
      [since],
    );
    return row?.n ?? 0;
  }

  /** Counts a send against the limits and forgets every send older than `forgetBefore`. */
  async logSend(send: CodeSend, forgetBefore: number): Promise<void> {
    await this.sql.transaction(async (sql) => {
      await sql.run('DELETE FROM code_sends WHERE sent_at <= ?', [forgetBefore]);
      await sql.run('INSERT INTO code_sends (phone, sent_at, client) VALUES (?, ?, ?)', [
        send.phone,
        send.sentAt,
        send.client,
      ]);
    });
  }

  /** Takes back a send whose message never went out, with the code it carried. */
  async unlogSend(send: CodeSend, hash: string): Promise<void> {
    await this.sql.transaction(async (sql) => {
      await sql.run('DELETE FROM code_sends WHERE phone = ? AND sent_at = ? AND client = ?', [
        send.phone,
        send.sentAt,
        send.client,
      ]);
      await sql.run('DELETE FROM one_time_codes WHERE phone = ? AND code_hash = ?', [
        send.phone,
        hash,
      ]);
    });
  }

  /** Replaces any earlier code of the number. */
  async saveCode(code: NewCode): Promise<void> {
    await this.sql.run(
      `INSERT INTO one_time_codes (phone, code_hash, salt, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, attempts = 0`,
      [code.phone, code.hash, code.salt, code.expiresAt],
    );
  }

  /** Counts a try before the code is compared, so concurrent guesses cannot exceed the limit. */
  takeTry(phone: string): Promise<StoredCode | undefined> {
    return this.sql.get<StoredCode>(
      `UPDATE one_time_codes SET attempts = attempts + 1 WHERE phone = ? AND attempts < ?
       RETURNING code_hash, salt, expires_at, attempts`,
      [phone, this.maxAttempts],
    );
  }

  peek(phone: string): Promise<StoredCode | undefined> {
    return this.sql.get<StoredCode>(
      'SELECT code_hash, salt, expires_at, attempts FROM one_time_codes WHERE phone = ?',
      [phone],
    );
  }

  /** Single use: true for the one caller that removed the code. */
  async consume(phone: string, hash: string): Promise<boolean> {
    return (
      (await this.sql.run('DELETE FROM one_time_codes WHERE phone = ? AND code_hash = ?', [
        phone,
        hash,
      ])) > 0
    );
  }

  async markVerified(phone: string, until: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO verified_phones (phone, expires_at) VALUES (?, ?)
       ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at`,
      [phone, until],
    );
  }

  async isVerified(phone: string, now: number): Promise<boolean> {
    const row = await this.sql.get(
      'SELECT phone FROM verified_phones WHERE phone = ? AND expires_at > ?',
      [phone, now],
    );
    return row !== undefined;
  }

  async forgetVerified(phone: string): Promise<void> {
    await this.sql.run('DELETE FROM verified_phones WHERE phone = ?', [phone]);
  }
}
