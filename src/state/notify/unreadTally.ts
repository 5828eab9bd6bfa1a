import { useSyncExternalStore } from 'react';

let count = 0;
const listeners = new Set<() => void>();

/**
 * The unread count the notification tab shows. The query cache that holds the lists loads after
 * the first paint and publishes it here; the tab bar, drawn in the first frame, reads it without
 * loading the cache.
 */
export const unreadTally = {
  publish(next: number): void {
    if (next === count) return;
    count = next;
    [...listeners].forEach((listener) => listener());
  },
  read: (): number => count,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** The published unread count, redrawn when it changes; 0 until the cache has published one. */
export const useUnreadTally = (): number =>
  useSyncExternalStore(unreadTally.subscribe, unreadTally.read, unreadTally.read);
