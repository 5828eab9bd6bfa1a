import { underLimitLock } from './limit-locks';
import type { Sql } from './sql';

/** The uses of per-client quotas (such as the start-up checks of stores awaiting approval). */
export class ClientUses {
  constructor(private readonly sql: Sql) {}

  /**
   * Counts a use of `scope` by `client` at `now` unless it made `max` since `since`; false, and
   * nothing counted, once its quota is spent; decided under the quotas' lock row.
   */
  take(scope: string, client: string, now: number, since: number, max: number): Promise<boolean> {
    return underLimitLock(this.sql, 'client_uses', now, async (sql) => {
      await sql.run('DELETE FROM client_uses WHERE scope = ? AND used_at <= ?', [scope, since]);
      const made = await sql.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM client_uses WHERE scope = ? AND client = ? AND used_at > ?',
        [scope, client, since],
      );
      if ((made?.n ?? 0) >= max) return false;
      await sql.run('INSERT INTO client_uses (scope, client, used_at) VALUES (?, ?, ?)', [
        scope,
        client,
        now,
      ]);
      return true;
    });
  }
}
