import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { KeyDownEvent } from 'react-native';

import { isSpacePress, tabTargetOf } from '../keys';

/**
 * The tab in view is the bar's one stop of the Tab key. Moving along the bar only moves the focus:
 * opening a tab moves the focus into its screen, so it waits for Enter or Space.
 */
function onKeyDown(event: KeyDownEvent): void {
  const tab = event.currentTarget as unknown as HTMLElement;
  if (isSpacePress(event.nativeEvent)) {
    event.preventDefault();
    tab.click();
    return;
  }
  const tabs = [
    ...(tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
  ];
  const target = tabTargetOf(event.nativeEvent.key, tabs.indexOf(tab), tabs.length);
  if (target === null) return;
  event.preventDefault();
  tabs[target]?.focus();
}

export function TabBarButton(props: BottomTabBarButtonProps) {
  const selected = props['aria-selected'] === true;
  return <PlatformPressable {...props} tabIndex={selected ? 0 : -1} onKeyDown={onKeyDown} />;
}
