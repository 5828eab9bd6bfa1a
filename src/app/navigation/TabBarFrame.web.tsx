/*
 * Draws the browser's tab bar as a plain row and keeps no state of its own: what it shows follows
 * from the navigator's state and the tabs' options on each render. The bar takes its style and
 * active tint from the focused tab's options, then hands each tab its address, focus flag and the
 * navigator's key. A tab builds its icon, label and button through the callbacks in its options,
 * and a press first emits an event that listeners may cancel, then navigates.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase, Route } from '@react-navigation/native';
import {
  CommonActions,
  NavigationProvider,
  useLinkBuilder,
  useTheme,
} from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

/** The toolkit's bar height and icon size, which the bar's look was drawn against. */
const BAR_HEIGHT = 49;
/**
 * Passed to the icon callback as a hint; `optionsFor` in BottomTabs.tsx ignores it and takes each
 * icon's size from `TAB_LOOKS`.
 */
const ICON_SIZE = 25;

interface TabProps {
  readonly route: Route<string>;
  readonly descriptor: BottomTabBarProps['descriptors'][string];
  readonly navigation: BottomTabBarProps['navigation'];
  readonly navigatorKey: string;
  readonly href: string | undefined;
  readonly focused: boolean;
  readonly activeTint: string;
}

/** One tab: its press follows the toolkit's events (`tabPress` may be prevented). */
function Tab({ route, descriptor, navigation, navigatorKey, href, focused, activeTint }: TabProps) {
  const { options } = descriptor;
  const color = focused ? activeTint : (options.tabBarInactiveTintColor ?? activeTint);
  const title = options.title ?? route.name;
  const onPress = () => {
    // Emitted for the focused tab too, since listeners act on a repeated press: the one on "Home"
    // calls `preventDefault` and resets the bar itself, so navigating afterwards would run a
    // second action on top of that reset.
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    }) as { defaultPrevented?: boolean };
    if (focused || event.defaultPrevented) return;
    // The target ties the action to this tab navigator, so no other navigator handles it.
    navigation.dispatch({
      ...CommonActions.navigate(route.name, route.params),
      target: navigatorKey,
    });
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  // Only a function label is drawn; a plain string here shows nothing.
  const label = options.tabBarLabel;
  // Called below as a plain function, not mounted as an element, so a hook inside it would count
  // as one of this component's. A tab without it leaves its cell empty.
  const Button = options.tabBarButton;
  const content = (
    <>
      <View style={[styles.icon, options.tabBarIconStyle]}>
        {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
      </View>
      {typeof label === 'function'
        ? label({ focused, color, position: 'below-icon', children: title })
        : null}
    </>
  );
  // The cell's flex is repeated on the button inside it. The item style set in BottomTabs.tsx
  // names none, so there this is undefined.
  const flex = StyleSheet.flatten(options.tabBarItemStyle)?.flex;
  const buttonProps = {
    href,
    onPress,
    onLongPress,
    testID: options.tabBarButtonTestID,
    'aria-label': options.tabBarAccessibilityLabel,
    role: 'tab' as const,
    'aria-selected': focused,
    style: [styles.tab, { flex }],
    children: content,
  };
  // Lets navigation hooks used inside the icon, label or button resolve to this tab's route
  // instead of the screen around the bar.
  return (
    <NavigationProvider route={route} navigation={descriptor.navigation}>
      <View style={[styles.item, options.tabBarItemStyle]}>
        {Button ? Button(buttonProps) : null}
      </View>
    </NavigationProvider>
  );
}

/**
 * The browser's bar: one row of tabs, each a link to its tab's address, drawn without the
 * toolkit's animated bar. While the screen in view shows it, it is the page's navigation landmark.
 */
export function TabBarFrame({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const focusedRoute = state.routes[state.index];
  const focusedOptions = focusedRoute ? descriptors[focusedRoute.key]?.options : undefined;
  const barStyle = focusedOptions?.tabBarStyle as StyleProp<ViewStyle>;
  const hidden = StyleSheet.flatten(barStyle)?.display === 'none';
  const activeTint = focusedOptions?.tabBarActiveTintColor ?? colors.primary;
  // The height grows with the bottom inset, which the padding takes back: an inset of 34 gives 83,
  // leaving 49 for the tabs and the border. `barStyle` comes last, so a tab's own style overrides
  // these values.
  return (
    <View role={hidden ? undefined : 'navigation'}>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderColor: colors.border,
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
          barStyle,
        ]}
      >
        <View role="tablist" style={styles.row}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key];
            if (!descriptor) return null;
            return (
              <Tab
                key={route.key}
                route={route as Route<string, ParamListBase[string]>}
                descriptor={descriptor}
                navigation={navigation}
                navigatorKey={state.key}
                href={buildHref(route.name, route.params)}
                focused={index === state.index}
                activeTint={activeTint}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    borderRadius: 10,
    padding: 5,
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
