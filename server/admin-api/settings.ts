import type { SignInLimit } from '../db/sign-in-failures';
import type { SessionLifetimes } from '../db/staff';
import { HOUR, MINUTE } from '../lib/clock';

/** How staff sessions last and how many wrong sign-ins lock a login or a client, for how long. */
export interface AdminSettings {
  sessions: SessionLifetimes;
  perLogin: SignInLimit;
  perClient: SignInLimit;
}

export const DEFAULT_ADMIN_SETTINGS: AdminSettings = {
  sessions: { idleMs: 30 * MINUTE, absoluteMs: 12 * HOUR },
  perLogin: { max: 5, windowMs: 15 * MINUTE },
  // Several people of the brand may sign in from one office address.
  perClient: { max: 30, windowMs: 15 * MINUTE },
};
