import { Constants } from '@/common/constants';
import { Helpers } from '@/common/helpers';
import { migrateStoredRecord } from '@/common/persisted/migrations';
import type { StoredCustomer } from '@/common/persisted/schema';
import { SecurePair, Stored } from '@/common/persisted/schema';
import type { RequestHeaders } from '@/common/request/headers';
import { Storage, TokenStore } from '@/common/storage';
import { push } from '@/platform/push';

/** What a sign-in keeps on the device, full (a login token) or pending (the empty token). */
export interface StoredWrite {
  /** The copy kept under the user-info key (never with the token). */
  readonly stored: StoredCustomer;
  readonly token: string;
  /** The secret that lets this device pick up a login token once its store is approved. */
  readonly claim?: string;
}

export function writeStoredRecord(stored: StoredCustomer): Promise<void> {
  return Storage.set(Stored.customer, stored);
}

/** The secure pair, the one place of the login token. */
export function writeStoredPair({ token, claim = '' }: StoredWrite): Promise<void> {
  const pair = { token, key: Constants.key, ...(claim ? { claim } : {}) };
  return TokenStore.set(SecurePair.username, pair);
}

/**
 * Forgets the stored sign-in: the customer record, the secure pair and the device token go, and
 * the messaging token is deleted, so that the backend no longer reaches the device and the next
 * sign-in registers a fresh one.
 */
export async function forgetStoredSignIn(): Promise<void> {
  await Storage.remove(Stored.customer);
  await TokenStore.remove();
  await Storage.remove(Stored.deviceToken);
  // Started only: a phone without a connection must not hold the sign-out. The next token waits for it.
  push.deleteToken().catch((error: unknown) => Helpers.log('DELETE DEVICE TOKEN ERR', error));
}

/** The device token as the backend registered it, when it is a text. */
export async function readRegisteredDevice(): Promise<string> {
  const device = await Storage.get(Stored.deviceToken);
  return typeof device === 'string' ? device : '';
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
 * The stored sign-in, as the start-up check finds it once earlier shapes are migrated: the
 * customer record under the user-info key and the token of the secure pair. A record without its
 * pair (a wiped keychain) or with a keychain that cannot be read is nothing usable, and is left as
 * it is: only the backend's refusal ends a stored sign-in.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  await migrateStoredRecord();
  return readStoredAsItIs();
}

/** The stored sign-in as it is, without writing anything (another tab may be writing it). */
export async function readStoredAsItIs(): Promise<StoredSignIn> {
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
