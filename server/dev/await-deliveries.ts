import type { DeliveryState, Outbox, OutboxCounts } from '../db/outbox';
import { SECOND } from '../lib/clock';
import type { NoticeReport } from '../push/notify-store';

/** The longest a development push waits for its deliveries. */
export const WAIT_MS = 30 * SECOND;
const POLL_MS = 50;

export interface DeliveryOutcomes {
  /** Devices that received the message. */
  delivered: number;
  counts: OutboxCounts;
  /** Each device's delivery, by device row id; `queued` ones were still waiting at the end. */
  deliveries: DeliveryState[];
}

/** Waits until none of the notice's deliveries is queued any more, or `WAIT_MS` has passed. */
export async function awaitDeliveries(
  outbox: Outbox,
  { id_thongbao: id, queued }: NoticeReport,
): Promise<DeliveryOutcomes> {
  const deadline = Date.now() + WAIT_MS;
  let counts = await outbox.counts(id);
  while (queued > 0 && counts.queued > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    counts = await outbox.counts(id);
  }
  return { delivered: counts.sent, counts, deliveries: await outbox.deliveriesOf(id) };
}
