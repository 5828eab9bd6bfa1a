import { type Clock, SECOND, systemClock } from '../lib/clock';
import { isRecord } from '../lib/records';
import { AccessTokenError, AccessTokens } from './access-tokens';
import { backoffMs, realWait, retryAfterMs, type Wait } from './backoff';
import { fcmMessage } from './fcm-message';
import { type Answer, exchange } from './http';
import { Limiter } from './limiter';
import { DELIVERED, type Delivery, type PushMessage, type PushSender } from './sender';
import type { ServiceAccount } from './service-account';

export const FCM_API_URL = 'https://fcm.googleapis.com';

export interface FcmSenderOptions {
  account: ServiceAccount;
  /** Origin of the FCM API; tests point it at a stand-in. */
  apiUrl?: string;
  /** The token endpoint; the key file's `token_uri` by default. */
  tokenUrl?: string;
  clock?: Clock;
  /** Waits between tries; tests pass one that returns at once. */
  wait?: Wait;
  random?: () => number;
  /** Requests to FCM in flight at once, over every push. */
  concurrency?: number;
  /** Tries per device, the first included. */
  attempts?: number;
  baseDelayMs?: number;
  /** The longest wait between tries; a Retry-After asking for more gives the device up. */
  maxDelayMs?: number;
  timeoutMs?: number;
}

const FCM_DEFAULTS = {
  concurrency: 10,
  attempts: 4,
  baseDelayMs: SECOND,
  maxDelayMs: 20 * SECOND,
  timeoutMs: 10 * SECOND,
} as const;

/** What one request's answer asks for: an end, or another try (after at least `afterMs`). */
type Verdict =
  | { readonly end: Delivery }
  | { readonly retry: string; readonly afterMs?: number; readonly renewToken?: string };

const failed = (reason: string): Delivery => ({ outcome: 'failed', reason });

interface FcmError {
  readonly message: string;
  readonly codes: readonly unknown[];
  readonly fields: readonly unknown[];
}

/** The parts of FCM's error body that tell a dead token from other refusals. */
function fcmErrorOf(body: unknown): FcmError {
  const error = isRecord(body) && isRecord(body.error) ? body.error : {};
  const details = Array.isArray(error.details) ? error.details.filter(isRecord) : [];
  return {
    message: typeof error.message === 'string' ? error.message : '',
    codes: details.map((detail) => detail.errorCode),
    fields: details.flatMap((detail) =>
      Array.isArray(detail.fieldViolations)
        ? detail.fieldViolations.filter(isRecord).map((violation) => violation.field)
        : [],
    ),
  };
}

/**
 * The token is dead when FCM says the app was unregistered, or that the token itself is not a
 * valid registration. Other invalid arguments (a message too big, say) keep the device: removing
 * it for a fault of the message would lose every device of every store.
 */
function isDeadToken({ status }: Answer, error: FcmError): boolean {
  if (error.codes.includes('UNREGISTERED')) return true;
  if (status !== 400) return false;
  return (
    error.fields.includes('message.token') ||
    (error.codes.includes('INVALID_ARGUMENT') && /registration token/i.test(error.message))
  );
}

/** Sends each message to one device through Firebase Cloud Messaging's HTTP v1 API. */
export class FcmSender implements PushSender {
  private readonly tokens: AccessTokens;
  private readonly limiter: Limiter;
  private readonly endpoint: string;
  private readonly settings: Required<Omit<FcmSenderOptions, 'account' | 'tokenUrl' | 'apiUrl'>>;

  constructor({ account, apiUrl = FCM_API_URL, tokenUrl, ...options }: FcmSenderOptions) {
    this.settings = {
      ...FCM_DEFAULTS,
      clock: systemClock,
      wait: realWait,
      random: Math.random,
      ...options,
    };
    const { clock, timeoutMs, concurrency } = this.settings;
    this.tokens = new AccessTokens(account, {
      tokenUrl: tokenUrl ?? account.tokenUrl,
      clock,
      timeoutMs,
    });
    this.limiter = new Limiter(concurrency);
    const project = encodeURIComponent(account.projectId);
    this.endpoint = `${apiUrl.replace(/\/+$/, '')}/v1/projects/${project}/messages:send`;
  }

  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    const { attempts, baseDelayMs, maxDelayMs, random, wait } = this.settings;
    const body = JSON.stringify(fcmMessage(deviceToken, message));
    let renewed = false;
    for (let attempt = 1; ; attempt += 1) {
      const verdict = await this.attempt(body);
      if ('end' in verdict) return verdict.end;
      if (attempt >= attempts) return failed(verdict.retry);
      if (verdict.renewToken !== undefined) {
        // A refused access token is renewed once, and tried again at once.
        if (renewed) return failed(verdict.retry);
        renewed = true;
        this.tokens.refused(verdict.renewToken);
        continue;
      }
      const delay = Math.max(
        verdict.afterMs ?? 0,
        backoffMs(attempt - 1, baseDelayMs, maxDelayMs, random),
      );
      if (delay > maxDelayMs) return failed(verdict.retry);
      await wait(delay);
    }
  }

  private async attempt(body: string): Promise<Verdict> {
    let accessToken: string;
    try {
      accessToken = await this.tokens.get();
    } catch (error) {
      return { end: failed(error instanceof AccessTokenError ? error.message : 'access token') };
    }
    const reply = await this.limiter.run(() =>
      exchange(
        this.endpoint,
        {
          headers: {
            Authorization: `Bearer ${accessToken}`,
            'Content-Type': 'application/json; charset=utf-8',
          },
          body,
        },
        this.settings.timeoutMs,
      ),
    );
    if (!reply.answered) return { retry: reply.reason };
    return this.judge(reply.answer, accessToken);
  }

  private judge(answer: Answer, accessToken: string): Verdict {
    const { status } = answer;
    if (status >= 200 && status < 300) return { end: DELIVERED };
    const reason = `HTTP ${status}`;
    const error = fcmErrorOf(answer.body);
    if (isDeadToken(answer, error)) return { end: { outcome: 'dead', reason } };
    // A 401 for Apple's credentials is the Firebase project's to mend; a new token would not help.
    if (status === 401 && !error.codes.includes('THIRD_PARTY_AUTH_ERROR')) {
      return { retry: reason, renewToken: accessToken };
    }
    if (status === 429 || status >= 500) {
      const afterMs = retryAfterMs(answer.retryAfter, this.settings.clock());
      return afterMs === undefined ? { retry: reason } : { retry: reason, afterMs };
    }
    return { end: failed(reason) };
  }
}
