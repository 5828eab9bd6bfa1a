import { isRecord } from '../lib/records';

/** A reply of a push or token endpoint, read whole: its status, its Retry-After and its JSON. */
export interface Answer {
  readonly status: number;
  readonly retryAfter: string | null;
  /** The parsed body; undefined when it is not JSON. */
  readonly body: unknown;
}

export type Exchange =
  | { readonly answered: true; readonly answer: Answer }
  /** No reply: the reason names the kind of failure only (the error's text may hold the address). */
  | { readonly answered: false; readonly reason: string };

/**
 * A system error code (ECONNREFUSED) or the error's class (TimeoutError): never its text. Read by
 * shape, as fetch's errors may come from another realm's Error.
 */
function failureKind(error: unknown): string {
  const code = isRecord(error) && isRecord(error.cause) ? error.cause.code : undefined;
  if (typeof code === 'string' && /^[A-Z_]+$/.test(code)) return code;
  const name = isRecord(error) ? error.name : undefined;
  return typeof name === 'string' && /^\w+$/.test(name) ? name : 'error';
}

/** Posts and reads the reply within `timeoutMs`; never rejects. */
export async function exchange(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Exchange> {
  try {
    const response = await fetch(url, {
      ...init,
      method: 'POST',
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return {
      answered: true,
      answer: { status: response.status, retryAfter: response.headers.get('retry-after'), body },
    };
  } catch (error) {
    return { answered: false, reason: `no answer (${failureKind(error)})` };
  }
}
