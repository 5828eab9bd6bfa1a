import type { Db } from './database';

/** A registered device as the push delivery sees it; `id` names it in logs instead of its token. */
export interface DeviceRow {
  id: number;
  token: string;
  registered_at: number;
}

/** Push device tokens; a token belongs to the store that registered it last. */
export class Devices {
  private readonly upsert;
  private readonly ofStore;
  private readonly rowsOfStore;
  private readonly deleteRow;
  private readonly holder;
  private readonly remove;

  constructor(db: Db) {
    this.upsert = db.prepare<[string, string, number]>(
      `INSERT INTO device_tokens (token, ma_kh, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET ma_kh = excluded.ma_kh, registered_at = excluded.registered_at`,
    );
    this.ofStore = db.prepare<[string], { token: string }>(
      'SELECT token FROM device_tokens WHERE ma_kh = ? ORDER BY registered_at DESC',
    );
    this.rowsOfStore = db.prepare<[string], DeviceRow>(
      `SELECT rowid AS id, token, registered_at FROM device_tokens WHERE ma_kh = ?
       ORDER BY registered_at DESC`,
    );
    this.deleteRow = db.prepare<[number, string, number]>(
      'DELETE FROM device_tokens WHERE rowid = ? AND token = ? AND registered_at = ?',
    );
    this.holder = db.prepare<[string], { ma_kh: string }>(
      'SELECT ma_kh FROM device_tokens WHERE token = ?',
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM device_tokens WHERE token = ? AND ma_kh = ?',
    );
  }

  register(maKh: string, token: string, now: number): void {
    this.upsert.run(token, maKh, now);
  }

  /** The store a device token is registered to, if any. */
  holderOf(token: string): string | undefined {
    return this.holder.get(token)?.ma_kh;
  }

  /** Stops pushes to a device of the store; a token another store registered since stays. */
  unregister(maKh: string, token: string): boolean {
    return this.remove.run(token, maKh).changes > 0;
  }

  tokensOf(maKh: string): string[] {
    return this.ofStore.all(maKh).map((row) => row.token);
  }

  rowsOf(maKh: string): DeviceRow[] {
    return this.rowsOfStore.all(maKh);
  }

  /**
   * Removes a device the push service called dead, unless it registered again meanwhile: a
   * registration newer than the failed send may be a live one.
   */
  removeDead(row: DeviceRow): boolean {
    return this.deleteRow.run(row.id, row.token, row.registered_at).changes > 0;
  }
}
