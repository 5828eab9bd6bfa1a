import { networkOf } from './changes';
import type { Network } from './index';

const browser = typeof navigator === 'undefined' ? null : navigator;
const state = networkOf(browser ? browser.onLine : true);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => state.set(true));
  window.addEventListener('offline', () => state.set(false));
}

/** The browser's own word: `navigator.onLine` and its `online` / `offline` events. */
export const network: Network = { isOnline: state.isOnline, listen: state.listen };
