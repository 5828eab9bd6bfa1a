import type { FileRecord, HeaderRecord, Limits, QueryRecord, RequestBody } from './index';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Which part of an exchange failed: one of the two time-outs, or the connection itself. */
export type TransportFailure = 'response' | 'deadline' | 'connection';

/** No exchange completed. It carries no status, so the failure handler treats it as unknown. */
export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface ExchangeRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: HeaderRecord;
  readonly body?: string | FormData;
  readonly limits: Limits;
}

/** A completed exchange: the status, the declared content type and the whole body as text. */
export interface RawReply {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

/** The URL with the parameters appended as an encoded query string. */
export function withQuery(url: string, params: QueryRecord): string {
  const pairs = Object.entries(params).flatMap(([name, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`],
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

export const bodyText = (body: RequestBody): string =>
  typeof body === 'string' ? body : JSON.stringify(body);

/**
 * A multipart form: each file as the part "file <index>", the data set as the field "dataSet".
 * React Native's FormData reads a file part from its { uri, type, name } record.
 */
export function multipartForm(dataSet: RequestBody, files: readonly FileRecord[]): FormData {
  const form = new FormData();
  files.forEach((file, index) => form.append(`file ${index}`, file as unknown as Blob));
  form.append('dataSet', bodyText(dataSet));
  return form;
}

const failureMessage = (failure: TransportFailure, limits: Limits): string =>
  failure === 'response'
    ? `Response timeout of ${limits.response} ms exceeded`
    : `Deadline of ${limits.deadline} ms exceeded`;

/**
 * One exchange on the global fetch, both limits enforced with one AbortController: the response
 * timer stops when the headers arrive, the deadline timer only once the body has been read.
 */
export async function exchange({
  method,
  url,
  headers,
  body,
  limits,
}: ExchangeRequest): Promise<RawReply> {
  const controller = new AbortController();
  let fired: 'response' | 'deadline' | undefined;
  const limit = (name: 'response' | 'deadline', ms: number) =>
    setTimeout(() => {
      fired ??= name;
      controller.abort();
    }, ms);
  const responseTimer = limit('response', limits.response);
  const deadlineTimer = limit('deadline', limits.deadline);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    clearTimeout(responseTimer);
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
    };
  } catch (error) {
    throw fired
      ? new TransportError(fired, failureMessage(fired, limits))
      : new TransportError('connection', 'Connection failed before the reply was complete', {
          cause: error,
        });
  } finally {
    clearTimeout(responseTimer);
    clearTimeout(deadlineTimer);
  }
}
