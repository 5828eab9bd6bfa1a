// The push fan-out: the outbox's deliveries a second against the sender alone, on both engines.
import {
  type DeliveryFigures,
  deliveryFigures,
  FAN_OUT_DEVICES,
  FAN_OUT_ROUNDS,
} from '../delivery';
import { onSeededPostgres } from '../loadStore';
import type { Row } from '../table';
import { count, explained, ms, perSecond, ratioRow } from '../table';

export const DELIVERY_NOTES = [
  `Push fan-out: the backend (not in development mode: FCM alone is sent to), on SQLite in memory, then on a database of a throw-away PostgreSQL cluster, and the stand-in of FCM and Google's token endpoint, in one process; one notice to a store of ${count(FAN_OUT_DEVICES)} devices through the operator API (POST /AdminAPI/notices with an integration key), timed from the request until the outbox counts every delivery sent; the baseline sends the same messages through the same sender directly, nothing stored. The push request's time is the client's, from its send to the reply, beside the same request for a store of one device.`,
];

/**
 * The outbox's worker costs the fan-out little. A push request waits for no send, but writes one
 * outbox row per device, in one statement: what grows with the devices is that write alone.
 */
const FAN_OUT_GOALS = { perSecondVsSender: 0.5, requestVsOneDevice: 15 };

/**
 * Builds the two rows of one engine from figures already measured, so no load is sent here. The
 * first row sets an `atLeast` goal, the outbox keeping half of the sender's rate; the second
 * divides the request time of the large store by that of the one-device store, where less is
 * better.
 */
function fanOutRows(engine: string, { rates, requestMs }: DeliveryFigures): Promise<Row[]> {
  const fanOut = `push fan-out to ${count(FAN_OUT_DEVICES)} devices, FCM stand-in, ${engine}`;
  // Subtracting the one-device request takes the fixed cost of a request out, and the rest is
  // spread over the devices. With 1,000 devices, 52 ms against 2 ms leaves 0.05 ms a row, which
  // the reason below prints as 50.0 µs.
  const perRow = (requestMs.many - requestMs.one) / FAN_OUT_DEVICES;
  return Promise.all([
    ratioRow(
      `${fanOut}: deliveries/s, outbox and worker vs the sender alone (median of ${FAN_OUT_ROUNDS})`,
      [rates.outbox, rates.sender],
      perSecond,
      FAN_OUT_GOALS.perSecondVsSender,
      { atLeast: true },
    ),
    explained(
      ratioRow(
        `… the push request's own time, ${count(FAN_OUT_DEVICES)} devices vs a store of one, ${engine}`,
        [requestMs.many, requestMs.one],
        ms,
        FAN_OUT_GOALS.requestVsOneDevice,
      ),
      () =>
        `the request writes the ${count(FAN_OUT_DEVICES)} outbox rows in one statement, ${(perRow * 1000).toFixed(1)} µs a row beyond the one-device request`,
    ),
  ]);
}

/**
 * The engines are measured one after the other, SQLite to its end first, so neither run takes
 * processor time from the other.
 */
export async function deliveryRows(): Promise<Row[]> {
  const sqlite = await fanOutRows('SQLite', await deliveryFigures());
  const postgres = await onSeededPostgres(({ url }) => deliveryFigures(url));
  // The outcome holds either `result` or `skipped`, and the `in` test tells the two apart for the
  // compiler too.
  if ('result' in postgres)
    return [...sqlite, ...(await fanOutRows('PostgreSQL', postgres.result))];
  // The SQLite rows stay when PostgreSQL could not be measured; the added row carries the reason
  // and no `holds`, so it states no verdict.
  return [
    ...sqlite,
    {
      figure: `push fan-out on PostgreSQL skipped: ${postgres.skipped}`,
      value: 'skipped',
      baseline: '-',
      goal: '-',
    },
  ];
}
