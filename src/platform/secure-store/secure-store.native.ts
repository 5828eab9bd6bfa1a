import * as SecureStoreModule from 'expo-secure-store';

import { credentialOf } from './credential';
import type { SecureStore } from './index';

// The keychain holds the pair as one item, so a write can never leave a user name without its password.
const ITEM = 'tavelo.credential';
const options: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  async getCredential() {
    const text = await SecureStoreModule.getItemAsync(ITEM, options);
    return text === null ? null : credentialOf(text);
  },
  setCredential: (credential) =>
    SecureStoreModule.setItemAsync(ITEM, JSON.stringify(credential), options),
  removeCredential: () => SecureStoreModule.deleteItemAsync(ITEM, options),
};
