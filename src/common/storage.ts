import { keyValueStore } from '@/platform/kv-store';
import { secureStore } from '@/platform/secure-store';

import { Constants } from './constants';
import { Helpers } from './helpers';

const KEYCHAIN_ERROR = "Keychain couldn't be accessed!";

/** JSON values in the persistent key-value store; failures come back as plain results. */
export const Storage = {
  async set(key: string, value: unknown): Promise<void> {
    try {
      await keyValueStore.setItem(key, JSON.stringify(value));
    } catch (error) {
      Helpers.log('Storage set error', error);
    }
  },

  /** The stored value; null when absent, unreadable, or when the store fails. */
  async get(key: string): Promise<unknown> {
    try {
      const text = await keyValueStore.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      Helpers.log('Storage get error', error);
      return null;
    }
  },

  async remove(key: string): Promise<true | null> {
    try {
      await keyValueStore.removeItem(key);
      return true;
    } catch (error) {
      Helpers.log('Storage remove error', error);
      return null;
    }
  },
};

/** One user-name/password pair in the secure store; the password is the JSON text of a value. */
export const TokenStore = {
  async set(username: string, value: unknown): Promise<void> {
    try {
      await secureStore.setCredential({ username, password: JSON.stringify(value) });
    } catch {
      Helpers.log(KEYCHAIN_ERROR);
    }
  },

  /** The stored value; false when no pair is stored; undefined when the store cannot be read. */
  async get(): Promise<unknown> {
    try {
      const credential = await secureStore.getCredential();
      if (!credential?.username) return false;
      return JSON.parse(credential.password) as unknown;
    } catch {
      Helpers.log(KEYCHAIN_ERROR);
      return undefined;
    }
  },

  async remove(): Promise<true | null> {
    try {
      await secureStore.removeCredential();
      return true;
    } catch {
      return null;
    }
  },
};

/** The stored language, looked up once at start-up; nothing waits for it or reads it. */
export const Translate: Promise<unknown> = Storage.get(
  Constants.storageKey.auth.LANGUAGE_STORAGE_KEY,
).catch((error: unknown) => {
  Helpers.log('GET LANGUAGE STORAGE ERROR', error);
  return null;
});
