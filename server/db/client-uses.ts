import type { Sql } from './sql';

/** The uses of per-client quotas (such as the start-up checks of stores awaiting approval). */
export class ClientUses {
  constructor(private readonly sql: Sql) {}

  /**
   * Counts a use of `scope` by `client` at `now` unless it made `max` since `since`; false, and
   * nothing counted, once its quota is spent. The quotas' lock row is taken first: on every
   * instance, uses are decided one at a time.
   */
  take(scope: string, client: string, now: number, since: number, max: number): Promise<boolean> {
    return this.sql.transaction(async (sql) => {
      await sql.run("UPDATE limit_locks SET taken_at = ? WHERE name = 'client_uses'", [now]);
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
