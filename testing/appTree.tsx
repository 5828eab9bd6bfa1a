/**
 * Test support: the app's own navigation tree, drawn in a phone-sized window. The screens are
 * whatever the test made of the screen modules (see `screenStandIns`).
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { iconFontLoaded } from '@/app/navigation/iconFont';
import { preloadScreens } from '@/app/navigation/lazyScreen';
import { NavigationService, Routes } from '@/common/navigation';

import { PHONE_METRICS } from './screens';
import { newStore } from './store';

// The app loads the screens the first frame does not show on demand, and draws the tab bar once
// its icon font is there; the tests start with both in place.
beforeAll(() => Promise.all([preloadScreens(), iconFontLoaded()]));

interface Options {
  /** The store the screens and the tab bar read; a fresh one by default. */
  readonly store?: ComponentProps<typeof Provider>['store'];
  /** Drawn after the navigation tree, inside the safe area: the push banner, dialogs. */
  readonly children?: ReactNode;
}

/** Renders the navigation tree; it starts on the start-up check. */
export function renderAppTree({ store, children }: Options = {}) {
  const tree = (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={NavigationService.setTopLevelNavigator} navigationInChildEnabled>
        <AppNavigator />
      </NavigationContainer>
      {children}
    </SafeAreaProvider>
  );
  return render(<Provider store={store ?? newStore()}>{tree}</Provider>);
}

/** Moves on from the start-up check to the tab bar. */
export const openTabBar = () => act(() => NavigationService.navigate(Routes.bottomBar));

/** The routes of the stack inside a tab, as the tab bar holds them (none while it is unbuilt). */
export function tabStack(tab: string): string[] | undefined {
  const root = NavigationService.getCurrentNav()?.getRootState();
  const bottom = root?.routes.find((route) => route.name === Routes.bottomBar)?.state;
  const tabRoute = bottom?.routes.find((route) => route.name === tab);
  return tabRoute?.state?.routes.map((route) => route.name);
}
