import { randomSecret, sha256 } from '../lib/secrets';
import type { Sql } from './sql';

/** What an integration key may reach: each names a part of the operator API. */
export const SCOPES = ['stores', 'orders', 'notices'] as const;
export type Scope = (typeof SCOPES)[number];

export interface ApiKeyRow {
  name: string;
  scopes: Scope[];
  created_at: number;
  revoked_at: number | null;
}

interface StoredKey {
  name: string;
  scopes: string;
  created_at: number;
  revoked_at: number | null;
}

/** Marks an integration key so that it is recognised in a log or a leaked file. */
const KEY_PREFIX = 'tvk_';

export const isScope = (text: string): text is Scope =>
  (SCOPES as readonly string[]).includes(text);

const scopesOf = (text: string): Scope[] => text.split(',').filter(isScope);

const rowOf = ({ scopes, ...row }: StoredKey): ApiKeyRow => ({ ...row, scopes: scopesOf(scopes) });

/** The brand's integration keys (its ERP); only their digests are kept, the key is shown once. */
export class ApiKeys {
  constructor(private readonly sql: Sql) {}

  /** The new key, or undefined when the name is taken (by a live or a revoked key). */
  async add(name: string, scopes: readonly Scope[], now: number): Promise<string | undefined> {
    const key = `${KEY_PREFIX}${randomSecret()}`;
    const changed = await this.sql.run(
      `INSERT INTO api_keys (name, key_hash, scopes, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name) DO NOTHING`,
      [name, sha256(key), scopes.join(','), now],
    );
    return changed > 0 ? key : undefined;
  }

  async list(): Promise<ApiKeyRow[]> {
    const rows = await this.sql.all<StoredKey>(
      'SELECT name, scopes, created_at, revoked_at FROM api_keys ORDER BY name',
    );
    return rows.map(rowOf);
  }

  /** The live key a presented key is. */
  async find(key: string): Promise<ApiKeyRow | undefined> {
    if (!key) return undefined;
    const row = await this.sql.get<StoredKey>(
      'SELECT name, scopes, created_at, revoked_at FROM api_keys WHERE key_hash = ? AND revoked_at IS NULL',
      [sha256(key)],
    );
    return row && rowOf(row);
  }

  async revoke(name: string, now: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE api_keys SET revoked_at = ? WHERE name = ? AND revoked_at IS NULL',
      [now, name],
    );
    return changed > 0;
  }
}
