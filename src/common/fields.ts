/** Narrowing of values as the backend sends them: every field is read as unknown. */
import type { FieldRecord } from '@/platform/http';

export type { FieldRecord };

/** A record (not a list, not null). */
export const isRecord = (value: unknown): value is FieldRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value when it is a record, else null. */
export const recordOf = (value: unknown): FieldRecord | null => (isRecord(value) ? value : null);

/** A text or a number as text; anything else as the empty text. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
