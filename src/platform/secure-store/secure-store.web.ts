import { credentialOf } from './credential';
import type { SecureStore } from './index';

// A browser has no keychain: the pair lives in localStorage beside the customer record, written to
// the profile's disk like any web app's sign-in, so every tab and a restarted browser share it.
const ITEM = 'tavelo.credential';

// Earlier versions kept the pair in one tab's sessionStorage; a tab that still holds it hands it on.
function movedFromSession(): string | null {
  const text = globalThis.sessionStorage.getItem(ITEM);
  if (text === null) return null;
  globalThis.localStorage.setItem(ITEM, text);
  globalThis.sessionStorage.removeItem(ITEM);
  return text;
}

export const secureStore: SecureStore = {
  async getCredential() {
    const text = globalThis.localStorage.getItem(ITEM) ?? movedFromSession();
    return text === null ? null : credentialOf(text);
  },
  async setCredential(credential) {
    globalThis.localStorage.setItem(ITEM, JSON.stringify(credential));
  },
  async removeCredential() {
    globalThis.localStorage.removeItem(ITEM);
    globalThis.sessionStorage.removeItem(ITEM);
  },
};
