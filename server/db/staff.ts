import { randomSecret, sha256 } from '../lib/secrets';
import type { Sql } from './sql';

export const ROLES = ['admin', 'operator', 'viewer'] as const;
export type Role = (typeof ROLES)[number];

export interface StaffRow {
  login: string;
  name: string;
  role: Role;
  password_hash: string;
  disabled: number;
  created_at: number;
}

/** A member of staff as the API shows one: never the password's hash. */
export interface StaffRecord {
  login: string;
  name: string;
  role: Role;
  disabled: boolean;
  created_at: string;
}

export const staffRecord = (row: StaffRow): StaffRecord => ({
  login: row.login,
  name: row.name,
  role: row.role,
  disabled: row.disabled === 1,
  created_at: new Date(row.created_at).toISOString(),
});

/** How long a staff session lasts: since its last use, and at most since it began. */
export interface SessionLifetimes {
  idleMs: number;
  absoluteMs: number;
}

const COLUMNS = 'login, name, role, password_hash, disabled, created_at';

/** Staff accounts and their sessions; a session is kept by its digest only. */
export class Staff {
  constructor(private readonly sql: Sql) {}

  find(login: string): Promise<StaffRow | undefined> {
    return this.sql.get<StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE login = ?`, [login]);
  }

  list(): Promise<StaffRow[]> {
    return this.sql.all<StaffRow>(`SELECT ${COLUMNS} FROM staff ORDER BY login`);
  }

  /** The new account; undefined when the login is taken. */
  add(row: Omit<StaffRow, 'disabled'>): Promise<StaffRow | undefined> {
    return this.sql.get<StaffRow>(
      `INSERT INTO staff (login, name, role, password_hash, disabled, created_at)
       VALUES (?, ?, ?, ?, 0, ?) ON CONFLICT (login) DO NOTHING RETURNING ${COLUMNS}`,
      [row.login, row.name, row.role, row.password_hash, row.created_at],
    );
  }

  update(login: string, changes: { name: string; role: Role }): Promise<StaffRow | undefined> {
    return this.sql.get<StaffRow>(
      `UPDATE staff SET name = ?, role = ? WHERE login = ? RETURNING ${COLUMNS}`,
      [changes.name, changes.role, login],
    );
  }

  /** A disabled account's sessions end with it. */
  async setDisabled(login: string, disabled: boolean): Promise<StaffRow | undefined> {
    const row = await this.sql.get<StaffRow>(
      `UPDATE staff SET disabled = ? WHERE login = ? RETURNING ${COLUMNS}`,
      [disabled ? 1 : 0, login],
    );
    if (row && disabled) await this.endSessions(login);
    return row;
  }

  /** A new password ends every session of the account (the caller opens a fresh one if it wants). */
  async setPassword(login: string, passwordHash: string): Promise<boolean> {
    const changed = await this.sql.run('UPDATE staff SET password_hash = ? WHERE login = ?', [
      passwordHash,
      login,
    ]);
    await this.endSessions(login);
    return changed > 0;
  }

  /** A new session; the expired ones of every account are cleared on the way. */
  async openSession(login: string, now: number, lifetimes: SessionLifetimes): Promise<string> {
    await this.sql.run('DELETE FROM staff_sessions WHERE seen_at <= ? OR created_at <= ?', [
      now - lifetimes.idleMs,
      now - lifetimes.absoluteMs,
    ]);
    const session = randomSecret();
    await this.sql.run(
      'INSERT INTO staff_sessions (session_hash, login, created_at, seen_at) VALUES (?, ?, ?, ?)',
      [sha256(session), login, now, now],
    );
    return session;
  }

  /**
   * The enabled account a live session belongs to, its last use moved to `now`; an expired
   * session is removed.
   */
  async ofSession(
    session: string,
    now: number,
    lifetimes: SessionLifetimes,
  ): Promise<StaffRow | undefined> {
    if (!session) return undefined;
    const hash = sha256(session);
    const found = await this.sql.get<StaffRow & { session_created: number; seen_at: number }>(
      `SELECT s.login, s.name, s.role, s.password_hash, s.disabled, s.created_at,
         x.created_at AS session_created, x.seen_at
       FROM staff_sessions x JOIN staff s ON s.login = x.login WHERE x.session_hash = ?`,
      [hash],
    );
    if (!found) return undefined;
    const { session_created, seen_at, ...row } = found;
    const live =
      row.disabled === 0 &&
      now - seen_at < lifetimes.idleMs &&
      now - session_created < lifetimes.absoluteMs;
    if (!live) {
      await this.endSession(session);
      return undefined;
    }
    await this.sql.run('UPDATE staff_sessions SET seen_at = ? WHERE session_hash = ?', [now, hash]);
    return row;
  }

  async endSession(session: string): Promise<void> {
    await this.sql.run('DELETE FROM staff_sessions WHERE session_hash = ?', [sha256(session)]);
  }

  async endSessions(login: string): Promise<void> {
    await this.sql.run('DELETE FROM staff_sessions WHERE login = ?', [login]);
  }
}
