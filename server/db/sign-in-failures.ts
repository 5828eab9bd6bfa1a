import { underLimitLock } from './limit-locks';
import type { Sql } from './sql';

/** How many wrong sign-ins lock a subject, and for how long each one counts. */
export interface SignInLimit {
  max: number;
  windowMs: number;
}

/**
 * Staff sign-in tries that did not (yet) succeed, by subject ("login:<login>", "client:<ip>").
 * A try is counted before its password is checked, so tries sent together cannot all pass the
 * limit; one that succeeds takes its count back.
 */
export class SignInFailures {
  constructor(private readonly sql: Sql) {}

  /**
   * Counts a try for every subject unless one of them is locked: then nothing is counted and the
   * answer is the milliseconds until its oldest counted try stops counting.
   */
  attempt(
    subjects: readonly { subject: string; limit: SignInLimit }[],
    now: number,
  ): Promise<{ ok: true } | { ok: false; retryAfterMs: number }> {
    return underLimitLock(this.sql, 'sign_in_failures', now, async (sql) => {
      const longest = Math.max(...subjects.map(({ limit }) => limit.windowMs));
      await sql.run('DELETE FROM sign_in_failures WHERE failed_at <= ?', [now - longest]);
      let retryAfterMs = 0;
      for (const { subject, limit } of subjects) {
        const rows = await sql.all<{ failed_at: number }>(
          'SELECT failed_at FROM sign_in_failures WHERE subject = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?',
          [subject, now - limit.windowMs, limit.max],
        );
        const oldest = rows[limit.max - 1];
        if (oldest) retryAfterMs = Math.max(retryAfterMs, oldest.failed_at + limit.windowMs - now);
      }
      if (retryAfterMs > 0) return { ok: false, retryAfterMs };
      for (const { subject } of subjects) {
        await sql.run('INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)', [
          subject,
          now,
        ]);
      }
      return { ok: true };
    });
  }

  /** A successful sign-in clears its login's wrong tries, and takes back its own client try. */
  async succeeded(login: string, client: string, at: number): Promise<void> {
    await this.sql.run('DELETE FROM sign_in_failures WHERE subject = ?', [login]);
    await this.sql.run('DELETE FROM sign_in_failures WHERE subject = ? AND failed_at = ?', [
      client,
      at,
    ]);
  }
}
