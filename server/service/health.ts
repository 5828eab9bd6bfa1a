import type { FastifyBaseLogger, FastifyInstance, RouteShorthandOptions } from 'fastify';

import type { Database } from '../db/database';
import { reasonOf } from '../db/sql';
import type { DeliveryWorker } from '../delivery/worker';
import { ok, refuse } from '../lib/envelope';
import { ERROR_MESSAGES } from '../lib/errors';
import { ANSWERED_UNDER_LOAD } from './overload';

export const LIVENESS_PATH = '/healthz';
export const READINESS_PATH = '/readyz';

/**
 * A part the instance needs to serve requests, asked at every readiness check: nothing when it is
 * ready, else why not (for the log; the reply names the part alone).
 */
export interface ReadinessCheck {
  readonly name: string;
  problem(): Promise<string | undefined>;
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
    problem: () =>
      database.ping().then(
        () => undefined,
        (error: unknown) => reasonOf(error),
      ),
  };
}

export function deliveryCheck(worker: DeliveryWorker): ReadinessCheck {
  return {
    name: 'delivery',
    problem: async () => (worker.alive() ? undefined : 'the delivery worker is not running'),
  };
}

async function withinTime(check: ReadinessCheck): Promise<string | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${CHECK_TIMEOUT_MS} ms`), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([check.problem().catch(reasonOf), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Logs a change of readiness once, with what is wrong, not at every probe. */
function changesLogged(log: FastifyBaseLogger) {
  let wasReady = true;
  return (problems: Record<string, string>) => {
    const ready = Object.keys(problems).length === 0;
    if (ready === wasReady) return;
    wasReady = ready;
    if (ready) log.info('ready again');
    else log.warn({ problems }, 'not ready');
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
      const problems = await Promise.all(checks.map(withinTime));
      const found = new Map(
        checks.flatMap((check, i) => (problems[i] ? [[check.name, problems[i]]] : [])),
      );
      const parts = Object.fromEntries(
        checks.map((check) => [check.name, found.has(check.name) ? 'unavailable' : 'ok']),
      );
      logChange(Object.fromEntries(found));
      return found.size === 0
        ? ok(parts)
        : reply.code(503).send(refuse(ERROR_MESSAGES.unavailable, parts));
    });
  };
}
