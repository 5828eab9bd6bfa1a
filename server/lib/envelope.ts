/** The reply body of every API operation, refusals included. */
export interface Envelope<T = unknown> {
  Success: boolean;
  Result: T | null;
  Error?: { Message: string };
}

export function ok<T>(result: T): Envelope<T> {
  return { Success: true, Result: result };
}

export function refuse<T = null>(message: string, result: T | null = null): Envelope<T> {
  return { Success: false, Result: result, Error: { Message: message } };
}

/**
 * The JSON schema of a 200 reply holding a list of `item`s, or a refusal: Fastify writes such a
 * reply with a serializer compiled from it, the text JSON.stringify writes in half its time for a
 * page of a list. It writes the properties named here only, in their order here.
 */
export function listEnvelopeSchema(item: object): object {
  return {
    type: 'object',
    properties: {
      Success: { type: 'boolean' },
      Result: { type: ['array', 'null'], items: item },
      Error: { type: 'object', properties: { Message: { type: 'string' } } },
    },
  };
}
