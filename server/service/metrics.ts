import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { Database } from '../db/database';
import type { Outbox } from '../db/outbox';
import { PostgresDatabase } from '../db/postgres';
import type { DeliveryObserver, DeliveryOutcome } from '../delivery/worker';
import { addressMatcher } from '../lib/address-list';
import { replyNotFound } from '../lib/errors';
import { headerText } from '../lib/headers';
import { sameText } from '../lib/secrets';
import type { CodeSendOutcome, LimitName, Observations } from './observations';
import { ANSWERED_UNDER_LOAD } from './overload';

export const METRICS_PATH = '/metrics';

/** Who may read the figures: a scraper with the bearer token, or one at a listed address. */
export interface MetricsAccess {
  token?: string;
  /** Addresses or ranges of clients that connect to the instance itself, not through a proxy. */
  addresses?: readonly string[];
}

/** From a quick page to the request time-out. */
const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

/** Requests no route took (unknown addresses, the web build's page for an app address). */
const UNMATCHED = '(unmatched)';

/**
 * The token, or a listed client reaching the instance directly: both the connection's own address
 * and the client a trusted proxy names must be listed, so that neither a proxy on a listed
 * address (one on this machine, say) nor a forged `X-Forwarded-For` lets anyone else in.
 */
function accessCheck({ token, addresses = [] }: MetricsAccess) {
  const listed = addressMatcher(addresses);
  return (request: FastifyRequest) =>
    (token !== undefined && sameText(headerText(request, 'authorization'), `Bearer ${token}`)) ||
    (listed(request.socket.remoteAddress ?? '') && listed(request.ip));
}

/** The figures of one server, in Prometheus's text format at `/metrics`. */
export class Metrics implements Observations, DeliveryObserver {
  readonly registry = new Registry();
  private readonly durations = new Histogram({
    name: 'tavelo_http_request_duration_seconds',
    help: 'Time from the request to its reply, by route and status.',
    labelNames: ['method', 'route', 'status_code'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });
  private readonly refusals = new Counter({
    name: 'tavelo_limit_refusals_total',
    help: 'Requests refused by a limit: per client, per store, code sends, checks, staff sign-ins.',
    labelNames: ['limit'] as const,
    registers: [this.registry],
  });
  private readonly codeSends = new Counter({
    name: 'tavelo_code_sends_total',
    help: "Sign-in codes handed to the SMS gateway, by the gateway's outcome.",
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  private readonly deliveries = new Counter({
    name: 'tavelo_push_deliveries_total',
    help: 'Push deliveries tried by the worker, by outcome.',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  constructor(database: Database, outbox: Outbox) {
    collectDefaultMetrics({ register: this.registry });
    if (database instanceof PostgresDatabase) this.watchPool(database);
    this.watchOutbox(outbox);
  }

  /** Read at each scrape: one grouped count of the outbox, which all instances share. */
  private watchOutbox(outbox: Outbox): void {
    new Gauge({
      name: 'tavelo_outbox_deliveries',
      help: 'Deliveries in the outbox by status: queued (the queue), sent, failed, dropped.',
      labelNames: ['status'] as const,
      registers: [this.registry],
      async collect() {
        // With the database out of reach the rest of the figures still answer, without these.
        const counts = await outbox.counts().catch(() => undefined);
        this.reset();
        Object.entries(counts ?? {}).forEach(([status, n]) => this.set({ status }, n));
      },
    });
  }

  onOutcome(outcome: DeliveryOutcome): void {
    this.deliveries.inc({ outcome });
  }

  private watchPool(database: PostgresDatabase): void {
    new Gauge({
      name: 'tavelo_database_pool_connections',
      help: 'PostgreSQL pool: connections open, idle among them, and requests waiting for one.',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const { total, idle, waiting } = database.poolCounts();
        this.set({ state: 'total' }, total);
        this.set({ state: 'idle' }, idle);
        this.set({ state: 'waiting' }, waiting);
      },
    });
  }

  limitRefused(limit: LimitName): void {
    this.refusals.inc({ limit });
  }

  codeSend(outcome: CodeSendOutcome): void {
    this.codeSends.inc({ outcome });
  }

  /** Times every reply and answers `/metrics` to those `access` lets in; to others it is unknown. */
  serve(app: FastifyInstance, access: MetricsAccess): void {
    app.addHook('onResponse', async (request, reply) => {
      this.durations.observe(
        {
          method: request.method,
          route: request.routeOptions.url ?? UNMATCHED,
          status_code: String(reply.statusCode),
        },
        reply.elapsedTime / 1000,
      );
    });
    const allowed = accessCheck(access);
    app.get(
      METRICS_PATH,
      // Limited like any request: the token must not be open to guessing.
      { logLevel: 'warn', config: ANSWERED_UNDER_LOAD },
      async (request, reply) => {
        if (!allowed(request)) return replyNotFound(reply);
        return reply.type(this.registry.contentType).send(await this.registry.metrics());
      },
    );
  }
}
