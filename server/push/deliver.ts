import type { DeviceRow, Devices } from '../db/devices';
import type { Delivery, PushMessage, PushSender } from './sender';

/** Where delivery problems are reported (the request's logger in the server). */
export interface PushLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** A device not reached, by its row id: its token is a credential of the device. */
export interface DeliveryFailure {
  device: number;
  reason: string;
}

export interface DeliveryReport {
  /** Devices tried. */
  devices: number;
  /** Devices that at least one channel reached. */
  delivered: number;
  /** Devices removed because the push service called their token dead. */
  removed: number;
  failures: DeliveryFailure[];
}

export interface DeliverDeps {
  devices: Devices;
  /** Every way to reach a device: the development streams, Firebase when configured. */
  channels: readonly PushSender[];
  log?: PushLog;
}

/** A sender that throws (a fault of ours) fails its device only. */
async function sendSafely(
  channel: PushSender,
  token: string,
  message: PushMessage,
): Promise<Delivery> {
  try {
    return await channel.send(token, message);
  } catch {
    return { outcome: 'failed', reason: 'sender error' };
  }
}

type DeviceOutcome = 'delivered' | 'removed' | 'kept';

async function deliverToDevice(
  { devices, channels, log }: DeliverDeps,
  row: DeviceRow,
  message: PushMessage,
  failures: DeliveryFailure[],
): Promise<DeviceOutcome> {
  const results = await Promise.all(
    channels.map((channel) => sendSafely(channel, row.token, message)),
  );
  results.forEach((result) => {
    if (result.outcome !== 'failed') return;
    failures.push({ device: row.id, reason: result.reason });
    log?.warn({ device: row.id, reason: result.reason }, 'push not delivered');
  });
  if (results.some((result) => result.outcome === 'delivered')) return 'delivered';
  // A browser's token means nothing to Firebase; while its stream received the message the
  // device is alive, whatever Firebase says of the token.
  const dead = results.find((result) => result.outcome === 'dead');
  if (!dead || !(await devices.removeDead(row))) return 'kept';
  log?.info({ device: row.id, reason: dead.reason }, 'push device removed: its token is dead');
  return 'removed';
}

/**
 * Sends a message to every device of a store over every channel at once (each channel bounds
 * its own requests in flight). One device's failure leaves the others be.
 */
export async function deliverToStore(
  deps: DeliverDeps,
  maKh: string,
  message: PushMessage,
): Promise<DeliveryReport> {
  const rows = await deps.devices.rowsOf(maKh);
  const failures: DeliveryFailure[] = [];
  const outcomes = await Promise.all(
    rows.map((row) => deliverToDevice(deps, row, message, failures)),
  );
  return {
    devices: rows.length,
    delivered: outcomes.filter((outcome) => outcome === 'delivered').length,
    removed: outcomes.filter((outcome) => outcome === 'removed').length,
    failures,
  };
}
