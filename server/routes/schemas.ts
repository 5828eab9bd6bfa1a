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

/**
 * JSON-schema pieces shared by the operations; lengths bound what a caller can make us store.
 * Each field's `title` names it in a refusal, in the words the store owner knows.
 */
export const storeCode = { type: 'string', maxLength: 32, title: 'mã khách hàng' } as const;
export const phoneText = { type: 'string', maxLength: 20, title: 'số điện thoại' } as const;
export const flag = (title: string) => ({ type: 'string', enum: ['0', '1'], title }) as const;
export const limit = {
  type: 'integer',
  title: 'số dòng mỗi trang',
  safeInteger: true,
  minimum: 1,
  maximum: 100,
  default: 50,
} as const;
export const offset = {
  type: 'integer',
  title: 'số thứ tự trang',
  safeInteger: true,
  minimum: 0,
  maximum: 1_000_000,
  default: 0,
} as const;

export function objectOf(properties: Record<string, object>, required: readonly string[]): object {
  return { type: 'object', properties, required };
}
