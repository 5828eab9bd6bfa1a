import { Constants } from '@/common/constants';
import { migrateStoredRecord } from '@/common/persisted/migrations';
import type { StoredCustomer } from '@/common/persisted/schema';
import { SecurePair, Stored } from '@/common/persisted/schema';
import type { RequestHeaders } from '@/common/request/headers';
import { Storage, TokenStore } from '@/common/storage';
import { push } from '@/platform/push';

import { setIsLogin, setUserInfo } from './actions';
import type { CustomerRecord } from './AuthenState';

type Dispatch = (action: ReturnType<typeof setUserInfo> | ReturnType<typeof setIsLogin>) => unknown;

/** What a sign-in leaves behind, full (a login token) or pending (the empty token). */
export interface SignInWrite {
  /** The copy kept under the user-info key (never with the token). */
  readonly stored: StoredCustomer;
  /** The customer record the slice holds. */
  readonly customer: CustomerRecord;
  readonly token: string;
  /** The secret that lets this device pick up a login token once its store is approved. */
  readonly claim?: string;
}

/**
 * The three writes of every sign-in: the stored customer record, the slice, and the secure pair,
 * which is the one place of the login token. `onOpened` runs once the slice holds the sign-in,
 * before the pair is written. Pushes reach the device from then on, for a full sign-in only.
 */
export async function writeSignIn(
  dispatch: Dispatch,
  write: SignInWrite,
  onOpened?: () => void,
): Promise<RequestHeaders> {
  const headers = { token: write.token, key: Constants.key };
  await Storage.set(Stored.customer, write.stored);
  dispatch(setUserInfo({ infoCustomer: write.customer, headers }));
  dispatch(setIsLogin(true));
  push.setReceiving(write.token !== '');
  onOpened?.();
  await writePair(write.token, write.claim);
  return headers;
}

function writePair(token: string, claim = ''): Promise<void> {
  const pair = { token, key: Constants.key, ...(claim ? { claim } : {}) };
  return TokenStore.set(SecurePair.username, pair);
}

export const readStoredRecord = (): Promise<StoredCustomer | null> => Storage.get(Stored.customer);

/** What the start-up check finds stored, and the request that checks it. */
export type StoredSignIn =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'token';
      readonly record: StoredCustomer;
      readonly headers: Required<RequestHeaders>;
      readonly body: { readonly token: string; readonly ma_kh: string };
    }
  | {
      readonly kind: 'pending';
      readonly record: StoredCustomer;
      /** The application key, and the claim secret as `token` when one is kept. */
      readonly headers: RequestHeaders;
      readonly query: { readonly dien_thoai: string };
    };

const NOTHING: StoredSignIn = { kind: 'none' };

/**
 * The stored sign-in: the customer record under the user-info key and the token of the secure
 * pair. A record without its pair (a wiped keychain) or with a keychain that cannot be read is
 * nothing usable, and is left as it is: only the backend's refusal ends a stored sign-in.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  await migrateStoredRecord();
  const record = await readStoredRecord();
  const code = record?.ma_kh ?? '';
  if (!record || !code) return NOTHING;
  const pair = await TokenStore.get();
  if (!pair) return NOTHING;
  const key = Constants.key;
  const token = pair.token ?? '';
  if (token)
    return { kind: 'token', record, headers: { key, token }, body: { token, ma_kh: code } };
  const claim = pair.claim ?? '';
  return {
    kind: 'pending',
    record,
    headers: claim ? { key, token: claim } : { key },
    query: { dien_thoai: code },
  };
}
