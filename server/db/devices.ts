import type { Db } from './database';

/** Push device tokens; a token belongs to the store that registered it last. */
export class Devices {
  private readonly upsert;
  private readonly ofStore;
  private readonly remove;

  constructor(db: Db) {
    this.upsert = db.prepare<[string, string, number]>(
      `INSERT INTO device_tokens (token, ma_kh, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET ma_kh = excluded.ma_kh, registered_at = excluded.registered_at`,
    );
    this.ofStore = db.prepare<[string], { token: string }>(
      'SELECT token FROM device_tokens WHERE ma_kh = ? ORDER BY registered_at DESC',
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM device_tokens WHERE token = ? AND ma_kh = ?',
    );
  }

  register(maKh: string, token: string, now: number): void {
    this.upsert.run(token, maKh, now);
  }

  /** Stops pushes to a device of the store; a token another store registered since stays. */
  unregister(maKh: string, token: string): boolean {
    return this.remove.run(token, maKh).changes > 0;
  }

  tokensOf(maKh: string): string[] {
    return this.ofStore.all(maKh).map((row) => row.token);
  }
}
