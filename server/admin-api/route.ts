import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, refuse } from '../lib/envelope';
import type { Page } from '../lib/paging';
import type { Outcome } from '../operator/outcome';
import type { Access } from './access';

export interface AdminRoute<Input> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path under /AdminAPI. */
  url: string;
  access: Access;
  /** One line for the OpenAPI description. */
  summary: string;
  params?: object;
  querystring?: object;
  body?: object;
  /** The path parameters, the query and the body, merged (each validated by its schema). */
  handle(input: Input, request: FastifyRequest, reply: FastifyReply): Promise<Outcome<unknown>>;
}

const tagOf = (access: Access) => (access.area === 'public' ? 'session' : access.area);

/** An operator route: its access in the route's config, its answer in the envelope. */
export function adminRoute<Input>(api: FastifyInstance, route: AdminRoute<Input>): void {
  const { params, querystring, body } = route;
  api.route({
    method: route.method,
    url: route.url,
    config: { access: route.access },
    schema: {
      summary: route.summary,
      tags: [tagOf(route.access)],
      ...(params ? { params } : {}),
      ...(querystring ? { querystring } : {}),
      ...(body ? { body } : {}),
    },
    handler: async (request, reply) => {
      const input = {
        ...(request.params as object),
        ...(request.query as object),
        ...(request.body as object | undefined),
      } as Input;
      const outcome = await route.handle(input, request, reply);
      // A refusal with more than a message (the sign-in lock) is sent by the route itself.
      if (reply.sent) return reply;
      return outcome.ok
        ? ok(outcome.value)
        : reply.code(outcome.status).send(refuse(outcome.message));
    },
  });
}

export const PAGE_SIZE = 50;

export const pageQuery = {
  type: 'integer',
  title: 'số trang',
  safeInteger: true,
  minimum: 1,
  maximum: 1_000_000,
  default: 1,
} as const;

export const pageOfNumber = (page: number): Page => ({
  limit: PAGE_SIZE,
  skip: (page - 1) * PAGE_SIZE,
});

export interface Listed<T> {
  items: T[];
  total: number;
  page: number;
  page_size: typeof PAGE_SIZE;
}

export const listed = <T>(items: T[], total: number, page: number): Listed<T> => ({
  items,
  total,
  page,
  page_size: PAGE_SIZE,
});

export const objectSchema = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

export const text = (title: string, maxLength: number, minLength = 0) =>
  ({ type: 'string', title, maxLength, ...(minLength > 0 ? { minLength } : {}) }) as const;
