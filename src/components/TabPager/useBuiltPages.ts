import { useState } from 'react';

const around = (index: number, count: number): number[] =>
  [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);

/**
 * Which pages are built: the page in view and its neighbours, so a swipe finds the next page
 * ready. A page once built stays built, keeping its scroll position.
 */
export function useBuiltPages(count: number, selectedIndex: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(around(selectedIndex, count)),
  );
  const missing = around(selectedIndex, count).filter((page) => !built.has(page));
  if (missing.length === 0) return built;
  const next = new Set([...built, ...missing]);
  // Adjusting state while rendering: React renders again at once with the grown set.
  setBuilt(next);
  return next;
}
