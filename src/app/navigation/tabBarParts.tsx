import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { textSize } from '@/common/theme';
import { TabBarButton } from '@/components/TabBarButton';

const LABEL_SIZE = 11;

/**
 * A tab's label, in the bar's tint. Set large, it wraps over as many lines as it needs and the bar
 * grows, rather than being cut.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

/**
 * What every tab of the bar shares: its label (the tab's title) and its keyboard behaviour. On iOS
 * the toolkit's own one-line label stays: the bar's labels keep their size there, a long press
 * showing them enlarged, and the screen reader hears each tab's place in the bar.
 */
export const tabItemOptions: BottomTabNavigationOptions = {
  ...(Platform.OS === 'ios'
    ? { tabBarLabelStyle: { fontSize: LABEL_SIZE } }
    : { tabBarLabel: TabLabel }),
  tabBarButton: TabBarButton,
};

/** Whether the screen in view hides the bar (the inner screens of a tab do). */
function barHidden({ state, descriptors }: BottomTabBarProps): boolean {
  const route = state.routes[state.index];
  const style = route ? descriptors[route.key]?.options.tabBarStyle : undefined;
  return StyleSheet.flatten(style)?.display === 'none';
}

/** The bar, as the browser's navigation landmark while it shows. */
export function TabBarFrame(props: BottomTabBarProps) {
  if (Platform.OS !== 'web') return <BottomTabBar {...props} />;
  return (
    <View role={barHidden(props) ? undefined : 'navigation'}>
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: textSize(LABEL_SIZE), textAlign: 'center' },
});
