/**
 * Everything the app keeps on the device, one declaration per item: its key, its type and the
 * check its value must pass on the way in and on the way out. Shapes that earlier versions left
 * behind are turned into these by the migrations, never accepted here.
 */
import { Constants } from '../constants';
import { isRecord } from '../fields';

/** The outcome of a check: the value in its declared type, or what is wrong with it. */
export type Checked<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      /** Names the field at fault, never its value: values may be secrets. */
      readonly problem: string;
    };

const pass = <T>(value: T): Checked<T> => ({ ok: true, value });
const fail = <T>(problem: string): Checked<T> => ({ ok: false, problem });

/** One entry of the key-value store, kept as the JSON text of its value. */
export interface StoredItem<T> {
  readonly key: string;
  /** What the entry holds, for the log. */
  readonly name: string;
  readonly check: (value: unknown) => Checked<T>;
}

const text = (value: unknown): Checked<string> =>
  typeof value === 'string' ? pass(value) : fail('not a text');

/** A value as JSON writes it and reads it back. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [field: string]: JsonValue };

const isJson = (value: unknown): value is JsonValue => {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  return isRecord(value) && Object.values(value).every(isJson);
};

const json = (value: unknown): Checked<JsonValue> =>
  isJson(value) ? pass(value) : fail('not a JSON value');

type TextRecord<R extends string, O extends string> = { readonly [N in R]: string } & {
  readonly [N in O]?: string;
};

/**
 * Checks a flat record of texts, some required. The result holds the listed fields only, in the
 * listed order, so that its JSON text is the one earlier versions wrote.
 */
function textRecord<F extends string, R extends F = never>(
  fields: readonly F[],
  required: readonly R[] = [],
): (value: unknown) => Checked<TextRecord<R, Exclude<F, R>>> {
  const mustHold = new Set<string>(required);
  return (value) => {
    if (!isRecord(value)) return fail('not a record');
    const result: Record<string, string> = {};
    for (const field of fields) {
      const held = value[field];
      if (held === undefined && !mustHold.has(field)) continue;
      if (typeof held !== 'string') return fail(`${field} is not a text`);
      result[field] = held;
    }
    // Every required field was found a text above, and only listed fields were copied.
    return pass(result as TextRecord<R, Exclude<F, R>>);
  };
}

export const CUSTOMER_FIELDS = [
  'ma_kh',
  'ten_kh',
  'dien_thoai',
  'e_mail',
  'email',
  'dia_chi',
  'status',
] as const;

/**
 * The stored customer record, the copy the start-up check reads. A sign-in keeps `ma_kh`,
 * `ten_kh`, `dien_thoai`, the mail as `e_mail` and, after a code check or a registration,
 * `status`; a profile edit keeps `ma_kh`, `ten_kh`, `dien_thoai`, `email` and `dia_chi`. It never
 * holds the login token, which lives in the secure pair alone.
 */
export type StoredCustomer = { readonly [F in (typeof CUSTOMER_FIELDS)[number]]?: string };

/** The secure pair's secret: the request headers of the sign-in, and the claim while pending. */
export type CredentialPair = {
  /** The login token; the empty text (or none) for a store awaiting approval. */
  readonly token?: string;
  /** The application key. */
  readonly key: string;
  /** The secret that lets this device pick up a login token once its store is approved. */
  readonly claim?: string;
};

const checkPair: (value: unknown) => Checked<CredentialPair> = textRecord(
  ['token', 'key', 'claim'],
  ['key'],
);

/** The one user-name/password pair of the secure store, its password the pair's JSON text. */
export const SecurePair = {
  username: Constants.storageKey.server.HOST_STORAGE_KEY,
  name: 'credential pair',
  check: checkPair,
} as const;

const item = <T>(
  key: string,
  name: string,
  check: (value: unknown) => Checked<T>,
): StoredItem<T> => ({
  key,
  name,
  check,
});

const { auth, server } = Constants.storageKey;

/** The entries of the key-value store. */
export const Stored = {
  customer: item<StoredCustomer>(
    auth.USER_INFO_STORAGE_KEY,
    'customer record',
    textRecord(CUSTOMER_FIELDS),
  ),
  /**
   * The push device token as the push service gives it (a text), then the backend's `Result` for
   * its registration, kept as received: its form is the backend's.
   */
  deviceToken: item(auth.CHECK_IN_KEY, 'device token', json),
  /** A base URL that overrides the backend's when it is a non-empty text; the app only reads it. */
  host: item(server.HOST_STORAGE_KEY, 'base URL override', text),
  /** The language, looked up once at start-up and used nowhere; the app only reads it. */
  language: item(auth.LANGUAGE_STORAGE_KEY, 'language', text),
} as const;
