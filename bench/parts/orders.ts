// The six first-page order loads of the order history, together against the slowest alone.
import type { Browser } from 'playwright-core';

import { exportDir } from '../build';
import { concurrentOrders, LATENCY_MS, LOADS_A_ROUND, MANY_ORDERS, ROUNDS } from '../orders';
import { startSeededBackend } from '../seededBackend';
import type { Row } from '../table';
import { count, explained, ms, ratioRow } from '../table';

export const ORDER_NOTE = `Order loads: fetch in the page with the app's headers, medians of rounds; the backend's own time per load from its start to its reply, of loads sent one at a time.`;

/**
 * Runs the same measurement against two backends in turn. Each is stopped before the next step, so
 * the first no longer uses the machine while the second is timed.
 */
export async function orderRows(browser: Browser): Promise<Row[]> {
  const webDir = exportDir('app', 'web');
  // This backend keeps the default seeding; the added latency is what this run is about.
  const slowed = await startSeededBackend({}, webDir);
  let delayed;
  try {
    delayed = await concurrentOrders(browser, slowed, LATENCY_MS);
  } finally {
    await slowed.stop();
  }
  // With no latency and many orders, the backend's own work makes up more of each load, which is
  // why `serverMs` is reported from this run.
  const many = await startSeededBackend({ orders: MANY_ORDERS }, webDir);
  let direct;
  try {
    direct = await concurrentOrders(browser, many, 0);
  } finally {
    await many.stop();
  }
  // The reason multiplies by 5 because the last of six loads waits for the five before it: at 8 ms
  // a load that is up to 40 ms. The last row's median is over 30 rounds of 6 loads, 180 in all.
  return [
    ratioRow(
      `six first-page order loads from the browser, ${LATENCY_MS} ms latency, vs the slowest alone`,
      [delayed.together, delayed.alone],
      ms,
      1.3,
    ),
    await explained(
      ratioRow(
        `… 0 ms latency, ${count(MANY_ORDERS)} orders`,
        [direct.together, direct.alone],
        ms,
        1.3,
      ),
      () =>
        `the backend takes ${ms(direct.serverMs)} over each GetListSO sent alone, and one process answers one at a time: the six sent together wait up to ${ms(5 * direct.serverMs)} behind one another, against ${ms(direct.alone)} for the slowest alone`,
    ),
    {
      figure: `… the backend's own time per GetListSO, sent one at a time, from its start to its reply (${count(MANY_ORDERS)} orders, median of ${count(ROUNDS * LOADS_A_ROUND)})`,
      value: ms(direct.serverMs),
      baseline: '-',
      goal: '-',
    },
  ];
}
