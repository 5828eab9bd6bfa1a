import type { ViewStyle } from 'react-native';

import { color } from '../theme';

/**
 * The tab bar's own look; hiding it keeps the look and only takes it off the screen. Its items
 * (large glyphs, a label, 7 points above and below) are taller than the toolkit's fixed bar, so the
 * bar takes the height of its content, plus the bottom inset the toolkit adds.
 */
export const tabBarStyle: ViewStyle = { backgroundColor: color('white'), height: 'auto' };
const hiddenTabBarStyle: ViewStyle = { ...tabBarStyle, display: 'none' };

export const tabBarStyleFor = (visible: boolean): ViewStyle =>
  visible ? tabBarStyle : hiddenTabBarStyle;

interface HasParent {
  getParent(): { setOptions(options: object): void } | undefined;
}

/** Shows or hides the tab bar of the tab that holds the screen; this wins over the tab's own rule. */
export function setParentTabBarVisible(navigation: HasParent, visible: boolean): void {
  navigation.getParent()?.setOptions({ tabBarStyle: tabBarStyleFor(visible) });
}
