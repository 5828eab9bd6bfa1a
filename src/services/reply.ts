import { recordOf, textOf } from '@/common/fields';
import type { ApiProblem } from '@/common/request/apiProblem';
import { problemOf } from '@/common/request/apiProblem';

/** The backend's reply envelope; every field is as the backend sent it, read by `readEnvelope`. */
export interface Envelope {
  readonly Success?: unknown;
  readonly Result?: unknown;
  readonly Error?: { readonly Message?: unknown } | null;
}

/** The backend answered: it accepted (`Success` true) or refused, with its `Result` read alike. */
export type Answer<Value> =
  | { readonly kind: 'ok'; readonly value: Value }
  | {
      readonly kind: 'refused';
      /** `Message` of `Error`, or the empty text. */
      readonly message: string;
      /** A refusal may still carry a `Result` (a store that waits for approval). */
      readonly value: Value;
    };

/** One backend call as the app reads it: an answer, or the problem that kept it from one. */
export type ApiResult<Value> = Answer<Value> | ApiProblem;

/** How one operation's `Result` reads; it never fails, a missing field reads as empty. */
export type Reader<Value> = (result: unknown) => Value;

export const isAnswer = <Value>(result: ApiResult<Value>): result is Answer<Value> =>
  result.kind === 'ok' || result.kind === 'refused';

/**
 * `Success` true accepts and false refuses; an envelope that says neither is a bad reply, which
 * takes the failure path and never ends a stored sign-in as a refusal would.
 */
export function readEnvelope<Value>(envelope: Envelope, read: Reader<Value>): ApiResult<Value> {
  if (envelope.Success === true) return { kind: 'ok', value: read(envelope.Result) };
  if (envelope.Success === false) {
    const message = textOf(recordOf(envelope.Error)?.Message);
    return { kind: 'refused', message, value: read(envelope.Result) };
  }
  return { kind: 'badReply' };
}

/** The result of a call; never rejects: whatever the call rejects with becomes its problem. */
export async function resultOf<Value>(
  call: () => Promise<Envelope>,
  read: Reader<Value>,
): Promise<ApiResult<Value>> {
  let envelope: Envelope;
  try {
    envelope = await call();
  } catch (failure) {
    return problemOf(failure);
  }
  return readEnvelope(envelope, read);
}

/** Readers of the `Result` forms the operations share. */
export const Results = {
  /** The reply's `Result` is not read. */
  none: (): null => null,
  /** `Result` kept as the backend sent it. */
  asSent: (result: unknown): unknown => result,
  /** `Result` when it is a record, else null. */
  record: recordOf,
  /** `Result` as a text (a number as its digits), else the empty text. */
  text: textOf,
} as const;
