import type { FastifyRequest } from 'fastify';

/** A request header as one text; absent or repeated headers read as empty. */
export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : '';
}
