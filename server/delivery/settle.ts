import type { DeliveryResult, DueDelivery } from '../db/outbox';
import { DAY, MINUTE, SECOND } from '../lib/clock';
import { backoffMs } from '../push/backoff';
import type { Delivery } from '../push/sender';

/** How the worker retries and when it gives a delivery up. */
export interface RetrySettings {
  /** A delivery not sent this long after it was queued is dropped. */
  expiryMs: number;
  /** The first wait after a 429 that names no wait: FCM asks for at least a minute. */
  quotaDelayMs: number;
  /** The first wait after a 5xx or a lost connection. */
  retryDelayMs: number;
  /** The waits stop doubling here. */
  maxDelayMs: number;
}

export const DEFAULT_RETRY: RetrySettings = {
  expiryMs: DAY,
  quotaDelayMs: MINUTE,
  retryDelayMs: 10 * SECOND,
  maxDelayMs: 30 * MINUTE,
};

/** What became of one delivery, for the worker's observer (metrics). */
export type DeliveryOutcome = 'sent' | 'failed' | 'dead' | 'dropped' | 'retry';

export interface Settled {
  result: DeliveryResult;
  outcome: DeliveryOutcome;
  /** The service could not be used at all: the worker leaves it alone a while. */
  paused?: boolean;
}

/** The delivery ends unsent, before any try: its device is gone, or it waited too long. */
export const dropped = ({ id }: DueDelivery, reason: string): Settled => ({
  result: { id, status: 'dropped', reason },
  outcome: 'dropped',
});

interface SettleContext {
  now: number;
  settings: RetrySettings;
  random: () => number;
  /** How long a service that could not be used is left alone. */
  pauseMs: number;
}

const firstReason = (deliveries: readonly Delivery[], outcome: Delivery['outcome']) => {
  const found = deliveries.find((delivery) => delivery.outcome === outcome);
  return found && 'reason' in found ? found.reason : outcome;
};

/**
 * The delivery's end or its next try, from what each channel made of it: sent once one channel
 * reached the device; put back, no try counted, when a service could not be used; tried again
 * later after a refusal worth retrying, never sooner than the service asked; otherwise ended.
 */
export function settle(
  due: DueDelivery,
  deliveries: readonly Delivery[],
  { now, settings, random, pauseMs }: SettleContext,
): Settled {
  const { id } = due;
  const has = (outcome: Delivery['outcome']) => deliveries.some((d) => d.outcome === outcome);
  if (has('delivered')) return { result: { id, status: 'sent' }, outcome: 'sent' };
  if (has('paused')) {
    const reason = firstReason(deliveries, 'paused');
    return {
      result: { id, status: 'queued', reason, dueAt: now + pauseMs, counted: false },
      outcome: 'retry',
      paused: true,
    };
  }
  const retry = deliveries.find((delivery) => delivery.outcome === 'retry');
  if (retry?.outcome === 'retry') {
    // FCM's guidance: a quota refusal that names no wait is tried again a minute later at least.
    const first =
      retry.quota && retry.afterMs === undefined ? settings.quotaDelayMs : settings.retryDelayMs;
    const delay = Math.max(
      retry.afterMs ?? 0,
      backoffMs(due.tries, first, settings.maxDelayMs, random),
    );
    return {
      result: { id, status: 'queued', reason: retry.reason, dueAt: now + delay, counted: true },
      outcome: 'retry',
    };
  }
  // A browser's id means nothing to FCM: while its stream received the message the device is
  // alive, whatever FCM says of the token (and then it was sent, above).
  if (has('dead') && due.device) {
    const reason = firstReason(deliveries, 'dead');
    return { result: { id, status: 'failed', reason, dead: due.device }, outcome: 'dead' };
  }
  const reason = has('failed')
    ? firstReason(deliveries, 'failed')
    : 'no channel reached the device';
  return { result: { id, status: 'failed', reason }, outcome: 'failed' };
}
