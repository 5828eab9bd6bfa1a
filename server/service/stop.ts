import type { FastifyInstance } from 'fastify';

import { SECOND } from '../lib/clock';

export const DEFAULT_DRAIN_TIMEOUT = 10 * SECOND;

/**
 * Stops the server: no new connections, readiness and any request on a kept connection answered
 * 503, the requests in flight given `drainMs` to finish (then their connections are cut), and then
 * the close hooks (the delivery worker). Whether every request finished in time.
 */
export async function drain(app: FastifyInstance, drainMs: number): Promise<boolean> {
  let inTime = true;
  const cut = setTimeout(() => {
    inTime = false;
    app.log.warn({ drain_s: drainMs / SECOND }, 'requests still running after the drain time: cut');
    app.server.closeAllConnections();
  }, drainMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
  return inTime;
}

/**
 * Signals this close to the first are the same stop, passed on by whatever stands above the
 * server (the terminal's whole process group, npm, the npm scripts' entry); a later one is
 * someone asking again, which ends the process at once.
 */
const RELAYED_WITHIN_MS = SECOND;

/**
 * SIGTERM and SIGINT stop the server cleanly (`drain`), then `closeDatabase`; a second one ends
 * the process at once.
 */
export function stopOnSignals(
  app: FastifyInstance,
  drainMs: number,
  closeDatabase: () => Promise<void>,
): void {
  let firstAt: number | undefined;
  const stop = (signal: NodeJS.Signals) => {
    const now = Date.now();
    if (firstAt !== undefined) {
      if (now - firstAt < RELAYED_WITHIN_MS) return;
      app.log.warn({ signal }, 'stop signal again: ending at once');
      process.exit(1);
    }
    firstAt = now;
    console.log(`${signal}: closing`);
    drain(app, drainMs)
      .then(closeDatabase)
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
