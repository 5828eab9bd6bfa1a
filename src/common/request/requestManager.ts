import { BuildConfig } from '@/common/config';
import { Constants } from '@/common/constants';
import { Helpers } from '@/common/helpers';
import { Stored } from '@/common/persisted/schema';
import { Storage } from '@/common/storage';
import type { FieldRecord, HeaderRecord, QueryRecord, RequestBody } from '@/platform/http';

import type { Timeup, TransportReply } from './httpClient';
import { commonInflater } from './inflater';

/** The caller's header record: the request headers record, and three fields no caller supplies. */
export interface CallerHeaders {
  readonly token?: string;
  readonly key?: string;
  readonly userId?: string;
  readonly userId0?: string;
  readonly userName?: string;
}

type Row = readonly [name: string, value: string | undefined];

/**
 * Headers in the order given. A header whose value the caller's record lacks is left out of the
 * request rather than sent empty; an empty text (a store awaiting approval has an empty token)
 * is still sent.
 */
const headerTable = (...rows: readonly Row[]): HeaderRecord =>
  Object.fromEntries(
    rows.filter((row): row is readonly [string, string] => typeof row[1] === 'string'),
  );

const CONTENT_JSON: Row = ['Content-Type', 'application/json'];
const ACCEPT_ENCODING: Row = ['Accept-Encoding', 'gzip, deflate'];
const MODULE: Row = ['module', Constants.module];

const userRows = (h: CallerHeaders): readonly Row[] => [
  ['Token', h.token],
  ['user_id', h.userId],
  ['user_id0', h.userId0],
  ['user_name', h.userName],
];

const HOST_TIMEUP: Timeup = {
  response: Constants.host.requestTimeout,
  deadline: Constants.host.deadline,
};

/** Headers of `submitInflate`; `putInflate` sends the same without `key`. */
const submitRows = (h: CallerHeaders): readonly Row[] => [
  ACCEPT_ENCODING,
  CONTENT_JSON,
  ...userRows(h),
];

/** The operations that carry the caller's token and the application key. */
function withHeaderProfile(base: string) {
  const at = (path: string) => `${base}${path}`;
  return {
    getInflate: (path: string, h: CallerHeaders, query: QueryRecord): Promise<TransportReply> =>
      commonInflater
        .set(
          headerTable(
            CONTENT_JSON,
            ['Token', h.token],
            ['FROM', 'APP'],
            ['key', h.key],
            ACCEPT_ENCODING,
          ),
        )
        .query(query)
        .platform(Constants.platform)
        .getInflate(at(path)),

    submitInflate: (path: string, h: CallerHeaders, body: RequestBody): Promise<TransportReply> =>
      commonInflater
        .set(headerTable(...submitRows(h), ['key', h.key], MODULE))
        .fix('body', body)
        .platform(Constants.platform)
        .submitInflate(at(path)),

    putInflate: (path: string, h: CallerHeaders, body: RequestBody): Promise<TransportReply> =>
      commonInflater
        .set(headerTable(...submitRows(h), MODULE))
        .fix('body', body)
        .platform(Constants.platform)
        .putInflate(at(path)),

    fetchEntities: (path: string, h: CallerHeaders, query: QueryRecord = {}) =>
      commonInflater
        .set(headerTable(ACCEPT_ENCODING, ...userRows(h), MODULE))
        .query(query)
        .timeout(HOST_TIMEUP)
        .get(at(path)),

    submitEntity: (path: string, h: CallerHeaders, body: FieldRecord) =>
      commonInflater
        .set(
          headerTable(
            CONTENT_JSON,
            ['Accept-Encoding', 'gzip, deflate, deflate'],
            ...userRows(h),
            MODULE,
          ),
        )
        .send(body)
        .timeout(HOST_TIMEUP)
        .post(at(path)),

    putEntity: (path: string, h: CallerHeaders, body: FieldRecord = {}) =>
      commonInflater
        .set(headerTable(ACCEPT_ENCODING, CONTENT_JSON, ...userRows(h), MODULE))
        .send(body)
        .timeout(HOST_TIMEUP)
        .put(at(path)),

    deleteEntity: (path: string, token: string) =>
      commonInflater
        .set(headerTable(CONTENT_JSON, ['Authorization', `Bearer ${token}`]))
        .timeout(HOST_TIMEUP)
        .delete(at(path)),
  };
}

/** The operations that send no credentials. */
function withoutHeaderProfile(base: string) {
  const at = (path: string) => `${base}${path}`;
  return {
    fetchEntities: (path: string, query: QueryRecord): Promise<TransportReply> =>
      commonInflater.set(headerTable(CONTENT_JSON)).query(query).get(at(path)),

    submitEntity: (path: string, body: FieldRecord): Promise<TransportReply> =>
      commonInflater
        .set(headerTable(ACCEPT_ENCODING, CONTENT_JSON))
        .send(body)
        .timeout(HOST_TIMEUP)
        .post(at(path)),

    getInflate: (path: string, query: QueryRecord): Promise<TransportReply> =>
      commonInflater.query(query).platform(Constants.platform).getInflate(at(path)),

    submitInflate: (path: string, body: RequestBody): Promise<TransportReply> =>
      commonInflater
        .set(headerTable(ACCEPT_ENCODING, CONTENT_JSON))
        .fix('body', body)
        .platform(Constants.platform)
        .submitInflate(at(path)),
  };
}

export type WithHeaderProfile = ReturnType<typeof withHeaderProfile>;
export type WithoutHeaderProfile = ReturnType<typeof withoutHeaderProfile>;

/** Owns the backend's base URL, which a non-empty text under the host key may override. */
export class ApiRequestManager {
  private baseURL: string;

  constructor(baseURL: string) {
    this.baseURL = baseURL;
    void this.checkURL();
  }

  /** Starts the override lookup; the returned promise settles when it has been applied. */
  checkURL(): Promise<void> {
    return Storage.get(Stored.host).then(
      (value) => {
        if (value) this.baseURL = value;
      },
      (error: unknown) => Helpers.log('GET BASE URI ERR', error),
    );
  }

  /**
   * Both profiles start a lookup and build on the base URL current now, before that lookup
   * completes: an override written while the app runs applies, at the latest, from the second
   * call after it was written.
   */
  withHeader(): WithHeaderProfile {
    void this.checkURL();
    return withHeaderProfile(this.baseURL);
  }

  withoutHeader(): WithoutHeaderProfile {
    void this.checkURL();
    return withoutHeaderProfile(this.baseURL);
  }
}

/** The one request manager of the process, created with the foundation. */
export const RequestManager = new ApiRequestManager(BuildConfig.apiUrl);
