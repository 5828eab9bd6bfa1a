import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuse } from '../lib/envelope';
import { ERROR_MESSAGES } from '../lib/errors';

/** Seconds a client is asked to wait before it tries again while the server is overloaded. */
export const OVERLOAD_RETRY_AFTER_S = 5;

export interface OverloadOptions {
  /** Mean event-loop lag, in milliseconds, past which requests are refused; 0 never refuses. */
  maxEventLoopDelayMs: number;
  /** How often the lag is measured (a second by default). */
  sampleIntervalMs?: number;
}

export const DEFAULT_MAX_EVENT_LOOP_DELAY_MS = 1000;

/** Answers at once when overloaded: waiting in line, a request would only time out later. */
async function refuseOverloaded(_request: unknown, reply: FastifyReply): Promise<void> {
  // Awaiting the reply waits until it is written, so the request goes no further.
  await reply
    .code(503)
    .header('Retry-After', String(OVERLOAD_RETRY_AFTER_S))
    .send(refuse(ERROR_MESSAGES.unavailable));
}

/** The route config of an address answered however loaded the server is (liveness, metrics). */
export const ANSWERED_UNDER_LOAD = { pressureHandler: () => undefined };

export function refuseWhenOverloaded(app: FastifyInstance, options: OverloadOptions): void {
  if (options.maxEventLoopDelayMs <= 0) return;
  void app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    ...(options.sampleIntervalMs ? { sampleInterval: options.sampleIntervalMs } : {}),
    pressureHandler: refuseOverloaded,
  });
}
