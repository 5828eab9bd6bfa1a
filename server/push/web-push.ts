import { generateRequestDetails } from 'web-push';

import { type Clock, SECOND, systemClock } from '../lib/clock';
import { retryAfterMs } from './backoff';
import { exchange } from './http';
import { Limiter } from './limiter';
import { webPushPayload } from './payload';
import { DELIVERED, type Delivery, type PushMessage, type PushSender } from './sender';
import { subscriptionOf, type SubscriptionRules } from './subscription';
import type { VapidSettings } from './vapid';

export interface WebPushSenderOptions {
  vapid: VapidSettings;
  rules: SubscriptionRules;
  clock?: Clock;
  /** Requests to push services in flight at once, over every push. */
  concurrency?: number;
  timeoutMs?: number;
}

/** How long a push service keeps a message for a browser that is not reachable: a day. */
const TTL_SECONDS = 24 * 60 * 60;

const DEFAULTS = { concurrency: 10, timeoutMs: 10 * SECOND } as const;

/** A push service's answer (RFC 8030), as the delivery worker takes it. */
function deliveryOf(status: number, retryAfter: string | null, now: number): Delivery {
  const reason = `HTTP ${status}`;
  if (status >= 200 && status < 300) return DELIVERED;
  // The subscription expired or was withdrawn: it will never reach the browser again.
  if (status === 404 || status === 410) return { outcome: 'dead', reason };
  if (status === 429 || status >= 500) {
    const afterMs = retryAfterMs(retryAfter, now);
    return { outcome: 'retry', reason, ...(afterMs === undefined ? {} : { afterMs }) };
  }
  return { outcome: 'failed', reason };
}

/**
 * Sends pushes to browsers' subscriptions: the payload encrypted for the subscription's keys
 * (aes128gcm, RFC 8291) and the request signed with the backend's VAPID key (RFC 8292), both by
 * the `web-push` library; the request goes out through the same exchange as FCM's.
 */
export class WebPushSender implements PushSender {
  private readonly limiter: Limiter;
  private readonly clock: Clock;
  private readonly timeoutMs: number;

  constructor(private readonly options: WebPushSenderOptions) {
    this.limiter = new Limiter(options.concurrency ?? DEFAULTS.concurrency);
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? DEFAULTS.timeoutMs;
  }

  async send(deviceToken: string, message: PushMessage): Promise<Delivery> {
    const subscription = subscriptionOf(deviceToken, this.options.rules);
    if (!subscription) return { outcome: 'dead', reason: 'not a subscription' };
    const { publicKey, privateKey, subject } = this.options.vapid;
    const request = generateRequestDetails(subscription, webPushPayload(message), {
      vapidDetails: { subject, publicKey, privateKey },
      TTL: TTL_SECONDS,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    });
    // fetch sets the length itself.
    const { 'Content-Length': _length, ...headers } = request.headers as Record<string, string>;
    const result = await this.limiter.run(() =>
      exchange(
        request.endpoint,
        { headers, body: request.body ? new Uint8Array(request.body) : null },
        this.timeoutMs,
      ),
    );
    if (!result.answered) return { outcome: 'retry', reason: result.reason };
    return deliveryOf(result.answer.status, result.answer.retryAfter, this.clock());
  }
}
