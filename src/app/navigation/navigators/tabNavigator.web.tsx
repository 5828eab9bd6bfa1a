import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, TabActionHelpers, TabNavigationState } from '@react-navigation/native';
import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { builderOptions } from './builderOptions';
import { Scene } from './Scene';

/**
 * A browser's tab navigator: each tab's screen is drawn the first time it comes in view and kept
 * out of sight while another tab is; the bar is the one given as `tabBar`. Tabs switch without
 * an animation, so the first frame loads none of the toolkit's animation code.
 */
function TabNavigator(props: BottomTabNavigatorProps) {
  const { backBehavior, tabBar } = props;
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    Parameters<typeof TabRouter>[0],
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { ...builderOptions(props), backBehavior });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key ?? '';
  const [drawn, setDrawn] = useState<readonly string[]>([focusedKey]);
  if (!drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);
  return (
    <NavigationContent>
      <View style={styles.frame}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            const descriptor = descriptors[route.key];
            const focused = route.key === focusedKey;
            const lazy = descriptor?.options.lazy ?? true;
            const preloaded = state.preloadedRouteKeys.includes(route.key);
            if (!descriptor || (lazy && !focused && !preloaded && !drawn.includes(route.key))) {
              return null;
            }
            return (
              <Scene key={route.key} focused={focused} style={descriptor.options.sceneStyle}>
                {descriptor.render()}
              </Scene>
            );
          })}
        </View>
        {tabBar?.({
          state,
          descriptors,
          navigation: navigation as unknown as Parameters<
            NonNullable<typeof tabBar>
          >[0]['navigation'],
          insets,
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
});

export const createTabNavigator = createNavigatorFactory(
  TabNavigator,
) as unknown as typeof createBottomTabNavigator;
