import { Constants } from '@/common/constants';

import type { SessionSignal, SessionSync } from './index';

/** Written after every change of the stored sign-in; its value only has to differ each time. */
const CHANGE_KEY = 'auth:TaveloSessionChange';
const RECORD_KEY = Constants.storageKey.auth.USER_INFO_STORAGE_KEY;

const readable = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/**
 * The signal of a `storage` event from another tab, or null for one that says nothing yet. The
 * change mark comes after the record and the pair are written, so a tab reads both complete; a
 * record that is removed or unreadable is a sign-out at once, as it would be after a reload.
 */
export function signalOf(key: string | null, value: string | null): SessionSignal | null {
  if (key === null) return 'signedOut';
  if (key === RECORD_KEY) return value === null || !readable(value) ? 'signedOut' : null;
  if (key !== CHANGE_KEY || value === null) return null;
  return readable(value) ? 'changed' : 'signedOut';
}

// Tabs of one origin share localStorage, whose `storage` event reaches every tab but the writer.
export const sessionSync: SessionSync = {
  announce() {
    try {
      const mark = { at: Date.now(), nonce: Math.random() };
      globalThis.localStorage.setItem(CHANGE_KEY, JSON.stringify(mark));
    } catch {
      // A full or blocked storage: the other tabs catch up at their next start.
    }
  },
  listen(listener) {
    const onStorage = (event: StorageEvent): void => {
      if (event.storageArea !== globalThis.localStorage) return;
      const signal = signalOf(event.key, event.newValue);
      if (signal) listener(signal);
    };
    globalThis.addEventListener('storage', onStorage);
    return () => globalThis.removeEventListener('storage', onStorage);
  },
};
