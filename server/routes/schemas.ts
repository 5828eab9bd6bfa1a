/** JSON-schema pieces shared by the operations; lengths bound what a caller can make us store. */
export const storeCode = { type: 'string', maxLength: 32 } as const;
export const phoneText = { type: 'string', maxLength: 20 } as const;
export const flag = { type: 'string', enum: ['0', '1'] } as const;
export const limit = { type: 'integer', minimum: 1, maximum: 100, default: 50 } as const;
export const offset = { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 } as const;

export function objectOf(properties: Record<string, object>, required: readonly string[]): object {
  return { type: 'object', properties, required };
}
