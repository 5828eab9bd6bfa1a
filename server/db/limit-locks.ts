import type { Sql } from './sql';

/** The named lock rows the migrations make, one per kind of limit. */
export type LimitLock = 'code_sends' | 'client_uses' | 'sign_in_failures';

/**
 * Runs `work` in a transaction that first takes the lock row `name`: on every instance, the
 * decisions under that limit are taken one at a time, so requests arriving together cannot pass
 * it together.
 */
export function underLimitLock<T>(
  sql: Sql,
  name: LimitLock,
  now: number,
  work: (sql: Sql) => Promise<T>,
): Promise<T> {
  return sql.transaction(async (inside) => {
    await inside.run('UPDATE limit_locks SET taken_at = ? WHERE name = ?', [now, name]);
    return work(inside);
  });
}
