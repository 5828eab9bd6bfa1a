import type { FastifyServerOptions } from 'fastify';

type AjvPlugin = Exclude<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  readonly unknown[]
>;

/**
 * `safeInteger: true`: the value (after the text of a query is turned into a number) is a safe
 * integer. The validator lets "Infinity" and "1e400" through as integers and skips their bounds.
 */
export const safeIntegerKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'safeInteger',
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, value: unknown) => !wanted || Number.isSafeInteger(value),
  });

/** JSON-schema pieces shared by the operations; lengths bound what a caller can make us store. */
export const storeCode = { type: 'string', maxLength: 32 } as const;
export const phoneText = { type: 'string', maxLength: 20 } as const;
export const flag = { type: 'string', enum: ['0', '1'] } as const;
export const limit = {
  type: 'integer',
  safeInteger: true,
  minimum: 1,
  maximum: 100,
  default: 50,
} as const;
export const offset = {
  type: 'integer',
  safeInteger: true,
  minimum: 0,
  maximum: 1_000_000,
  default: 0,
} as const;

export function objectOf(properties: Record<string, object>, required: readonly string[]): object {
  return { type: 'object', properties, required };
}
