/**
 * What another open copy of the app (a second browser tab) tells this one about the sign-in they
 * share: `changed`, read the stored sign-in afresh; `signedOut`, it is gone or cannot be read.
 */
export type SessionSignal = 'changed' | 'signedOut';

/** Keeps the copies of the app that share one stored sign-in in step with each other. */
export interface SessionSync {
  /** Tells the other copies that the stored sign-in has changed; called once it is written. */
  announce(): void;
  /** Hears the other copies' changes; the returned function stops. */
  listen(listener: (signal: SessionSignal) => void): () => void;
}

export { sessionSync } from './session-sync';
