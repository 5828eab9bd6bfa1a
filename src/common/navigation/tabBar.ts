import type { ViewStyle } from 'react-native';

import { color } from '../theme';

/** The tab bar's own look; hiding it keeps the look and only takes it off the screen. */
export const tabBarStyle: ViewStyle = { backgroundColor: color('white') };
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
