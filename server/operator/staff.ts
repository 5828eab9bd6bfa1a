/*
 * Creates staff accounts and changes their name, role, disabled state and password. Each operation
 * answers an Outcome: bad input, an unknown login or a taken one comes back as a refusal with a
 * Vietnamese message, not as an exception. Writes go through repositories.together, so a change
 * and its audit row share one transaction. Passwords are hashed before that transaction opens, and
 * a generated one travels beside its hash until the final answer.
 */
import type { Repositories } from '../db/repositories';
import { type Role, ROLES, type StaffRecord, staffRecord } from '../db/staff';
import { hashPassword, oneTimePassword, passwordProblem } from '../lib/passwords';
import { type Doer, done, type Outcome, refused } from './outcome';

/**
 * One leading letter or digit plus 1 to 63 more characters gives the 2 to 64 that badLogin states.
 * Nothing trims or lowercases a login first, so "an.b" passes while "An", "a" and ".an" are
 * refused.
 */
const LOGIN = /^[a-z0-9][a-z0-9._-]{1,63}$/;
const MAX_NAME = 128;

export const STAFF_MESSAGES = {
  badLogin:
    'Tên đăng nhập gồm 2 đến 64 ký tự: chữ thường không dấu, chữ số, dấu chấm, gạch dưới, gạch ngang.',
  badName: `Tên nhân viên phải có từ 1 đến ${MAX_NAME} ký tự.`,
  badRole: `Vai trò phải là một trong: ${ROLES.join(', ')}.`,
  taken: (login: string) => `Tên đăng nhập ${login} đã có người dùng.`,
  unknown: (login: string) => `Không tìm thấy nhân viên ${login}.`,
} as const;

export const isRole = (text: string): text is Role => (ROLES as readonly string[]).includes(text);

/** A password given, or a one-time one made and handed back to be passed on once. */
async function passwordFor(
  given: string | undefined,
): Promise<Outcome<{ hash: string; oneTime?: string }>> {
  // Only undefined asks for a generated password; an empty string counts as given and goes through
  // passwordProblem.
  if (given !== undefined) {
    const problem = passwordProblem(given);
    if (problem) return refused(400, problem);
    return done({ hash: await hashPassword(given) });
  }
  const oneTime = oneTimePassword();
  return done({ hash: await hashPassword(oneTime), oneTime });
}

export interface NewStaff {
  login: string;
  name: string;
  role: string;
  password?: string;
}

export type StaffWithPassword = StaffRecord & { one_time_password?: string };

/**
 * Returns undefined when both values are acceptable. The length is measured on the trimmed name,
 * but the trimmed text is not handed back, so callers trim again when they store it.
 */
function inputProblem(name: string, role: string): Outcome<never> | undefined {
  const trimmed = name.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_NAME) return refused(400, STAFF_MESSAGES.badName);
  if (!isRole(role)) return refused(400, STAFF_MESSAGES.badRole);
  return undefined;
}

export async function addStaff(
  repositories: Repositories,
  doer: Doer,
  input: NewStaff,
  now: number,
): Promise<Outcome<StaffWithPassword>> {
  if (!LOGIN.test(input.login)) return refused(400, STAFF_MESSAGES.badLogin);
  const problem = inputProblem(input.name, input.role);
  if (problem) return problem;
  // Runs after the cheap checks, so refused input costs no hash, and before the transaction, so
  // hashing does not hold it open.
  const password = await passwordFor(input.password);
  if (!password.ok) return password;
  const role = input.role as Role;
  return repositories.together(async ({ staff, auditLog }) => {
    const row = await staff.add({
      login: input.login,
      name: input.name.trim(),
      role,
      password_hash: password.value.hash,
      created_at: now,
    });
    // No row back means the login is already in use; returning here leaves no audit entry.
    if (!row) return refused(409, STAFF_MESSAGES.taken(input.login));
    const record = staffRecord(row);
    await auditLog.add(
      { ...doer, action: 'staff.add', target: row.login, before: null, after: record },
      now,
    );
    const { oneTime } = password.value;
    // The one-time password joins the answer only now, after the audit row was written from the
    // bare record, so the log never holds it.
    return done(oneTime === undefined ? record : { ...record, one_time_password: oneTime });
  });
}

export async function updateStaff(
  repositories: Repositories,
  doer: Doer,
  login: string,
  changes: { name?: string; role?: string },
  now: number,
): Promise<Outcome<StaffRecord>> {
  return repositories.together(async ({ staff, auditLog }) => {
    const before = await staff.find(login);
    if (!before) return refused(404, STAFF_MESSAGES.unknown(login));
    // A field left out keeps its stored value, while an empty name is not nullish and so reaches
    // the check below and is refused.
    const name = changes.name ?? before.name;
    const role = changes.role ?? before.role;
    const problem = inputProblem(name, role);
    if (problem) return problem;
    const after = await staff.update(login, { name: name.trim(), role: role as Role });
    // Covers an account that update no longer finds although the lookup above did.
    if (!after) return refused(404, STAFF_MESSAGES.unknown(login));
    // A changed role takes effect at once: the account signs in again under it.
    if (after.role !== before.role) await staff.endSessions(login);
    await auditLog.add(
      {
        ...doer,
        action: 'staff.update',
        target: login,
        before: staffRecord(before),
        after: staffRecord(after),
      },
      now,
    );
    return done(staffRecord(after));
  });
}

/** Disabling ends the account's sessions at once. */
export async function setStaffDisabled(
  repositories: Repositories,
  doer: Doer,
  login: string,
  disabled: boolean,
  now: number,
): Promise<Outcome<StaffRecord>> {
  return repositories.together(async ({ staff, auditLog }) => {
    const before = await staff.find(login);
    if (!before) return refused(404, STAFF_MESSAGES.unknown(login));
    const after = await staff.setDisabled(login, disabled);
    if (!after) return refused(404, STAFF_MESSAGES.unknown(login));
    await auditLog.add(
      {
        ...doer,
        action: disabled ? 'staff.disable' : 'staff.enable',
        target: login,
        before: staffRecord(before),
        after: staffRecord(after),
      },
      now,
    );
    return done(staffRecord(after));
  });
}

/** A new password (given, or a one-time one handed back); every session of the account ends. */
export async function setStaffPassword(
  repositories: Repositories,
  doer: Doer,
  login: string,
  given: string | undefined,
  now: number,
): Promise<Outcome<{ one_time_password?: string }>> {
  const password = await passwordFor(given);
  if (!password.ok) return password;
  return repositories.together(async ({ staff, auditLog }) => {
    if (!(await staff.setPassword(login, password.value.hash))) {
      return refused(404, STAFF_MESSAGES.unknown(login));
    }
    // Both sides are null: the entry records that the password changed, without any hash.
    await auditLog.add(
      { ...doer, action: 'staff.password', target: login, before: null, after: null },
      now,
    );
    const { oneTime } = password.value;
    // A caller who supplied the password gets an empty object, since there is nothing new to pass
    // on.
    return done(oneTime === undefined ? {} : { one_time_password: oneTime });
  });
}
