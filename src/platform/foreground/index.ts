export interface Foreground {
  /** Calls `listener` each time the app comes back to the foreground; the returned function stops. */
  onReturn(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app leaves the foreground (to the background, another tab, or
   * closing), while it can still save what it holds; the returned function stops.
   */
  onLeave(listener: () => void): () => void;
}

export { foreground } from './foreground';
