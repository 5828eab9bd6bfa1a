import type { AnyAction } from '../general';

/**
 * Why the store's session ended or gave way: `signOut` ("Đăng xuất"), `refused` (the backend
 * refused the login token), `otherStore` (another store signed in here), `otherTab` (another tab
 * of the same browser did any of these, or its stored sign-in cannot be read).
 */
export type SessionChangeReason = 'signOut' | 'refused' | 'otherStore' | 'otherTab';

export const SESSION_CHANGED = 'session/CHANGED';

/** Dispatched once per change; a slice that holds a store's data starts afresh on it. */
export const sessionChanged = (reason: SessionChangeReason) =>
  ({ type: SESSION_CHANGED, payload: reason }) as const;

export type SessionChangedAction = ReturnType<typeof sessionChanged>;

export const isSessionChanged = (action: AnyAction): action is SessionChangedAction =>
  action.type === SESSION_CHANGED;
