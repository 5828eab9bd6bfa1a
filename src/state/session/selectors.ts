import { textOf } from '@/common/fields';
import type { RequestHeaders } from '@/common/request/headers';

import type { RootState } from '../index';
import { useAppSelector } from '../index';
import type { AuthenState, CustomerRecord } from './AuthenState';

/** guest: no customer record; pending: a record and the empty token; signedIn: a login token. */
export type SessionKind = 'guest' | 'pending' | 'signedIn';

/** The sign-in as the screens read it. */
export interface Session {
  readonly kind: SessionKind;
  readonly customer: CustomerRecord | null;
  /** The customer code, or the empty text. */
  readonly code: string;
  /** The login token, or the empty text (a guest, a pending sign-in). */
  readonly token: string;
  readonly headers: RequestHeaders | undefined;
}

/** What only a store with a login token has: the code and headers its own data is asked with. */
export interface SignedInStore {
  readonly code: string;
  readonly headers: RequestHeaders;
}

/** The screens tell the states apart by a customer record and whether its login token is empty. */
export function sessionOf(state: AuthenState): Session {
  const customer = state.useInfo.infoCustomer ?? null;
  const token = textOf(state.useInfo.headers?.token);
  const kind: SessionKind = !customer ? 'guest' : token ? 'signedIn' : 'pending';
  return {
    kind,
    customer,
    code: textOf(customer?.ma_kh),
    token,
    headers: state.useInfo.headers,
  };
}

// One record per slice value, so that a selector hands out the same record until the sign-in changes.
const sessions = new WeakMap<AuthenState, Session>();
// The same record while the same store stays signed in with the same token (a profile edit
// changes the slice, not the store), so that it can stand in the dependencies of an effect.
let lastStore: SignedInStore | null = null;

export function selectSession(state: RootState): Session {
  let session = sessions.get(state.authen);
  if (!session) {
    session = sessionOf(state.authen);
    sessions.set(state.authen, session);
  }
  return session;
}

/**
 * The signed-in store, or null for a guest, a pending sign-in or a store without a code: the same
 * record for as long as the same store is signed in with the same login token.
 */
export function selectSignedInStore(state: RootState): SignedInStore | null {
  const { kind, code, headers } = selectSession(state);
  if (kind !== 'signedIn' || !code || !headers) return null;
  const same =
    lastStore?.code === code &&
    lastStore.headers.token === headers.token &&
    lastStore.headers.key === headers.key;
  if (!same) lastStore = { code, headers };
  return lastStore;
}

/** The sign-in, redrawn when it changes. */
export const useSession = (): Session => useAppSelector(selectSession);

/** The signed-in store whose data a screen may load, or null when nothing of a store may load. */
export const useSignedInStore = (): SignedInStore | null => useAppSelector(selectSignedInStore);
