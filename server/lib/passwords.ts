import { hash, verify } from '@node-rs/argon2';

import { randomSecret } from './secrets';

export const MIN_PASSWORD = 12;
export const MAX_PASSWORD = 256;

/**
 * Argon2id (the library's default algorithm) at its default cost: 19 MiB, two passes, one lane,
 * the floor that OWASP's password storage guidance sets.
 */
export const hashPassword = (password: string): Promise<string> => hash(password);

/**
 * A login that has no account is checked against this hash all the same, so the answer takes as
 * long as for a wrong password and says nothing of which logins exist.
 */
let decoy: Promise<string> | undefined;

export async function passwordMatches(stored: string | undefined, password: string) {
  decoy ??= hashPassword(randomSecret());
  const against = stored ?? (await decoy);
  const matches = await verify(against, password).catch(() => false);
  return matches && stored !== undefined;
}

/** A password handed to a person once, to be changed at the first sign-in. */
export const oneTimePassword = (): string => randomSecret(15);

export const PASSWORD_MESSAGES = {
  short: `Mật khẩu phải có ít nhất ${MIN_PASSWORD} ký tự.`,
  long: `Mật khẩu không được dài quá ${MAX_PASSWORD} ký tự.`,
} as const;

/** The refusal of a new password, or undefined when it will do. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return PASSWORD_MESSAGES.short;
  if (password.length > MAX_PASSWORD) return PASSWORD_MESSAGES.long;
  return undefined;
}
