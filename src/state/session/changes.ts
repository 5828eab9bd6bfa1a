import { Helpers } from '@/common/helpers';

/**
 * Why the store's session ended or gave way: `signOut` ("Đăng xuất"), `refused` (the backend
 * refused the login token), `otherStore` (another store signed in here), `otherTab` (another tab
 * of the same browser did any of these, or its stored sign-in cannot be read).
 */
export type SessionChangeReason = 'signOut' | 'refused' | 'otherStore' | 'otherTab';

export interface SessionChange {
  readonly reason: SessionChangeReason;
  /** The customer code of the store whose session ended or gave way; empty when none was open. */
  readonly code: string;
}

/**
 * Clears what belonged to the store whose session ended. With `otherTab` the tab that made the
 * change has already cleared what the tabs share (anything persisted): clear only this tab's own.
 */
export type SessionCleanup = (change: SessionChange) => void | Promise<void>;

const cleanups = new Set<SessionCleanup>();

/**
 * Registers a clean-up the session module runs at every end or change of the store's session:
 * sign-out, a refused token, another store signing in, another tab's change (not when a guest signs
 * in, nor at the start-up that resumes a stored sign-in). Returns the way to unregister.
 */
export function onSessionChange(cleanup: SessionCleanup): () => void {
  cleanups.add(cleanup);
  return () => void cleanups.delete(cleanup);
}

/** Runs every registered clean-up; one that fails is logged and does not stop the others. */
export async function runSessionCleanups(change: SessionChange): Promise<void> {
  const runs = [...cleanups].map(async (cleanup) => cleanup(change));
  for (const outcome of await Promise.allSettled(runs)) {
    if (outcome.status === 'rejected') Helpers.log('Session clean-up failed', outcome.reason);
  }
}
