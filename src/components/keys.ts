/**
 * The tab a key moves to in a row of `count` tabs, from the tab at `index`, as tab lists answer the
 * keyboard: the arrows go to the next or previous tab (round from the last to the first and back),
 * Home to the first, End to the last. Null for any other key.
 */
export function tabTargetOf(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Space, which presses a switch or a tab as Enter does; a key held down does not press again. */
export const isSpacePress = (key: { readonly key: string; readonly repeat?: boolean }): boolean =>
  key.key === ' ' && !key.repeat;
