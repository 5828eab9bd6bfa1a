import { DAY } from '../lib/clock';
import { randomSecret, sha256 } from '../lib/secrets';
import type { Sql } from './sql';

/** How long a login token and a claim secret stay valid after they are issued. */
export interface CredentialLifetimes {
  tokenMs: number;
  claimMs: number;
}

export const DEFAULT_LIFETIMES: CredentialLifetimes = { tokenMs: 180 * DAY, claimMs: 30 * DAY };

/** Login tokens and claim secrets; only their digests are kept. */
export class Credentials {
  constructor(
    private readonly sql: Sql,
    private readonly lifetimes: CredentialLifetimes = DEFAULT_LIFETIMES,
  ) {}

  async issueLoginToken(maKh: string, now: number): Promise<string> {
    const token = randomSecret();
    await this.sql.run(
      'INSERT INTO login_tokens (token_hash, ma_kh, created_at) VALUES (?, ?, ?)',
      [sha256(token), maKh, now],
    );
    return token;
  }

  /** Tokens issued after this are within their lifetime. */
  liveSince(now: number): number {
    return now - this.lifetimes.tokenMs;
  }

  /** The store a live login token belongs to: issued within its lifetime and not revoked. */
  async storeOfToken(token: string, now: number): Promise<string | undefined> {
    if (!token) return undefined;
    const row = await this.sql.get<{ ma_kh: string }>(
      'SELECT ma_kh FROM login_tokens WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?',
      [sha256(token), this.liveSince(now)],
    );
    return row?.ma_kh;
  }

  revokeLoginTokens(maKh: string, now: number): Promise<number> {
    return this.sql.run(
      'UPDATE login_tokens SET revoked_at = ? WHERE ma_kh = ? AND revoked_at IS NULL',
      [now, maKh],
    );
  }

  /** A suspended store: every login token ends and no claim can be redeemed for a new one. */
  async endStore(maKh: string, now: number): Promise<void> {
    await this.revokeLoginTokens(maKh, now);
    await this.sql.run('DELETE FROM claims WHERE ma_kh = ?', [maKh]);
  }

  /** Ends one login token (a sign-out); the store's other tokens stay live. */
  async revokeLoginToken(token: string, now: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      [now, sha256(token)],
    );
    return changed > 0;
  }

  /** A claim lets the device that proved the phone pick up a login token once the store is approved. */
  async issueClaim(maKh: string, now: number): Promise<string> {
    const claim = randomSecret();
    await this.sql.run('INSERT INTO claims (claim_hash, ma_kh, created_at) VALUES (?, ?, ?)', [
      sha256(claim),
      maKh,
      now,
    ]);
    return claim;
  }

  /** Whether `claim` is a live claim of the store, leaving it unspent. */
  async holdsClaim(maKh: string, claim: string, now: number): Promise<boolean> {
    if (claim === '') return false;
    const row = await this.sql.get<{ ma_kh: string }>(
      'SELECT ma_kh FROM claims WHERE claim_hash = ? AND ma_kh = ? AND created_at > ?',
      [sha256(claim), maKh, now - this.lifetimes.claimMs],
    );
    return row !== undefined;
  }

  /** Single use, within its lifetime: a claim that is redeemed is gone. */
  async redeemClaim(maKh: string, claim: string, now: number): Promise<boolean> {
    if (claim === '') return false;
    const changed = await this.sql.run(
      'DELETE FROM claims WHERE claim_hash = ? AND ma_kh = ? AND created_at > ?',
      [sha256(claim), maKh, now - this.lifetimes.claimMs],
    );
    return changed > 0;
  }
}
