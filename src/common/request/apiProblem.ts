import { recordOf } from '@/common/fields';
import { TransportError } from '@/platform/http';

/**
 * Why a backend call gave no answer. The failure handler sits below the services and must know
 * these, so they are defined here beside the transports whose failures they name.
 */
export type ApiProblem =
  /** The backend refused the login token the call carried (the empty text for a call without one). */
  | { readonly kind: 'unauthorised'; readonly token: string }
  | { readonly kind: 'forbidden' }
  /** Any other status from 400 to 499. */
  | { readonly kind: 'rejected'; readonly status: number }
  /** A status of 500 or above. */
  | { readonly kind: 'server'; readonly status: number }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'noConnection' }
  /** A reply that completed but holds no envelope: a status other than 200, or a body that is no JSON record. */
  | { readonly kind: 'badReply' }
  /** Anything else: an exception of the app's own steps. */
  | { readonly kind: 'unknown' };

export type ApiProblemKind = ApiProblem['kind'];

/**
 * A call's failure as it came, with the login token the call carried: a refusal (401) says which
 * token it refused, so that a late reply to a session that has ended ends no other.
 */
export class CarriedToken {
  constructor(
    readonly failure: unknown,
    readonly token: string,
  ) {}
}

/** A reply of status 200 whose body cannot be an envelope. */
export class BadReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadReplyError';
  }
}

/** The status of a failure: `statusCode` unless missing or zero, else `status`; numbers only. */
function statusOf(failure: unknown): number | undefined {
  const fields = recordOf(failure);
  const statusCode = fields?.statusCode;
  const status = statusCode === undefined || statusCode === 0 ? fields?.status : statusCode;
  return typeof status === 'number' ? status : undefined;
}

function problemOfStatus(status: number, token: string): ApiProblem {
  if (status === 401) return { kind: 'unauthorised', token };
  if (status === 403) return { kind: 'forbidden' };
  if (status >= 500) return { kind: 'server', status };
  if (status >= 400) return { kind: 'rejected', status };
  return { kind: 'badReply' };
}

/**
 * The problem of a failed call, from whatever either transport rejected with: a reply with a bad
 * status (the Android module's reply, or the HTTP client's error carrying `status`), a time-out,
 * a broken connection, or a body that could not be decoded.
 */
export function problemOf(failure: unknown, token = ''): ApiProblem {
  if (failure instanceof CarriedToken) return problemOf(failure.failure, failure.token);
  const status = statusOf(failure);
  if (status !== undefined) return problemOfStatus(status, token);
  if (failure instanceof TransportError) {
    return failure.failure === 'connection' ? { kind: 'noConnection' } : { kind: 'timeout' };
  }
  if (failure instanceof BadReplyError || failure instanceof SyntaxError)
    return { kind: 'badReply' };
  // fetch rejects with a TypeError when no connection could be made.
  if (failure instanceof TypeError) return { kind: 'noConnection' };
  return { kind: 'unknown' };
}
