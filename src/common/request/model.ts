import type {
  FieldRecord,
  FileRecord,
  HeaderRecord,
  Method,
  QueryRecord,
  QueryValue,
  RequestBody,
} from '@/platform/http';
import { multipartForm } from '@/platform/http';

import type { Timeup, TransportReply } from './httpClient';
import { httpRequest } from './httpClient';
import { RNInflate } from './rnInflate';

export interface ModelFields {
  /** Platform name; "android" sends the platform-dependent terminals through `RNInflate`. */
  readonly os: string;
  readonly headers: HeaderRecord;
  readonly body: RequestBody;
  readonly params: QueryRecord;
  /** Target of the multipart terminal. */
  readonly url: string | null;
  readonly timeup: Timeup;
  readonly files: readonly FileRecord[];
}

export const DEFAULT_TIMEUP: Timeup = { response: 60000, deadline: 90000 };

const ANDROID = 'android';

/** One name and value, or a record of them, as the entries to add. */
function entriesOf<V>(
  nameOrRecord: string | Readonly<Record<string, V>>,
  value: V | undefined,
): Readonly<Record<string, V>> {
  if (typeof nameOrRecord !== 'string') return nameOrRecord;
  return value === undefined ? {} : { [nameOrRecord]: value };
}

/** An immutable request description; every builder returns a new `Model`. */
export class Model implements ModelFields {
  readonly os: string;
  readonly headers: HeaderRecord;
  readonly body: RequestBody;
  readonly params: QueryRecord;
  readonly url: string | null;
  readonly timeup: Timeup;
  readonly files: readonly FileRecord[];

  constructor(record?: Partial<ModelFields> | null) {
    this.os = record?.os ?? ANDROID;
    this.headers = record?.headers ?? {};
    this.body = record?.body ?? {};
    this.params = record?.params ?? {};
    this.url = record?.url ?? null;
    this.timeup = record?.timeup ?? DEFAULT_TIMEUP;
    this.files = record?.files ?? [];
    Object.freeze(this);
  }

  /** Any field replaced by the value. */
  fix<K extends keyof ModelFields>(name: K, value: ModelFields[K]): Model {
    const next: Partial<ModelFields> = { ...this };
    next[name] = value;
    return new Model(next);
  }

  /** Headers added; a later value for the same name wins. */
  set(nameOrHeaders: string | HeaderRecord, value?: string): Model {
    return this.fix('headers', { ...this.headers, ...entriesOf(nameOrHeaders, value) });
  }

  /** Query parameters added; a later value wins. */
  query(nameOrParams: string | QueryRecord, value?: QueryValue): Model {
    return this.fix('params', { ...this.params, ...entriesOf(nameOrParams, value) });
  }

  /** Body fields added, later wins; a text body placed with `fix` gives way to the record. */
  send(nameOrFields: string | FieldRecord, value?: unknown): Model {
    const fields = typeof this.body === 'string' ? {} : this.body;
    return this.fix('body', { ...fields, ...entriesOf(nameOrFields, value) });
  }

  platform(os: string): Model {
    return this.fix('os', os);
  }

  timeout(timeup: Timeup): Model {
    return this.fix('timeup', timeup);
  }

  getInflate(url: string): Promise<TransportReply> {
    return this.os === ANDROID ? RNInflate.get(url, this.headers, this.params) : this.get(url);
  }

  submitInflate(url: string): Promise<TransportReply> {
    return this.os === ANDROID ? RNInflate.post(url, this.headers, this.body) : this.post(url);
  }

  putInflate(url: string): Promise<TransportReply> {
    return this.os === ANDROID ? RNInflate.put(url, this.headers, this.body) : this.put(url);
  }

  deleteInflate(url: string): Promise<TransportReply> {
    return this.os === ANDROID ? RNInflate.delete(url, this.headers) : this.delete(url);
  }

  get(url: string): Promise<TransportReply> {
    return this.http('GET', url, { params: this.params });
  }

  post(url: string): Promise<TransportReply> {
    return this.http('POST', url, { body: this.body });
  }

  put(url: string): Promise<TransportReply> {
    return this.http('PUT', url, { body: this.body });
  }

  delete(url: string): Promise<TransportReply> {
    return this.http('DELETE', url, {});
  }

  /** A multipart POST to `url` of the files (parts "file 0", "file 1", …) and the data set. */
  field(dataSet: RequestBody): Promise<TransportReply> {
    const { url } = this;
    if (url === null) return Promise.reject(new Error('The multipart request has no url'));
    return this.os === ANDROID
      ? RNInflate.multiPost(url, this.headers, dataSet, this.files)
      : this.http('POST', url, { body: multipartForm(dataSet, this.files) });
  }

  private http(
    method: Method,
    url: string,
    content: { params?: QueryRecord; body?: RequestBody | FormData },
  ): Promise<TransportReply> {
    return httpRequest({ method, url, headers: this.headers, timeup: this.timeup, ...content });
  }
}
