import type {
  EventArg,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { builderOptions } from './builderOptions';
import { Scene } from './Scene';

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } }>;
type StackNavigation = NativeStackNavigationProp<ParamListBase> & {
  addListener?: (type: 'tabPress', listener: (event: TabPress) => void) => () => void;
};

/**
 * A press on the tab holding the stack while it is in view takes the stack back to its first
 * screen, once every listener of the press has run (so that one preventing it is known).
 */
function usePopToTopOnTabPress(navigation: StackNavigation): void {
  useEffect(() => {
    let frame = 0;
    const unsubscribe = navigation.addListener?.('tabPress', (event) => {
      const focused = navigation.isFocused();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const state = navigation.getState();
        if (!focused || state.index === 0 || event.defaultPrevented) return;
        if (event.data?.behavior?.popToTop === false) return;
        navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);
}

/**
 * A browser's stack of screens: the screen on top shows, those below keep their state out of
 * sight. It draws no header and no transition (the app's screens draw their own headers), so the
 * first frame loads none of the toolkit's animated header and screen code.
 */
function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, builderOptions(props));
  const { colors } = useTheme();
  usePopToTopOnTabPress(navigation as unknown as StackNavigation);
  return (
    <NavigationContent>
      <View style={styles.frame}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const focused = index === state.index;
          return (
            <Scene
              key={route.key}
              focused={focused}
              style={[{ backgroundColor: colors.background }, descriptor.options.contentStyle]}
            >
              {descriptor.render()}
            </Scene>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

export const createStackNavigator = createNavigatorFactory(
  StackNavigator,
) as unknown as typeof createNativeStackNavigator;
