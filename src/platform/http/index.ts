/** Header name to value; a header without a value is simply not in the record. */
export type HeaderRecord = Readonly<Record<string, string>>;
export type QueryValue = string | number | boolean;
/** Query parameters; a parameter whose value is undefined is not sent. */
export type QueryRecord = Readonly<Record<string, QueryValue | undefined>>;
/** A record of backend fields, every field as the backend sent it or as it is sent. */
export type FieldRecord = Readonly<Record<string, unknown>>;
/** A record is sent as its JSON text, a text as it is. */
export type RequestBody = string | FieldRecord;

export interface FileRecord {
  readonly uri: string;
  readonly type: string;
  readonly name: string;
}

/** `response` bounds the wait for the reply's headers, `deadline` the whole exchange (ms). */
export interface Limits {
  readonly response: number;
  readonly deadline: number;
}

export interface InflateReply {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * The app's HTTP module (`RNInflate`). Each call resolves for every completed exchange, whatever
 * its status, and rejects only when no exchange completed; the rejection carries no status.
 */
export interface InflateModule {
  get(url: string, headers: HeaderRecord, params: QueryRecord): Promise<InflateReply>;
  post(url: string, headers: HeaderRecord, body: RequestBody): Promise<InflateReply>;
  put(url: string, headers: HeaderRecord, body: RequestBody): Promise<InflateReply>;
  delete(url: string, headers: HeaderRecord): Promise<InflateReply>;
  multiPost(
    url: string,
    headers: HeaderRecord,
    dataSet: RequestBody,
    files: readonly FileRecord[],
  ): Promise<InflateReply>;
}

/** Builds the module with its own time-outs; a native module can take its place behind this. */
export { createInflate } from './http';
/** The exchange on fetch that this module and the app's HTTP client share. */
export type { ExchangeRequest, Method, RawReply, TransportFailure } from './exchange';
export { bodyText, exchange, multipartForm, TransportError, withQuery } from './exchange';
