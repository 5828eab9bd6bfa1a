import type { Role } from './types';

/** What react-admin asks about: reading a list or a record, or any write. */
export type Action = 'list' | 'show' | 'create' | 'edit' | 'write';

const ADMIN_ONLY = new Set(['audit', 'staff']);
const READS = new Set<string>(['list', 'show']);

/**
 * What a role may do, as the server enforces it: admins everything; operators stores, orders and
 * notices; viewers read those three only. The console hides what this refuses; the server refuses
 * it anyway.
 */
export function allows(role: Role | undefined, resource: string, action: string): boolean {
  if (role === 'admin') return true;
  if (!role || ADMIN_ONLY.has(resource)) return false;
  return role === 'operator' || READS.has(action);
}
