/*
 * Routes for listing, adding, changing, disabling and re-enabling staff accounts and for resetting
 * their passwords. Apart from the list, which reads the repository directly, each handler passes
 * the doer, the input and the current time to an operator function and returns its outcome for
 * adminRoute to answer. The schemas at the top are shared between the routes.
 */
import type { FastifyInstance } from 'fastify';

import type { Repositories } from '../db/repositories';
import { ROLES, staffRecord } from '../db/staff';
import type { Clock } from '../lib/clock';
import { MAX_PASSWORD } from '../lib/passwords';
import { done } from '../operator/outcome';
import {
  addStaff,
  type NewStaff,
  setStaffDisabled,
  setStaffPassword,
  updateStaff,
} from '../operator/staff';
import { doerOf } from './access';
import { adminRoute, listed, objectSchema, text } from './route';

const login = text('tên đăng nhập', 64, 1);
const name = text('tên nhân viên', 128, 1);
const role = { type: 'string', enum: ROLES, title: 'vai trò' };
const loginParams = objectSchema({ login }, ['login']);
/**
 * Shared by the routes that change something; the list asks for the same area with write false.
 */
const staffAccess = { area: 'staff', write: true } as const;

/** Staff accounts (admins only). */
export function staffRoutes(repositories: Repositories, clock: Clock) {
  return async (api: FastifyInstance) => {
    adminRoute(api, {
      method: 'GET',
      url: '/staff',
      access: { area: 'staff', write: false },
      summary: 'Staff accounts',
      async handle() {
        const rows = await repositories.staff.list();
        // The whole list goes out as page 1, so the total is simply the number of rows.
        return done(listed(rows.map(staffRecord), rows.length, 1));
      },
    });

    adminRoute<NewStaff>(api, {
      method: 'POST',
      url: '/staff',
      access: staffAccess,
      summary: 'Adds a staff account; without a password, a one-time one is answered once',
      body: objectSchema({ login, name, role, password: text('mật khẩu', MAX_PASSWORD, 1) }, [
        'login',
        'name',
        'role',
      ]),
      handle: (input, request) => addStaff(repositories, doerOf(request), input, clock()),
    });

    adminRoute<{ login: string; name?: string; role?: string }>(api, {
      method: 'PUT',
      url: '/staff/:login',
      access: staffAccess,
      summary: "Changes a staff member's name or role (a new role signs them out)",
      params: loginParams,
      body: objectSchema({ name, role }),
      // The login says whose account it is and is split off, so it is not handed on as a change.
      handle: ({ login: who, ...changes }, request) =>
        updateStaff(repositories, doerOf(request), who, changes, clock()),
    });

    // Registers two routes that differ in path, summary and flag. The const assertion keeps each
    // pair a tuple; without it disabled would be typed as string or boolean.
    for (const [action, disabled] of [
      ['disable', true],
      ['enable', false],
    ] as const) {
      adminRoute<{ login: string }>(api, {
        method: 'POST',
        url: `/staff/:login/${action}`,
        access: staffAccess,
        summary: disabled ? 'Disables an account; its sessions end' : 'Enables an account again',
        params: loginParams,
        handle: ({ login: who }, request) =>
          setStaffDisabled(repositories, doerOf(request), who, disabled, clock()),
      });
    }

    adminRoute<{ login: string }>(api, {
      method: 'POST',
      url: '/staff/:login/password',
      access: staffAccess,
      summary: "Resets a staff member's password to a one-time one; their sessions end",
      params: loginParams,
      // The undefined stands where a chosen password would go, which is how this route asks for a
      // one-time one.
      handle: ({ login: who }, request) =>
        setStaffPassword(repositories, doerOf(request), who, undefined, clock()),
    });
  };
}
