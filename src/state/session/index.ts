/**
 * The session: who is signed in (a guest, a store awaiting approval, a signed-in store) and every
 * change of it. Only this module writes the sign-in: the `authen` and `option` slices, the stored
 * record and secure pair, the push registration and the other tabs; the query cache of the store's
 * data and its queued read marks follow every change through `onSessionChange`.
 *
 * - Screens read it with `useSession()` (or `useSignedInStore()` for the code and headers a
 *   store's data is asked with); code outside React with `selectSession(state)`.
 * - Sign-in operations open it with `openSession`; `logout` signs out; refusals (HTTP 401) and
 *   the other tabs reach it once `startSession(store)` runs, at store creation.
 * - What belongs to a store and lives outside the store's slices registers its clean-up with
 *   `onSessionChange`.
 */
export type { SessionChange, SessionChangeReason, SessionCleanup } from './changes';
export { onSessionChange } from './changes';
export { sendDeviceToken } from './deviceToken';
export type { Session, SessionKind, SignedInStore } from './selectors';
export {
  selectSession,
  selectSignedInStore,
  sessionOf,
  useSession,
  useSignedInStore,
} from './selectors';
export { logout } from './signOut';
export { startSession } from './startSession';
export type { StoredSignIn } from './storedSession';
export { readStoredSignIn } from './storedSession';
export type { OpenedSession, SessionOpening } from './transitions';
export {
  endSession,
  openSession,
  resumeSession,
  startAsGuest,
  updateSessionCustomer,
  whenSessionSettled,
} from './transitions';
