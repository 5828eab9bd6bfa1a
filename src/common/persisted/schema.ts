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

const { auth, server, cache } = Constants.storageKey;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isRows = (value: unknown): value is readonly JsonValue[] =>
  Array.isArray(value) && value.every(isRecord);

/** The version of the stored cache's shape; one of another version is dropped by its migration. */
export const QUERY_CACHE_VERSION = 1;

/** One query of the stored cache, as the query cache dehydrates it. */
export interface CachedQuery {
  /** "store", the customer code, what it holds ("notices", "orders", "counts", ...) and its list. */
  readonly queryKey: readonly JsonValue[];
  readonly queryHash: string;
  readonly state: { readonly data: JsonValue; readonly dataUpdatedAt: number } & {
    readonly [field: string]: JsonValue;
  };
}

/** The signed-in store's data as kept for an offline start: first pages only. */
export interface StoredQueryCache {
  /** The customer code of the store it belongs to. */
  readonly store: string;
  readonly version: number;
  readonly savedAt: number;
  readonly queries: readonly CachedQuery[];
}

/** The data each kind of query holds: a list's pages, the counts' rows, a record. */
const DATA_CHECKS: Readonly<Record<string, (data: unknown) => boolean>> = {
  notices: (data) => isPages(data),
  orders: (data) => isPages(data),
  counts: isRows,
  unread: isRecord,
  settings: isRecord,
  profile: isRecord,
};

function isPages(data: unknown): boolean {
  if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams))
    return false;
  return (
    data.pages.length === data.pageParams.length &&
    data.pages.every(isRows) &&
    data.pageParams.every((offset) => typeof offset === 'number')
  );
}

/** The problem with one cached query of `store`, or null when it passes. */
function cachedQueryProblem(query: unknown, store: string): string | null {
  if (!isRecord(query) || !Array.isArray(query.queryKey)) return 'a query has no key';
  const [group, code, kind] = query.queryKey as unknown[];
  if (group !== 'store' || code !== store) return "a query is not the store's";
  const check = typeof kind === 'string' ? DATA_CHECKS[kind] : undefined;
  if (!check || !isText(query.queryHash)) return 'a query is of no known kind';
  const state = query.state;
  if (!isRecord(state) || !isTime(state.dataUpdatedAt) || state.status !== 'success')
    return `a ${kind} query has no loaded state`;
  return check(state.data) ? null : `the ${kind} data is of another shape`;
}

function checkQueryCache(value: unknown): Checked<StoredQueryCache> {
  if (!isRecord(value) || !isText(value.store) || value.store === '') return fail('no store');
  if (value.version !== QUERY_CACHE_VERSION) return fail('of another version');
  if (!isTime(value.savedAt) || !Array.isArray(value.queries)) return fail('no queries');
  for (const query of value.queries) {
    const problem = cachedQueryProblem(query, value.store);
    if (problem) return fail(problem);
  }
  if (!isJson(value)) return fail('not a JSON value');
  // Every field the type names was checked above.
  return pass(value as unknown as StoredQueryCache);
}

/** A read mark made offline, waiting to be sent: one notice, or every notice of a kind. */
export type QueuedReadMark = {
  /** Its place in the queue: marks go in the order of their ids. */
  readonly id: number;
  /** Sends that found no answer so far; a mark that never gets one is dropped after a few. */
  readonly tries: number;
} & (
  | {
      readonly kind: 'one';
      readonly body: {
        readonly ma_kh: string;
        readonly id_thongbao: string | number;
        readonly loai_thongbao: string | number;
      };
    }
  | {
      readonly kind: 'all';
      readonly body: { readonly ma_kh: string; readonly loai_thongbao: number };
    }
);

export interface StoredReadMarks {
  readonly store: string;
  readonly marks: readonly QueuedReadMark[];
}

const isKey = (value: unknown): value is string | number =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));

function isReadMark(mark: unknown, store: string): boolean {
  if (!isRecord(mark) || !isTime(mark.id) || !isTime(mark.tries) || !isRecord(mark.body))
    return false;
  const { body } = mark;
  if (body.ma_kh !== store) return false;
  if (mark.kind === 'one') return isKey(body.id_thongbao) && isKey(body.loai_thongbao);
  return mark.kind === 'all' && typeof body.loai_thongbao === 'number';
}

function checkReadMarks(value: unknown): Checked<StoredReadMarks> {
  if (!isRecord(value) || !isText(value.store) || value.store === '') return fail('no store');
  if (!Array.isArray(value.marks)) return fail('no marks');
  const store = value.store;
  if (!value.marks.every((mark) => isReadMark(mark, store))) return fail('a mark of another shape');
  return pass(value as unknown as StoredReadMarks);
}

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
  /** The signed-in store's server data, for an offline start; gone with the store's session. */
  queryCache: item(cache.QUERY_CACHE_KEY, 'query cache', checkQueryCache),
  /** Read marks waiting for the connection; gone with the store's session. */
  readMarks: item(cache.READ_MARKS_KEY, 'read marks', checkReadMarks),
} as const;
