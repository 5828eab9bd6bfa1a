/** Narrowing of backend replies: every field of an envelope is read as unknown. */

export type FieldMap = Readonly<Record<string, unknown>>;

export const recordOf = (value: unknown): FieldMap | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as FieldMap) : null;

/** A text or number as text; anything else as the empty text. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface Reply {
  /** `Success` is true. */
  readonly success: boolean;
  /** `Success` is false: the backend said no. */
  readonly refused: boolean;
  /** `Result` as received. */
  readonly result: unknown;
  /** `Result` when it is a record. */
  readonly fields: FieldMap | null;
  /** `Message` of `Error`, or the empty text. */
  readonly message: string;
}

export function replyOf(envelope: unknown): Reply {
  const body = recordOf(envelope);
  return {
    success: body?.Success === true,
    refused: body?.Success === false,
    result: body?.Result,
    fields: recordOf(body?.Result),
    message: textOf(recordOf(body?.Error)?.Message),
  };
}

/** The HTTP status of a failed call as a number (`statusCode`, else `status`), or 0. */
export function statusOf(failure: unknown): number {
  const fields = recordOf(failure);
  const code = fields?.statusCode;
  if (typeof code === 'number' && code !== 0) return code;
  return typeof fields?.status === 'number' ? fields.status : 0;
}
