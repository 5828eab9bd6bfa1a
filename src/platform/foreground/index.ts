export interface Foreground {
  /** Calls `listener` each time the app comes back to the foreground; the returned function stops. */
  onReturn(listener: () => void): () => void;
}

export { foreground } from './foreground';
