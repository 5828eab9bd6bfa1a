import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text } from 'react-native';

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

const styles = StyleSheet.create({
  label: { fontSize: textSize(LABEL_SIZE), textAlign: 'center' },
});
