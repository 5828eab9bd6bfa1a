import { useCallback, useState } from 'react';

/**
 * The lists (by key) whose last first-page load failed, and the report of each such load. A screen
 * offers "Thử lại" for them; a further page that fails is asked for again by scrolling once more.
 */
export function useFailedPages<Key>(): readonly [
  failed: ReadonlySet<Key>,
  report: (key: Key, offset: number, arrived: boolean) => void,
] {
  const [failed, setFailed] = useState<ReadonlySet<Key>>(() => new Set());
  const report = useCallback((key: Key, offset: number, arrived: boolean) => {
    if (offset !== 0) return;
    setFailed((keys) => {
      if (keys.has(key) === !arrived) return keys;
      const next = new Set(keys);
      if (arrived) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  return [failed, report] as const;
}
