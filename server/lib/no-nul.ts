import type { FastifyRequest } from 'fastify';

import { isRecord } from './records';
import { inputRefusal } from './refusals';

/** Whether a parsed value holds NUL anywhere: in a text, a field's name, or deeper down. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (isRecord(value))
    return Object.entries(value).some(([key, item]) => holdsNul(key) || holdsNul(item));
  return false;
}

/**
 * NUL has no place in any text the backend takes, and PostgreSQL cannot store or even compare
 * one: refused in every field of the query, the path and the body, on both engines alike.
 */
export async function refuseNul(request: FastifyRequest): Promise<void> {
  const parts = [
    ['querystring', request.query],
    ['params', request.params],
    ['body', request.body],
  ] as const;
  for (const [part, fields] of parts) {
    if (!isRecord(fields)) {
      if (holdsNul(fields)) throw inputRefusal(part, '', 'characters', 'must not hold NUL');
      continue;
    }
    const field = Object.entries(fields).find(([key, value]) => holdsNul(key) || holdsNul(value));
    if (field) throw inputRefusal(part, field[0], 'characters', 'must not hold NUL');
  }
}
