import { type Clock, SECOND, systemClock } from '../lib/clock';
import { isRecord } from '../lib/records';
import { AccessTokenError, AccessTokens } from './access-tokens';
import { retryAfterMs } from './backoff';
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
  /** Requests to FCM in flight at once, over every push. */
  concurrency?: number;
  timeoutMs?: number;
}

const FCM_DEFAULTS = {
  concurrency: 10,
  timeoutMs: 10 * SECOND,
} as const;

/** What one request's answer asks for: an end, or a new access token and a try at once. */
type Verdict =
  { readonly end: Delivery } | { readonly renewToken: string; readonly reason: string };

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
    this.settings = { ...FCM_DEFAULTS, clock: systemClock, ...options };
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

  /**
   * One try: the delivery's worker decides when to try again. Only a refused access token is
   * renewed and tried again at once, once.
   */
  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    const body = JSON.stringify(fcmMessage(deviceToken, message));
    const first = await this.attempt(body);
    if ('end' in first) return first.end;
    this.tokens.refused(first.renewToken);
    const second = await this.attempt(body);
    return 'end' in second ? second.end : failed(second.reason);
  }

  private async attempt(body: string): Promise<Verdict> {
    let accessToken: string;
    try {
      accessToken = await this.tokens.get();
    } catch (error) {
      const reason = error instanceof AccessTokenError ? error.message : 'access token';
      return { end: { outcome: 'paused', reason } };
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
    if (!reply.answered) return { end: { outcome: 'retry', reason: reply.reason } };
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
      return { renewToken: accessToken, reason };
    }
    if (status === 429 || status >= 500) {
      const afterMs = retryAfterMs(answer.retryAfter, this.settings.clock());
      const retry: Delivery = { outcome: 'retry', reason, quota: status === 429 };
      return { end: afterMs === undefined ? retry : { ...retry, afterMs } };
    }
    return { end: failed(reason) };
  }
}
