import { keyValueStore } from '@/platform/kv-store';
import { secureStore } from '@/platform/secure-store';

import { Helpers } from './helpers';
import type { Checked, CredentialPair, StoredItem } from './persisted/schema';
import { SecurePair, Stored } from './persisted/schema';

const KEYCHAIN_ERROR = "Keychain couldn't be accessed!";

/**
 * A value that fails its check is never stored. It can only come from a fault in the code that
 * wrote it, so it throws in development, where it shows at once; a release build logs it and
 * drops the write, since storage never fails towards its caller.
 */
function accepted<T>(
  name: string,
  checked: Checked<T>,
): checked is Extract<Checked<T>, { ok: true }> {
  if (checked.ok) return true;
  const message = `Not storing the ${name}: ${checked.problem}`;
  Helpers.log(message);
  if (__DEV__) throw new Error(message);
  return false;
}

/** A stored value that fails its check reads as absent; the log names the fault, not the value. */
function checkedOnRead<T>(name: string, checked: Checked<T>): T | null {
  if (checked.ok) return checked.value;
  Helpers.log(`Stored ${name} ignored: ${checked.problem}`);
  return null;
}

/**
 * The JSON value under a key, unchecked; null when absent, unreadable, or when the store fails.
 * Only the migrations read this way, to find what earlier versions left.
 */
export async function readStoredJson(key: string): Promise<unknown> {
  try {
    const text = await keyValueStore.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    Helpers.log('Storage get error', error);
    return null;
  }
}

/** The declared entries of the key-value store, as JSON texts; failures come back as plain results. */
export const Storage = {
  async set<T>(item: StoredItem<T>, value: NoInfer<T>): Promise<void> {
    const checked = item.check(value);
    if (!accepted(item.name, checked)) return;
    try {
      await keyValueStore.setItem(item.key, JSON.stringify(checked.value));
    } catch (error) {
      Helpers.log('Storage set error', error);
    }
  },

  /** The stored value; null when absent, unreadable, of another shape, or when the store fails. */
  async get<T>(item: StoredItem<T>): Promise<T | null> {
    const value = await readStoredJson(item.key);
    return value === null ? null : checkedOnRead(item.name, item.check(value));
  },

  async remove<T>(item: StoredItem<T>): Promise<true | null> {
    try {
      await keyValueStore.removeItem(item.key);
      return true;
    } catch (error) {
      Helpers.log('Storage remove error', error);
      return null;
    }
  },
};

/** The credential pair in the secure store, its password the pair's JSON text. */
export const TokenStore = {
  /** Replaces any earlier pair, whatever its user name. */
  async set(username: string, pair: CredentialPair): Promise<void> {
    const checked = SecurePair.check(pair);
    if (!accepted(SecurePair.name, checked)) return;
    try {
      await secureStore.setCredential({ username, password: JSON.stringify(checked.value) });
    } catch {
      Helpers.log(KEYCHAIN_ERROR);
    }
  },

  /**
   * The stored pair; false when the store holds none; undefined when the keychain cannot be read
   * or holds a password that is not a pair, so that nothing is ever written over it.
   */
  async get(): Promise<CredentialPair | false | undefined> {
    let password: unknown;
    try {
      const credential = await secureStore.getCredential();
      if (!credential?.username) return false;
      password = JSON.parse(credential.password);
    } catch {
      Helpers.log(KEYCHAIN_ERROR);
      return undefined;
    }
    return checkedOnRead(SecurePair.name, SecurePair.check(password)) ?? undefined;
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
export const Translate: Promise<string | null> = Storage.get(Stored.language).catch(
  (error: unknown) => {
    Helpers.log('GET LANGUAGE STORAGE ERROR', error);
    return null;
  },
);
