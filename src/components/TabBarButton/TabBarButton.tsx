import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';

/** The phone's tab, as the toolkit draws it: its screen reader moves among the tabs itself. */
export function TabBarButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} />;
}
