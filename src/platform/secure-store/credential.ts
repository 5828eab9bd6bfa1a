import type { Credential } from './index';

/** The stored item's text as a pair; a text that is not one throws, as any unreadable item does. */
export function credentialOf(text: string): Credential {
  const value: unknown = JSON.parse(text);
  if (
    typeof value === 'object' &&
    value !== null &&
    'username' in value &&
    'password' in value &&
    typeof value.username === 'string' &&
    typeof value.password === 'string'
  )
    return { username: value.username, password: value.password };
  throw new Error('the stored credential is not a user-name/password pair');
}
