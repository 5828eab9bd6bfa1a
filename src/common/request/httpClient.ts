import type { HeaderRecord, Method, QueryRecord, RawReply, RequestBody } from '@/platform/http';
import { bodyText, exchange, withQuery } from '@/platform/http';

/** What either transport resolves with: the status and the body (decoded once, or as text). */
export interface TransportReply {
  readonly statusCode: number;
  readonly body: unknown;
}

export interface Timeup {
  readonly response: number;
  readonly deadline: number;
}

export interface HttpRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: HeaderRecord;
  readonly params?: QueryRecord;
  readonly body?: RequestBody | FormData;
  readonly timeup: Timeup;
}

/** A reply with a status of 400 or above; the reply itself travels along. */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly response: TransportReply;

  constructor(response: TransportReply) {
    super(`Request failed with status ${response.statusCode}`);
    this.name = 'HttpStatusError';
    this.status = response.statusCode;
    this.response = response;
  }
}

/** A plug-in that puts the prefix in front of URLs beginning with "/"; others pass unchanged. */
export const urlPrefix =
  (prefix: string) =>
  (url: string): string =>
    url.startsWith('/') ? `${prefix}${url}` : url;

const staticPrefix = urlPrefix('/static');

const JSON_TYPE = /[/+]json\b/i;

/** The body decoded once when the reply declares JSON; an error reply that cannot be read keeps its text. */
function bodyOf({ status, contentType, text }: RawReply): unknown {
  if (!JSON_TYPE.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (status >= 400) return text;
    throw error;
  }
}

const encoded = (body: RequestBody | FormData | undefined): string | FormData | undefined =>
  body === undefined || body instanceof FormData ? body : bodyText(body);

/**
 * One request of the HTTP client. Resolves below status 400; rejects with `HttpStatusError`
 * (carrying `status`) from 400 up, and with a `TransportError` (no status, naming the limit that
 * fired or the broken connection) when no reply completed.
 */
export async function httpRequest(request: HttpRequest): Promise<TransportReply> {
  const raw = await exchange({
    method: request.method,
    url: withQuery(staticPrefix(request.url), request.params ?? {}),
    headers: request.headers,
    body: encoded(request.body),
    limits: request.timeup,
  });
  const reply: TransportReply = { statusCode: raw.status, body: bodyOf(raw) };
  if (raw.status >= 400) throw new HttpStatusError(reply);
  return reply;
}
