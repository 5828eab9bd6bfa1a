import type { FastifyRequest } from 'fastify';

import { inputRefusal } from './refusals';

/** A whole number as people write it: decimal digits, no sign, no leading zero. */
const PLAIN_NUMBER = /^(0|[1-9][0-9]*)$/;

export const isPlainNumber = (text: string): boolean => PLAIN_NUMBER.test(text);

interface QuerySchema {
  properties?: Record<string, { type?: string | readonly string[] }>;
}

/**
 * The validator turns a query's texts into the numbers its schema names as JavaScript reads
 * them: "0x10", " 1", "1e1", "+2", "00003" and "1.0" all pass as numbers. After it (whose own
 * refusals come first), a whole-number field of the query must have been sent in plain digits.
 */
export async function refuseLooseNumbers(request: FastifyRequest): Promise<void> {
  const properties = (request.routeOptions.schema?.querystring as QuerySchema | undefined)
    ?.properties;
  const start = request.url.indexOf('?');
  if (!properties || start < 0) return;
  const sent = new URLSearchParams(request.url.slice(start + 1));
  for (const [name, { type }] of Object.entries(properties)) {
    if (![type].flat().includes('integer')) continue;
    const text = sent.get(name);
    if (text !== null && !isPlainNumber(text)) {
      throw inputRefusal('querystring', name, 'type', 'must be plain decimal digits', {
        type: 'integer',
      });
    }
  }
}
