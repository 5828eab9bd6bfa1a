import type { FastifyRequest } from 'fastify';

import { isRecord } from './records';
import { inputRefusal } from './refusals';

interface BodySchema {
  properties?: Record<string, { type?: string | readonly string[] }>;
}

/** The schema type names a JSON value answers to. */
function typesOf(value: unknown): string[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number')
    return Number.isInteger(value) ? ['integer', 'number'] : ['number'];
  return [typeof value];
}

/**
 * The validator turns the values of a query (all texts) into the numbers its schema names, and
 * does the same to a body: `true`, 1e308 and ["a"] would pass as "true", "1e+308" and "a". A
 * body field arrives as JSON of its schema's type, or the body is refused before validation.
 */
export async function refuseCoercibleBody(request: FastifyRequest): Promise<void> {
  const { body } = request;
  const properties = (request.routeOptions.schema?.body as BodySchema | undefined)?.properties;
  if (!properties || !isRecord(body)) return;
  for (const [name, { type }] of Object.entries(properties)) {
    if (type === undefined || !Object.prototype.hasOwnProperty.call(body, name)) continue;
    const wanted = [type].flat();
    if (!typesOf(body[name]).some((found) => wanted.includes(found))) {
      throw inputRefusal('body', name, 'type', `must be ${wanted.join(',')}`, {
        type: wanted.join(','),
      });
    }
  }
}
