import type { Db } from './database';

/** A freshly sent code: the number, its salted hash, when it lapses and who asked for it. */
export interface SentCode {
  phone: string;
  hash: string;
  salt: string;
  expiresAt: number;
  sentAt: number;
  /** Address of the client that asked for the code. */
  client: string;
}

export interface StoredCode {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
}

/** One-time codes, their send log and the numbers that recently passed the check. */
export class Codes {
  private readonly upsertCode;
  private readonly takeAttempt;
  private readonly readCode;
  private readonly deleteCode;
  private readonly insertSend;
  private readonly pruneSends;
  private readonly sendsSince;
  private readonly clientSendsSince;
  private readonly allSendsSince;
  private readonly saveSent;
  private readonly upsertVerified;
  private readonly readVerified;
  private readonly deleteVerified;

  constructor(
    db: Db,
    private readonly maxAttempts: number,
  ) {
    this.upsertCode = db.prepare<[string, string, string, number]>(
      `INSERT INTO one_time_codes (phone, code_hash, salt, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, attempts = 0`,
    );
    this.takeAttempt = db.prepare<[string, number], StoredCode>(
      `UPDATE one_time_codes SET attempts = attempts + 1 WHERE phone = ? AND attempts < ?
       RETURNING code_hash, salt, expires_at, attempts`,
    );
    this.readCode = db.prepare<[string], StoredCode>(
      'SELECT code_hash, salt, expires_at, attempts FROM one_time_codes WHERE phone = ?',
    );
    this.deleteCode = db.prepare<[string, string]>(
      'DELETE FROM one_time_codes WHERE phone = ? AND code_hash = ?',
    );
    this.insertSend = db.prepare<[string, number, string]>(
      'INSERT INTO code_sends (phone, sent_at, client) VALUES (?, ?, ?)',
    );
    this.pruneSends = db.prepare<[number]>('DELETE FROM code_sends WHERE sent_at <= ?');
    this.sendsSince = db.prepare<[string, number], { sent_at: number }>(
      'SELECT sent_at FROM code_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC',
    );
    this.clientSendsSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_sends WHERE client = ? AND sent_at > ?',
    );
    this.allSendsSince = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_sends WHERE sent_at > ?',
    );
    // One transaction: a stored code always has its send counted against the limits.
    this.saveSent = db.transaction((sent: SentCode, forgetBefore: number) => {
      this.upsertCode.run(sent.phone, sent.hash, sent.salt, sent.expiresAt);
      this.pruneSends.run(forgetBefore);
      this.insertSend.run(sent.phone, sent.sentAt, sent.client);
    });
    this.upsertVerified = db.prepare<[string, number]>(
      `INSERT INTO verified_phones (phone, expires_at) VALUES (?, ?)
       ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at`,
    );
    this.readVerified = db.prepare<[string, number], { phone: string }>(
      'SELECT phone FROM verified_phones WHERE phone = ? AND expires_at > ?',
    );
    this.deleteVerified = db.prepare<[string]>('DELETE FROM verified_phones WHERE phone = ?');
  }

  /** Send times after `since`, newest first. */
  sentSince(phone: string, since: number): number[] {
    return this.sendsSince.all(phone, since).map((row) => row.sent_at);
  }

  /** Sends of one client after `since`. */
  clientSentSince(client: string, since: number): number {
    return this.clientSendsSince.get(client, since)?.n ?? 0;
  }

  /** Sends to any number after `since`. */
  allSentSince(since: number): number {
    return this.allSendsSince.get(since)?.n ?? 0;
  }

  /** Replaces any earlier code of the number and forgets every send older than `forgetBefore`. */
  save(sent: SentCode, forgetBefore: number): void {
    this.saveSent(sent, forgetBefore);
  }

  /** Counts a try before the code is compared, so concurrent guesses cannot exceed the limit. */
  takeTry(phone: string): StoredCode | undefined {
    return this.takeAttempt.get(phone, this.maxAttempts);
  }

  peek(phone: string): StoredCode | undefined {
    return this.readCode.get(phone);
  }

  consume(phone: string, hash: string): void {
    this.deleteCode.run(phone, hash);
  }

  markVerified(phone: string, until: number): void {
    this.upsertVerified.run(phone, until);
  }

  isVerified(phone: string, now: number): boolean {
    return this.readVerified.get(phone, now) !== undefined;
  }

  forgetVerified(phone: string): void {
    this.deleteVerified.run(phone);
  }
}
