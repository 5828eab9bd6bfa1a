import { randomSecret, sha256 } from '../lib/secrets';
import type { Db } from './database';

/** Login tokens and claim secrets; only their digests are kept. */
export class Credentials {
  private readonly insertToken;
  private readonly tokenStore;
  private readonly revokeTokens;
  private readonly insertClaim;
  private readonly deleteClaim;

  constructor(db: Db) {
    this.insertToken = db.prepare<[string, string, number]>(
      'INSERT INTO login_tokens (token_hash, ma_kh, created_at) VALUES (?, ?, ?)',
    );
    this.tokenStore = db.prepare<[string], { ma_kh: string }>(
      'SELECT ma_kh FROM login_tokens WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeTokens = db.prepare<[number, string]>(
      'UPDATE login_tokens SET revoked_at = ? WHERE ma_kh = ? AND revoked_at IS NULL',
    );
    this.insertClaim = db.prepare<[string, string, number]>(
      'INSERT INTO claims (claim_hash, ma_kh, created_at) VALUES (?, ?, ?)',
    );
    this.deleteClaim = db.prepare<[string, string]>(
      'DELETE FROM claims WHERE claim_hash = ? AND ma_kh = ?',
    );
  }

  issueLoginToken(maKh: string, now: number): string {
    const token = randomSecret();
    this.insertToken.run(sha256(token), maKh, now);
    return token;
  }

  /** The store a live login token belongs to. */
  storeOfToken(token: string): string | undefined {
    return token ? this.tokenStore.get(sha256(token))?.ma_kh : undefined;
  }

  revokeLoginTokens(maKh: string, now: number): number {
    return this.revokeTokens.run(now, maKh).changes;
  }

  /** A claim lets the device that proved the phone pick up a login token once the store is approved. */
  issueClaim(maKh: string, now: number): string {
    const claim = randomSecret();
    this.insertClaim.run(sha256(claim), maKh, now);
    return claim;
  }

  /** Single use: a claim that is redeemed is gone. */
  redeemClaim(maKh: string, claim: string): boolean {
    return claim !== '' && this.deleteClaim.run(sha256(claim), maKh).changes > 0;
  }
}
