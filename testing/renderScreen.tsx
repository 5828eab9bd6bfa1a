import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationService, setParentTabBarVisible } from '@/common/navigation';

import { PHONE_METRICS, StandInScreen } from './screens';
import type { TestStore } from './store';
import { newStore } from './store';

export const START = 'Start';

/** A start screen that hides the tab bar, as the account home does when a screen opens above it. */
function HidingStart(props: {
  route: { name: string };
  navigation: Parameters<typeof setParentTabBarVisible>[0];
}) {
  const { navigation } = props;
  useEffect(() => setParentTabBarVisible(navigation, false), [navigation]);
  return <StandInScreen route={props.route} />;
}

interface Options {
  /** The screen under test, registered under its route name. */
  readonly name: string;
  // Screens take their own typed props; the stack hands them navigation and route.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly params?: object;
  /** Further routes of the stack, drawn as stubs. */
  readonly stubs?: readonly string[];
  readonly store?: TestStore;
  /** Open the screen above a start screen (so going back can be seen) instead of as the first. */
  readonly above?: boolean;
  /** The start screen hides the tab bar. */
  readonly hideTabBar?: boolean;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Renders a screen in a stack inside a tab of a tab bar (the member area's shape), with the real
 * store. Returns the store.
 */
export function renderScreen({
  name,
  component,
  params,
  stubs = [],
  store = newStore(),
  above = false,
  hideTabBar = false,
}: Options): TestStore {
  const TabStack = () => (
    <Stack.Navigator initialRouteName={above ? START : name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={START} component={hideTabBar ? HidingStart : StandInScreen} />
      <Stack.Screen name={name} component={component} initialParams={above ? undefined : params} />
      {stubs.map((stub) => (
        <Stack.Screen key={stub} name={stub} component={StandInScreen} />
      ))}
    </Stack.Navigator>
  );
  const Other = () => <Text>other tab</Text>;
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen
              name="Option"
              component={TabStack}
              options={{ tabBarLabel: 'Thành viên' }}
            />
            <Tabs.Screen name="Other" component={Other} options={{ tabBarLabel: 'Khác' }} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  if (above) go(name, params);
  return store;
}

export const go = (name: string, params?: object) =>
  act(() => NavigationService.navigate(name, params));

export const focusedRoute = () => NavigationService.getCurrentNav()?.getCurrentRoute();

export const tabBarShown = () => screen.queryByLabelText(/^Thành viên, tab/) !== null;
