import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Clock, MINUTE, SECOND } from './clock';
import { refuse } from './envelope';
import { ERROR_MESSAGES } from './errors';

/** Requests each key may send per window, by the kind of key; 0 turns that kind off. */
export interface RequestLimits {
  /** Per client address: calls without a live sign-in, refused ones included. */
  perClient: number;
  /** Per signed-in store: the app's calls carrying a live login token. */
  perStore: number;
  windowMs: number;
}

/** Generous: a browser test run sends thousands of requests from one address. */
export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  perClient: 3000,
  perStore: 1200,
  windowMs: MINUTE,
};

/** Which limit a request counts against, and under what key. */
export interface LimitKey {
  readonly kind: 'client' | 'store';
  readonly key: string;
}

/**
 * How a route's requests are keyed. A route group keys its own way by setting `limitKey` in its
 * routes' `config`; every other request counts against its client address.
 */
export type KeyOf = (request: FastifyRequest) => Promise<LimitKey>;

declare module 'fastify' {
  interface FastifyContextConfig {
    limitKey?: KeyOf;
    /** Not counted: the health probes, which carry no credential to guess. */
    unlimited?: boolean;
  }
}

export const byClientAddress: KeyOf = async (request) => ({ kind: 'client', key: request.ip });

/**
 * Counts in fixed windows, kept in this instance's memory: a window's counts are dropped whole
 * when the next one starts, so memory holds the keys of one window at most.
 */
class WindowCounts {
  private started = 0;
  private counts = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  /** Counts one request; how many the key sent in this window, and when the window ends. */
  count(key: string, now: number): { sent: number; endsAt: number } {
    const start = now - (now % this.windowMs);
    if (start !== this.started) {
      this.started = start;
      this.counts = new Map();
    }
    const sent = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, sent);
    return { sent, endsAt: start + this.windowMs };
  }
}

/**
 * Limits every request, answered or refused, before any other check runs: a client guessing
 * tokens or keys is the one to slow down. Over the limit: 429 with the envelope and
 * `Retry-After` in seconds, and `onRefused` told which limit it was.
 */
export function limitRequests(
  app: FastifyInstance,
  limits: RequestLimits,
  clock: Clock,
  onRefused: (kind: LimitKey['kind']) => void = () => undefined,
): void {
  const windows = new WindowCounts(limits.windowMs);
  const maxOf = { client: limits.perClient, store: limits.perStore };
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.unlimited) return undefined;
    const { kind, key } = await (request.routeOptions.config.limitKey ?? byClientAddress)(request);
    const max = maxOf[kind];
    if (max <= 0) return undefined;
    const now = clock();
    const { sent, endsAt } = windows.count(`${kind}:${key}`, now);
    if (sent <= max) return undefined;
    onRefused(kind);
    return reply
      .code(429)
      .header('Retry-After', String(Math.max(1, Math.ceil((endsAt - now) / SECOND))))
      .send(refuse(ERROR_MESSAGES.tooMany));
  });
}
