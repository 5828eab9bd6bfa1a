import type { Credential, SecureStore } from './index';

// A browser has no keychain: the session store lasts for the tab only and, unlike localStorage, is
// never written to disk for other sessions to read.
const ITEM = 'tavelo.credential';

export const secureStore: SecureStore = {
  async getCredential() {
    const text = globalThis.sessionStorage.getItem(ITEM);
    return text === null ? null : (JSON.parse(text) as Credential);
  },
  async setCredential(credential) {
    globalThis.sessionStorage.setItem(ITEM, JSON.stringify(credential));
  },
  async removeCredential() {
    globalThis.sessionStorage.removeItem(ITEM);
  },
};
