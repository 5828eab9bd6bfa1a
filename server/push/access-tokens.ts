import { sign } from 'node:crypto';

import { type Clock, MINUTE, SECOND } from '../lib/clock';
import { isRecord } from '../lib/records';
import { exchange } from './http';
import type { ServiceAccount } from './service-account';

/** The one permission the sender asks for: sending messages through Firebase. */
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The longest lifetime Google grants an assertion, and so its access token. */
const ASSERTION_SECONDS = 3600;
/** A token is renewed this long before it expires, so that none expires on its way. */
const RENEW_BEFORE = 5 * MINUTE;

/** Its message is safe to log: it names the token endpoint's status, never a key or a token. */
export class AccessTokenError extends Error {}

const base64url = (value: object): string =>
  Buffer.from(JSON.stringify(value)).toString('base64url');

/** The JWT (RS256) that the service account signs to ask for an access token. */
function signedAssertion(account: ServiceAccount, audience: string, now: number): string {
  const issuedAt = Math.floor(now / SECOND);
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(account.privateKeyId ? { kid: account.privateKeyId } : {}),
  };
  const claims = {
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: audience,
    iat: issuedAt,
    exp: issuedAt + ASSERTION_SECONDS,
  };
  const input = `${base64url(header)}.${base64url(claims)}`;
  const signature = sign('RSA-SHA256', Buffer.from(input), account.privateKey);
  return `${input}.${signature.toString('base64url')}`;
}

export interface AccessTokenOptions {
  tokenUrl: string;
  clock: Clock;
  timeoutMs: number;
}

interface Cached {
  readonly token: string;
  readonly renewAt: number;
}

/**
 * OAuth 2 access tokens of a service account (the JWT bearer grant), kept until shortly before
 * they expire. Callers asking while a token is being fetched share that one request.
 */
export class AccessTokens {
  private cached: Cached | undefined;
  private fetching: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly options: AccessTokenOptions,
  ) {}

  get(): Promise<string> {
    const { cached } = this;
    if (cached && this.options.clock() < cached.renewAt) return Promise.resolve(cached.token);
    this.fetching ??= this.fetch().finally(() => {
      this.fetching = undefined;
    });
    return this.fetching;
  }

  /** The push service refused `token`: the next call fetches a new one, unless one came meanwhile. */
  refused(token: string): void {
    if (this.cached?.token === token) this.cached = undefined;
  }

  private async fetch(): Promise<string> {
    const { tokenUrl, clock, timeoutMs } = this.options;
    const now = clock();
    const form = new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(this.account, tokenUrl, now),
    });
    const reply = await exchange(
      tokenUrl,
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString() },
      timeoutMs,
    );
    if (!reply.answered) throw new AccessTokenError(`access token: ${reply.reason}`);
    const { status, body } = reply.answer;
    if (status !== 200) throw new AccessTokenError(`access token: HTTP ${status}`);
    const token = isRecord(body) ? body.access_token : undefined;
    const lifetime = isRecord(body) ? body.expires_in : undefined;
    if (
      typeof token !== 'string' ||
      token === '' ||
      typeof lifetime !== 'number' ||
      lifetime <= 0
    ) {
      throw new AccessTokenError('access token: malformed reply');
    }
    const lifetimeMs = lifetime * SECOND;
    // A short-lived token is still renewed before it expires, at half its life at the latest.
    const renewAt = now + lifetimeMs - Math.min(RENEW_BEFORE, lifetimeMs / 2);
    this.cached = { token, renewAt };
    return token;
  }
}
