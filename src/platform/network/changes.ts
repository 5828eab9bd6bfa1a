import type { Network } from './index';

/**
 * A network whose state the platform pushes with `set`: listeners hear changes only, never the
 * same state twice.
 */
export function networkOf(initial: boolean | null): Network & { set(online: boolean): void } {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === online) return;
      online = next;
      [...listeners].forEach((listener) => listener(next));
    },
  };
}
