import type { FastifyBaseLogger, FastifyInstance, RouteShorthandOptions } from 'fastify';

import type { Database } from '../db/database';
import type { DeliveryWorker } from '../delivery/worker';
import { ok, refuse } from '../lib/envelope';
import { ERROR_MESSAGES } from '../lib/errors';
import { ANSWERED_UNDER_LOAD } from './overload';

export const LIVENESS_PATH = '/healthz';
export const READINESS_PATH = '/readyz';

/** A part the instance needs to serve requests, asked at every readiness check. */
export interface ReadinessCheck {
  readonly name: string;
  ready(): Promise<boolean>;
}

/** A check that has not answered by then counts as failed: a probe must not hang. */
const CHECK_TIMEOUT_MS = 2000;

/**
 * Probes come every few seconds from the proxy and the supervisor: neither limited nor logged at
 * info. Under load readiness is refused like any request, while liveness still answers: an
 * overloaded process is alive, and restarting it would only lose its requests.
 */
const READINESS_ROUTE: RouteShorthandOptions = { logLevel: 'warn', config: { unlimited: true } };
const LIVENESS_ROUTE: RouteShorthandOptions = {
  logLevel: 'warn',
  config: { unlimited: true, ...ANSWERED_UNDER_LOAD },
};

export function databaseCheck(database: Database): ReadinessCheck {
  return {
    name: 'database',
    ready: () =>
      database.ping().then(
        () => true,
        () => false,
      ),
  };
}

export function deliveryCheck(worker: DeliveryWorker): ReadinessCheck {
  return { name: 'delivery', ready: async () => worker.alive() };
}

async function withinTime(check: ReadinessCheck): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([check.ready().catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Logs a change of readiness once, not every probe. */
function changesLogged(log: FastifyBaseLogger) {
  let wasReady = true;
  return (ready: boolean, parts: Record<string, string>) => {
    if (ready === wasReady) return;
    wasReady = ready;
    if (ready) log.info({ parts }, 'ready again');
    else log.warn({ parts }, 'not ready');
  };
}

/**
 * Liveness (the process answers; nothing else is asked, so a database outage does not get the
 * instance restarted) and readiness (every check passes: the proxy may send requests here).
 */
export function healthRoutes(checks: readonly ReadinessCheck[]) {
  return async (app: FastifyInstance) => {
    const logChange = changesLogged(app.log);
    app.get(LIVENESS_PATH, LIVENESS_ROUTE, async () => ok({ status: 'live' }));
    app.get(READINESS_PATH, READINESS_ROUTE, async (_request, reply) => {
      const results = await Promise.all(checks.map(withinTime));
      const parts = Object.fromEntries(
        checks.map((check, index) => [check.name, results[index] ? 'ok' : 'unavailable']),
      );
      const ready = results.every(Boolean);
      logChange(ready, parts);
      return ready ? ok(parts) : reply.code(503).send(refuse(ERROR_MESSAGES.unavailable, parts));
    });
  };
}
