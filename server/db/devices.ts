import type { Db } from './database';

/** Push device tokens; a token belongs to the store that registered it last. */
export class Devices {
  private readonly upsert;
  private readonly ofStore;
  private readonly holder;

  constructor(db: Db) {
    this.upsert = db.prepare<[string, string, number]>(
      `INSERT INTO device_tokens (token, ma_kh, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET ma_kh = excluded.ma_kh, registered_at = excluded.registered_at`,
    );
    this.ofStore = db.prepare<[string], { token: string }>(
      'SELECT token FROM device_tokens WHERE ma_kh = ? ORDER BY registered_at DESC',
    );
    this.holder = db.prepare<[string], { ma_kh: string }>(
      'SELECT ma_kh FROM device_tokens WHERE token = ?',
    );
  }

  register(maKh: string, token: string, now: number): void {
    this.upsert.run(token, maKh, now);
  }

  /** The store a device token is registered to, if any. */
  holderOf(token: string): string | undefined {
    return this.holder.get(token)?.ma_kh;
  }

  tokensOf(maKh: string): string[] {
    return this.ofStore.all(maKh).map((row) => row.token);
  }
}
