import { NavigationService } from '@/common/navigation';
import { screenFocus } from '@/platform/focus';

/** The screen in view after the last change of the navigation state. */
let shownKey: string | undefined;

/**
 * A change of the navigation state that brings another screen into view (a push, a back, a tab,
 * a link) moves the keyboard focus to that screen's heading; one that only changes a screen's
 * parameters leaves the focus where it is.
 */
export function focusOnScreenChange(): void {
  const key = NavigationService.getCurrentNav()?.getCurrentRoute()?.key;
  if (key === shownKey) return;
  shownKey = key;
  screenFocus.moveIntoScreen();
}
