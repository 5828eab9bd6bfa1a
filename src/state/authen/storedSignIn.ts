import { Constants } from '@/common/constants';
import type { RequestHeaders } from '@/common/navigation';
import { Storage, TokenStore } from '@/common/storage';
import { push } from '@/platform/push';

import { setIsLogin, setUserInfo } from './actions';
import type { CustomerRecord } from './AuthenState';
import { customerOf } from './customer';
import type { FieldMap } from '@/common/fields';
import { recordOf, textOf } from '@/common/fields';

const RECORD_KEY = Constants.storageKey.auth.USER_INFO_STORAGE_KEY;
const PAIR_NAME = Constants.storageKey.server.HOST_STORAGE_KEY;

type Dispatch = (action: ReturnType<typeof setUserInfo> | ReturnType<typeof setIsLogin>) => unknown;

/** What a sign-in leaves behind, full (a login token) or pending (the empty token). */
export interface SignInWrite {
  /** The copy kept under the user-info key (never with the token). */
  readonly stored: CustomerRecord;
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
  await Storage.set(RECORD_KEY, write.stored);
  dispatch(setUserInfo({ infoCustomer: write.customer, headers }));
  dispatch(setIsLogin(true));
  push.setReceiving(write.token !== '');
  onOpened?.();
  await writePair(write.token, write.claim);
  return headers;
}

function writePair(token: string, claim = ''): Promise<void> {
  return TokenStore.set(PAIR_NAME, { token, key: Constants.key, ...(claim ? { claim } : {}) });
}

export async function readStoredRecord(): Promise<CustomerRecord | null> {
  const fields = recordOf(await Storage.get(RECORD_KEY));
  return fields && customerOf(fields);
}

/** What the start-up check finds stored, and the request that checks it. */
export type StoredSignIn =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'token';
      readonly record: CustomerRecord;
      readonly headers: Required<RequestHeaders>;
      readonly body: { readonly token: string; readonly ma_kh: string };
    }
  | {
      readonly kind: 'pending';
      readonly record: CustomerRecord;
      /** The application key, and the claim secret as `token` when one is kept. */
      readonly headers: RequestHeaders;
      readonly query: { readonly dien_thoai: string };
    };

const NOTHING: StoredSignIn = { kind: 'none' };

/** A record written by an older version holds the token: it moves to the secure pair, once. */
async function moveLegacyToken(record: FieldMap): Promise<FieldMap> {
  if (!('token' in record)) return record;
  if ((await TokenStore.get()) === false) await writePair(textOf(record.token));
  // The token leaves the plain store only once the pair is known to hold one.
  if (!recordOf(await TokenStore.get())) return record;
  const { token: _moved, ...rest } = record;
  await Storage.set(RECORD_KEY, rest);
  return rest;
}

/**
 * The stored sign-in: the customer record under the user-info key and the token of the secure
 * pair. A record without its pair (a wiped keychain) or with a keychain that cannot be read is
 * nothing usable, and is left as it is: only the backend's refusal ends a stored sign-in.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  const found = recordOf(await Storage.get(RECORD_KEY));
  if (!found) return NOTHING;
  const record = customerOf(await moveLegacyToken(found));
  const code = record.ma_kh ?? '';
  if (!code) return NOTHING;
  const secrets = recordOf(await TokenStore.get());
  if (!secrets) return NOTHING;
  const key = Constants.key;
  const token = textOf(secrets.token);
  if (token)
    return { kind: 'token', record, headers: { key, token }, body: { token, ma_kh: code } };
  const claim = textOf(secrets.claim);
  return {
    kind: 'pending',
    record,
    headers: claim ? { key, token: claim } : { key },
    query: { dien_thoai: code },
  };
}
