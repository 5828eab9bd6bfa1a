import { Platform } from 'react-native';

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

interface Key {
  readonly key: string;
  readonly repeat?: boolean;
}

/** Space, which presses a switch or a tab as Enter does; a key held down does not press again. */
export const isSpacePress = (key: Key): boolean => key.key === ' ' && !key.repeat;

/** The roles that Space presses, which the browser leaves to the page. */
const SPACE_ROLES: ReadonlySet<string> = new Set(['switch', 'tab', 'checkbox']);

/**
 * Whether a key presses a control of this role where the browser would not: Space a switch or a
 * tab, Enter a link without an address (the browser follows only links to an address).
 */
export function pressesControl(key: Key, role: string | undefined): boolean {
  if (key.repeat || !role) return false;
  if (SPACE_ROLES.has(role)) return key.key === ' ';
  return role === 'link' && key.key === 'Enter';
}

/**
 * What makes a link inside a sentence a stop of the keyboard in the browser, pressed by Enter like
 * any link; on the phone the screen reader reaches and presses it as it is.
 */
export function textLinkKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: 0,
    onKeyDown: (event: { nativeEvent: Key; preventDefault(): void }) => {
      if (!pressesControl(event.nativeEvent, 'link')) return;
      event.preventDefault();
      onPress();
    },
  };
}
