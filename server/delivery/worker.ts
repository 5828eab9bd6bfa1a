import type { DeliveryResult, DueDelivery, Outbox } from '../db/outbox';
import { type Clock, DAY, HOUR, SECOND } from '../lib/clock';
import { Limiter } from '../push/limiter';
import type { Delivery, PushMessage, PushSender } from '../push/sender';
import {
  DEFAULT_RETRY,
  type DeliveryOutcome,
  dropped,
  type RetrySettings,
  settle,
  type Settled,
} from './settle';

export type { DeliveryOutcome } from './settle';

/** The push service of each kind of device; a kind without one is not sent to. */
export interface DeliverySenders {
  fcm?: PushSender;
  webpush?: PushSender;
}

/** Told of every delivery's outcome (metrics). */
export interface DeliveryObserver {
  onOutcome(outcome: DeliveryOutcome): void;
}

/** Where the worker reports (the server's logger). */
export interface WorkerLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

export interface WorkerSettings extends RetrySettings {
  /** Deliveries taken at once. */
  batchSize: number;
  /** Deliveries of a batch being sent at once (each service bounds its own requests too). */
  concurrency: number;
  /**
   * The longest sleep: deliveries another instance queued (or put back) are found by then. This
   * instance's own wake the worker at once.
   */
  idleMs: number;
  /** Ended deliveries are kept this long (for the notices' counts), then forgotten. */
  keepEndedMs: number;
}

export const DEFAULT_WORKER: WorkerSettings = {
  ...DEFAULT_RETRY,
  batchSize: 100,
  concurrency: 20,
  idleMs: 5 * SECOND,
  keepEndedMs: 30 * DAY,
};

/** Ended deliveries are looked for this often, and forgotten this many at a time. */
const FORGET_EVERY_MS = HOUR;
const FORGET_CHUNK = 1000;

export interface WorkerOptions {
  outbox: Outbox;
  senders: DeliverySenders;
  /** The development streams, tried for every device besides its service. */
  streams?: PushSender;
  clock: Clock;
  log: WorkerLog;
  observer?: DeliveryObserver;
  random?: () => number;
  settings?: Partial<WorkerSettings>;
}

/** Waits after a service could not be used, or the database could not be reached: 1 s to 5 min. */
const FIRST_PAUSE_MS = SECOND;
const LONGEST_PAUSE_MS = 5 * 60 * SECOND;
const grown = (pauseMs: number) =>
  Math.min(Math.max(pauseMs * 2, FIRST_PAUSE_MS), LONGEST_PAUSE_MS);
/** Due deliveries that another instance holds are looked at again this soon. */
const HELD_ELSEWHERE_MS = 200;

const senderOf = (senders: DeliverySenders, kind: string): PushSender | undefined =>
  kind === 'fcm' || kind === 'webpush' ? senders[kind] : undefined;

/** A sender that throws (a fault of ours) fails its device only. */
async function sendSafely(
  sender: PushSender,
  token: string,
  message: PushMessage,
): Promise<Delivery> {
  try {
    return await sender.send(token, message);
  } catch {
    return { outcome: 'failed', reason: 'sender error' };
  }
}

/**
 * Sends the outbox's due deliveries in batches, in the background of every instance, and records
 * each outcome. It sleeps until the next delivery is due (or `idleMs` at most), or until woken.
 */
