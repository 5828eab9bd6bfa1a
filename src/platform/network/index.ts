/** Whether the phone has a connection, as the platform tells it. */
export interface Network {
  /** true online, false offline, null while the platform has not said yet. */
  isOnline(): boolean | null;
  /** Calls `listener` with each change of the connection; the returned function stops. */
  listen(listener: (online: boolean) => void): () => void;
}

export { network } from './network';
