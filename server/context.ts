import type { Repositories } from './db/repositories';
import type { DeliveryWorker } from './delivery/worker';
import type { PushStreams } from './dev/push-streams';
import type { ClientQuota } from './lib/client-quota';
import type { Clock } from './lib/clock';
import type { OneTimeCodes } from './lib/one-time-codes';
import type { SubscriptionRules } from './push/subscription';
import type { Observations } from './service/observations';
import type { SmsSender } from './sms/sender';

/** What the route modules share: storage, the clock and the outside-world senders. */
export interface ServerContext {
  repositories: Repositories;
  oneTimeCodes: OneTimeCodes;
  /** The start-up checks of stores awaiting approval, per client. */
  storeChecks: ClientQuota;
  clock: Clock;
  /** Origin the app and the web shop are reached at, without a trailing slash. */
  publicUrl: string;
  sms: SmsSender;
  /** Sends the outbox's pushes; woken when a request queues some. */
  delivery: DeliveryWorker;
  /** The development streams of open browser pages here, when this server keeps them. */
  streams?: PushStreams;
  /** Devices a store keeps registered at most: the newest ones. */
  devicesPerStore: number;
  /** Origins allowed to call the API from a browser and to frame the shop pages. */
  browserOrigins: readonly string[];
  /** Where limit refusals are counted (the metrics, when they are on). */
  observations: Observations;
  /** What a browser's push subscription must be to register as a device. */
  subscriptionRules: SubscriptionRules;
  /** The VAPID public key browsers subscribe with, when Web Push is configured. */
  webPushKey?: string;
}
