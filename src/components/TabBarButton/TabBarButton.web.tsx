import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { GestureResponderEvent, KeyDownEvent, PressableProps } from 'react-native';
import { Pressable } from 'react-native';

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

/** A click the browser would open elsewhere (a new tab or window) is left to the browser. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event as unknown as Partial<MouseEvent>;
  return Boolean(
    click.metaKey || click.altKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0,
  );
}

/**
 * A tab of the browser's bar: a link to the tab's address, which a plain click opens in place
 * (the navigator switches) and a click with a modifier opens as the browser does.
 */
export function TabBarButton({ onPress, style, children, ...rest }: BottomTabBarButtonProps) {
  const selected = rest['aria-selected'] === true;
  const press: PressableProps['onPress'] = (event) => {
    if (rest.href !== undefined && opensElsewhere(event)) return;
    event.preventDefault();
    onPress?.(event);
  };
  return (
    <Pressable
      {...(rest as PressableProps)}
      style={[{ cursor: 'pointer' }, style]}
      tabIndex={selected ? 0 : -1}
      onKeyDown={onKeyDown}
      onPress={press}
    >
      {children}
    </Pressable>
  );
}