export class DeliveryWorker {
  private readonly settings: WorkerSettings;
  private readonly random: () => number;
  private readonly limiter: Limiter;
  private running: Promise<void> | undefined;
  private stopping = false;
  private ended = false;
  private woken = false;
  private interrupt: (() => void) | undefined;
  /** The current wait after a service could not be used; 0 while all is well. */
  private servicePauseMs = 0;
  private databasePauseMs = 0;
  /** When the last ended deliveries were forgotten, all of those due then. */
  private forgottenAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: WorkerOptions) {
    this.settings = { ...DEFAULT_WORKER, ...options.settings };
    this.random = options.random ?? Math.random;
    this.limiter = new Limiter(this.settings.concurrency);
  }

  start(): void {
    if (this.running || this.stopping) return;
    this.running = this.loop().catch((error: unknown) => {
      // A fault of ours: readiness says so rather than the process dying of it.
      this.ended = true;
      const reason = error instanceof Error ? error.name : 'unknown';
      this.options.log.warn({ reason }, 'the delivery worker ended');
    });
  }

  /** Finishes the sends in flight and puts back those of the batch not started; then ends. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.interrupt?.();
    await this.running;
  }

  /** Whether the loop runs (for readiness). */
  alive(): boolean {
    return this.running !== undefined && !this.stopping && !this.ended;
  }

  /** Deliveries were queued: look for them now rather than at the end of the sleep. */
  wake(): void {
    this.woken = true;
    this.interrupt?.();
  }

  private async loop(): Promise<void> {
    while (!this.stopping) {
      this.woken = false;
      const wait = await this.turn();
      if (wait > 0 && !this.woken && !this.stopping) await this.sleep(wait);
    }
  }

  /** One batch; how long to wait before the next. */
  private async turn(): Promise<number> {
    const { outbox, clock } = this.options;
    try {
      const taken = await outbox.drain(this.settings.batchSize, clock(), (due) =>
        this.sendBatch(due),
      );
      this.databaseBack();
      if (this.servicePauseMs > 0) return this.servicePauseMs;
      if (taken > 0) return 0;
      await this.forgetEnded();
      const next = await outbox.nextDue();
      if (next === undefined) return this.settings.idleMs;
      const untilDue = next - clock();
      return untilDue <= 0 ? HELD_ELSEWHERE_MS : Math.min(untilDue, this.settings.idleMs);
    } catch (error) {
      return this.databaseLost(error);
    }
  }

  /** While idle, now and then: one chunk of ended deliveries, the next one at the next turn. */
  private async forgetEnded(): Promise<void> {
    const now = this.options.clock();
    if (now - this.forgottenAt < FORGET_EVERY_MS) return;
    const before = now - this.settings.keepEndedMs;
    if ((await this.options.outbox.forget(before, FORGET_CHUNK)) < FORGET_CHUNK) {
      this.forgottenAt = now;
    }
  }

  private async sendBatch(due: readonly DueDelivery[]): Promise<DeliveryResult[]> {
    const settled = await Promise.all(
      due.map((delivery) => this.limiter.run(() => this.deliver(delivery))),
    );
    this.servicePaused(settled.find(({ paused }) => paused)?.result);
    settled.forEach(({ outcome }) => this.options.observer?.onOutcome(outcome));
    return settled.map(({ result }) => result);
  }

  private async deliver(due: DueDelivery): Promise<Settled> {
    const now = this.options.clock();
    // Stopping: what has not started goes back as it was, to be sent after the restart.
    if (this.stopping) {
      return {
        result: { id: due.id, status: 'queued', reason: 'put back', dueAt: now, counted: false },
        outcome: 'retry',
      };
    }
    const { device } = due;
    if (!device) return dropped(due, 'device removed');
    if (now - due.created_at > this.settings.expiryMs) return dropped(due, 'expired');
    const { token, kind } = device;
    const message = JSON.parse(due.message) as PushMessage;
    const sender = senderOf(this.options.senders, kind);
    const channels = [this.options.streams, sender].filter((channel) => channel !== undefined);
    const deliveries = await Promise.all(
      channels.map((channel) => sendSafely(channel, token, message)),
    );
    const settled = settle(due, deliveries, {
      now: this.options.clock(),
      settings: this.settings,
      random: this.random,
      pauseMs: grown(this.servicePauseMs),
    });
    this.report(due, settled);
    return settled;
  }

  private report({ device_id: device }: DueDelivery, { result, outcome }: Settled): void {
    const { log } = this.options;
    if (outcome === 'dead' && result.status === 'failed') {
      log.info({ device, reason: result.reason }, 'push device removed: its token is dead');
    } else if (outcome === 'failed' && result.status === 'failed') {
      log.warn({ device, reason: result.reason }, 'push not delivered');
    }
  }

  /** A service that could not be used is left alone a while, longer each time; said once. */
  private servicePaused(paused: DeliveryResult | undefined): void {
    if (!paused) {
      if (this.servicePauseMs > 0) this.options.log.info({}, 'push service usable again');
      this.servicePauseMs = 0;
      return;
    }
    if (this.servicePauseMs === 0 && paused.status === 'queued') {
      this.options.log.warn({ reason: paused.reason }, 'push service unusable: deliveries wait');
    }
    this.servicePauseMs = grown(this.servicePauseMs);
  }

  private databaseLost(error: unknown): number {
    if (this.databasePauseMs === 0) {
      // The reason by name only: a database error may quote what it was given.
      const reason = error instanceof Error ? error.name : 'unknown';
      this.options.log.warn({ reason }, 'deliveries wait: the database cannot be used');
    }
    this.databasePauseMs = grown(this.databasePauseMs);
    return this.databasePauseMs;
  }

  private databaseBack(): void {
    if (this.databasePauseMs > 0)
      this.options.log.info({}, 'deliveries resume: the database is back');
    this.databasePauseMs = 0;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.interrupt?.(), ms);
      this.interrupt = () => {
        clearTimeout(timer);
        this.interrupt = undefined;
        resolve();
      };
    });
  }
}
