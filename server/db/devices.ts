import type { Sql } from './sql';

/** The push service a device's token belongs to. */
export type DeviceKind = 'fcm' | 'webpush';

/** A registered device as the push delivery sees it; `id` names it in logs instead of its token. */
export interface DeviceRow {
  id: number;
  token: string;
  /** The push service the token belongs to: 'fcm', or 'webpush' for a browser's subscription. */
  kind: string;
  registered_at: number;
}

/** Push device tokens; a token belongs to the store that registered it last. */
export class Devices {
  constructor(private readonly sql: Sql) {}

  /**
   * Registers the token to the store. With `othersLiveSince`, a token that another store holds
   * with a login token issued after that time stays with it (false): decided in the one statement
   * that writes, so two stores registering one token at once cannot both pass the check.
   */
  async register(
    maKh: string,
    token: string,
    now: number,
    othersLiveSince?: number,
    kind: DeviceKind = 'fcm',
  ): Promise<boolean> {
    const changed = await this.sql.run(
      `INSERT INTO device_tokens (token, ma_kh, registered_at, kind) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET ma_kh = excluded.ma_kh, registered_at = excluded.registered_at,
         kind = excluded.kind
       WHERE device_tokens.ma_kh = excluded.ma_kh OR NOT EXISTS (
         SELECT 1 FROM login_tokens WHERE login_tokens.ma_kh = device_tokens.ma_kh
         AND login_tokens.revoked_at IS NULL AND login_tokens.created_at > ?)`,
      [token, maKh, now, kind, othersLiveSince ?? Number.MAX_SAFE_INTEGER],
    );
    return changed > 0;
  }

  /**
   * Keeps the store's `newest` latest registrations, of every kind of device, and removes the
   * rest: a store cannot make one push fan out to any number of devices.
   */
  async keepNewest(maKh: string, newest: number): Promise<number> {
    return this.sql.run(
      `DELETE FROM device_tokens WHERE ma_kh = ? AND id NOT IN (
         SELECT id FROM device_tokens WHERE ma_kh = ? ORDER BY registered_at DESC, id DESC LIMIT ?)`,
      [maKh, maKh, newest],
    );
  }

  /** The store a device token is registered to, if any. */
  async holderOf(token: string): Promise<string | undefined> {
    const row = await this.sql.get<{ ma_kh: string }>(
      'SELECT ma_kh FROM device_tokens WHERE token = ?',
      [token],
    );
    return row?.ma_kh;
  }

  /** Stops pushes to a device of the store; a token another store registered since stays. */
  async unregister(maKh: string, token: string): Promise<boolean> {
    const changed = await this.sql.run('DELETE FROM device_tokens WHERE token = ? AND ma_kh = ?', [
      token,
      maKh,
    ]);
    return changed > 0;
  }

  async tokensOf(maKh: string): Promise<string[]> {
    return (await this.rowsOf(maKh)).map((row) => row.token);
  }

  rowsOf(maKh: string): Promise<DeviceRow[]> {
    return this.sql.all<DeviceRow>(
      'SELECT id, token, kind, registered_at FROM device_tokens WHERE ma_kh = ? ORDER BY registered_at DESC, id DESC',
      [maKh],
    );
  }

  /**
   * Removes a device the push service called dead, unless it registered again meanwhile: a
   * registration newer than the failed send may be a live one.
   */
  async removeDead(row: DeviceRow): Promise<boolean> {
    const changed = await this.sql.run(
      'DELETE FROM device_tokens WHERE id = ? AND token = ? AND registered_at = ?',
      [row.id, row.token, row.registered_at],
    );
    return changed > 0;
  }
}
