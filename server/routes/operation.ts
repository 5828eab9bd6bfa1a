import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Envelope } from '../lib/envelope';
import { loginStoreOf, requireLogin, requireOwnStore, signedInStore } from '../lib/guards';
import { byClientAddress, type KeyOf } from '../lib/request-limits';

export interface Caller {
  request: FastifyRequest;
}

export interface SignedInCaller extends Caller {
  /** `ma_kh` of the store the login token belongs to. */
  store: string;
}

interface Operation<Input, C extends Caller> {
  method: 'GET' | 'POST';
  /** Path under the API prefix, e.g. "/LoginAPI/SendOTP". */
  path: string;
  /** JSON schema of the query (GET) or the body (POST). */
  schema: object;
  /** JSON schema of a 200 reply, for a reply large enough to be worth a compiled serializer. */
  response?: object;
  handle(input: Input, caller: C): Envelope | Promise<Envelope>;
}

function inputOf<Input>(method: 'GET' | 'POST', request: FastifyRequest): Input {
  // The route schema has validated this shape before any handler runs.
  return (method === 'GET' ? request.query : request.body) as Input;
}

function schemaOf<Input, C extends Caller>({ method, schema, response }: Operation<Input, C>) {
  return {
    ...(method === 'GET' ? { querystring: schema } : { body: schema }),
    ...(response ? { response: { 200: response } } : {}),
  };
}

/** An operation open to anyone holding the application key. */
export function anonymousOperation<Input>(
  api: FastifyInstance,
  operation: Operation<Input, Caller>,
): void {
  api.route({
    method: operation.method,
    url: operation.path,
    schema: schemaOf(operation),
    handler: async (request) =>
      operation.handle(inputOf<Input>(operation.method, request), { request }),
  });
}

/**
 * Signed-in calls count against their store, wherever its phones are (many phones share one
 * carrier address); a call without a live login token counts against its address.
 */
function storeOrClient(context: ServerContext): KeyOf {
  const storeOf = loginStoreOf(context.repositories.credentials, context.clock);
  return async (request) => {
    const store = await storeOf(request);
    return store === undefined ? byClientAddress(request) : { kind: 'store', key: store };
  };
}

/** An operation for a signed-in store, confined to that store's own data. */
export function signedInOperation<Input extends object>(
  api: FastifyInstance,
  context: ServerContext,
  operation: Operation<Input, SignedInCaller>,
): void {
  api.route({
    method: operation.method,
    url: operation.path,
    schema: schemaOf(operation),
    config: { limitKey: storeOrClient(context) },
    onRequest: requireLogin(context.repositories.credentials, context.clock),
    preHandler: async (request, reply) =>
      requireOwnStore(
        request,
        reply,
        inputOf<{ ma_kh?: unknown }>(operation.method, request).ma_kh,
      ),
    handler: async (request) =>
      operation.handle(inputOf<Input>(operation.method, request), {
        request,
        store: signedInStore(request),
      }),
  });
}
