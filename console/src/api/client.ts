import { HttpError } from 'react-admin';

/** Where the operator API lives: same origin as the console, so the session cookie goes along. */
export const API_PREFIX = '/AdminAPI';

/** The backend's reply, as every operation answers. */
interface Envelope<T> {
  Success: boolean;
  Result: T | null;
  Error?: { Message: string };
}

/** What a refusal carries besides its message: the sign-in lock's wait, a limit's Retry-After. */
export interface RefusalBody {
  retryAfterSeconds?: number;
}

export const NO_CONNECTION = 'Không kết nối được máy chủ. Vui lòng kiểm tra mạng và thử lại.';
export const badReply = (status: number) => `Máy chủ trả lời không đúng (HTTP ${status}).`;

export type Query = Readonly<Record<string, string | number | undefined>>;

export interface RequestOptions {
  query?: Query;
  body?: unknown;
  /** Sent as `Idempotency-Key`: the same key with the same body gets the first answer again. */
  idempotencyKey?: string;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiClient {
  request<T>(method: Method, path: string, options?: RequestOptions): Promise<T>;
  /** The session's CSRF token, sent with every write; undefined once signed out. */
  setCsrfToken(token: string | undefined): void;
  csrfToken(): string | undefined;
}

const addressOf = (origin: string, path: string, query: Query = {}): string => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return `${origin}${API_PREFIX}/${path}${text ? `?${text}` : ''}`;
};

async function envelopeOf<T>(reply: Response): Promise<Envelope<T> | undefined> {
  try {
    const body = (await reply.json()) as Envelope<T>;
    return typeof body === 'object' && body !== null && 'Success' in body ? body : undefined;
  } catch {
    return undefined;
  }
}

/** The refusal's extras: the lock's `retry_after_s` in the result, or the `Retry-After` header. */
function refusalBodyOf(reply: Response, result: unknown): RefusalBody {
  const fromResult =
    typeof result === 'object' && result !== null && 'retry_after_s' in result
      ? Number((result as { retry_after_s: unknown }).retry_after_s)
      : NaN;
  const fromHeader = Number(reply.headers.get('Retry-After') ?? NaN);
  const seconds = Number.isFinite(fromResult) ? fromResult : fromHeader;
  return Number.isFinite(seconds) ? { retryAfterSeconds: seconds } : {};
}

/**
 * The operator API over `fetch`: answers are the envelope's `Result`; refusals, lost connections
 * and unreadable replies are `HttpError`s carrying the backend's message (or ours) and the status,
 * which react-admin shows in a notification and hands to the auth provider's error check.
 */
export function createApiClient(
  /** The backend's origin; the page's own (relative addresses) in the browser. */
  origin = '',
  fetcher: typeof fetch = (...args) => fetch(...args),
): ApiClient {
  let csrf: string | undefined;
  return {
    setCsrfToken: (token) => void (csrf = token),
    csrfToken: () => csrf,
    async request<T>(method: Method, path: string, options: RequestOptions = {}): Promise<T> {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (options.body !== undefined) headers['Content-Type'] = 'application/json';
      if (method !== 'GET' && csrf) headers['X-CSRF-Token'] = csrf;
      if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
      let reply: Response;
      try {
        reply = await fetcher(addressOf(origin, path, options.query), {
          method,
          headers,
          credentials: 'same-origin',
          ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
        });
      } catch {
        throw new HttpError(NO_CONNECTION, 0);
      }
      const envelope = await envelopeOf<T>(reply);
      if (!envelope) throw new HttpError(badReply(reply.status), reply.status);
      if (!reply.ok || !envelope.Success) {
        throw new HttpError(
          envelope.Error?.Message ?? badReply(reply.status),
          reply.ok ? 400 : reply.status,
          refusalBodyOf(reply, envelope.Result),
        );
      }
      return envelope.Result as T;
    },
  };
}
