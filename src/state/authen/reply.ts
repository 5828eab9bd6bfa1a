import { recordOf, textOf } from '@/common/fields';
import type { FieldMap } from '@/common/fields';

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
