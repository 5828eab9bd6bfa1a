/** The web app's service worker, seen from the page: its start, and newer builds it brings. */
export interface AppWorker {
  /** Registers the worker (once; nothing where the platform has none). */
  start(): void;
  /**
   * Calls `listener` once a build newer than the running page's is in charge (at once when one
   * already is); the returned function stops.
   */
  onNewBuild(listener: () => void): () => void;
  /** Starts the page again, on the newest build. */
  reload(): void;
}

export { appWorker } from './app-worker';
