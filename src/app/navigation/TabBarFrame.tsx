import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';

/** The phone's bar, as the toolkit draws it. */
export function TabBarFrame(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
