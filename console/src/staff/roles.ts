/*
 * Lists the staff roles and builds a role's message key.
 */
import type { Role } from '../api/types';

export const ROLES: readonly Role[] = ['admin', 'operator', 'viewer'];

export const roleKey = (role: string) => `tavelo.staff.roles.${role}`;
