import { DAY } from '../lib/clock';
import { randomSecret, sha256 } from '../lib/secrets';
import type { Db } from './database';

/** How long a login token and a claim secret stay valid after they are issued. */
export interface CredentialLifetimes {
  tokenMs: number;
  claimMs: number;
}

export const DEFAULT_LIFETIMES: CredentialLifetimes = { tokenMs: 180 * DAY, claimMs: 30 * DAY };

/** Login tokens and claim secrets; only their digests are kept. */
export class Credentials {
  private readonly insertToken;
  private readonly tokenStore;
  private readonly revokeTokens;
  private readonly liveToken;
  private readonly revokeToken;
  private readonly insertClaim;
  private readonly deleteClaim;

  constructor(
    db: Db,
    private readonly lifetimes: CredentialLifetimes = DEFAULT_LIFETIMES,
  ) {
    this.insertToken = db.prepare<[string, string, number]>(
      'INSERT INTO login_tokens (token_hash, ma_kh, created_at) VALUES (?, ?, ?)',
    );
    this.tokenStore = db.prepare<[string, number], { ma_kh: string }>(
      'SELECT ma_kh FROM login_tokens WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?',
    );
    this.revokeTokens = db.prepare<[number, string]>(
      'UPDATE login_tokens SET revoked_at = ? WHERE ma_kh = ? AND revoked_at IS NULL',
    );
    this.liveToken = db.prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM login_tokens WHERE ma_kh = ? AND revoked_at IS NULL AND created_at > ? LIMIT 1',
    );
    this.revokeToken = db.prepare<[number, string]>(
      'UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.insertClaim = db.prepare<[string, string, number]>(
      'INSERT INTO claims (claim_hash, ma_kh, created_at) VALUES (?, ?, ?)',
    );
    this.deleteClaim = db.prepare<[string, string, number]>(
      'DELETE FROM claims WHERE claim_hash = ? AND ma_kh = ? AND created_at > ?',
    );
  }

  issueLoginToken(maKh: string, now: number): string {
    const token = randomSecret();
    this.insertToken.run(sha256(token), maKh, now);
    return token;
  }

  /** The store a live login token belongs to: issued within its lifetime and not revoked. */
  storeOfToken(token: string, now: number): string | undefined {
    if (!token) return undefined;
    return this.tokenStore.get(sha256(token), now - this.lifetimes.tokenMs)?.ma_kh;
  }

  /** Whether the store holds any live login token, on any device. */
  isSignedIn(maKh: string, now: number): boolean {
    return this.liveToken.get(maKh, now - this.lifetimes.tokenMs) !== undefined;
  }

  revokeLoginTokens(maKh: string, now: number): number {
    return this.revokeTokens.run(now, maKh).changes;
  }

  /** Ends one login token (a sign-out); the store's other tokens stay live. */
  revokeLoginToken(token: string, now: number): boolean {
    return this.revokeToken.run(now, sha256(token)).changes > 0;
  }

  /** A claim lets the device that proved the phone pick up a login token once the store is approved. */
  issueClaim(maKh: string, now: number): string {
    const claim = randomSecret();
    this.insertClaim.run(sha256(claim), maKh, now);
    return claim;
  }

  /** Single use, within its lifetime: a claim that is redeemed is gone. */
  redeemClaim(maKh: string, claim: string, now: number): boolean {
    if (claim === '') return false;
    return this.deleteClaim.run(sha256(claim), maKh, now - this.lifetimes.claimMs).changes > 0;
  }
}
