import { NavigationContainer } from '@react-navigation/native';
import { lazy } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationService, pageTitleOf } from '@/common/navigation';
import { AppColumn } from '@/components/AppColumn';
import { ConnectionBanner } from '@/components/ConnectionBanner';
import { UpdateBanner } from '@/components/UpdateBanner';
import { AlertHost } from '@/platform/alert';

import { AfterFirstPaint } from './AfterFirstPaint';
import { appName } from './appName';
import { ApprovalCheckOnReturn } from './ApprovalCheckOnReturn';
import { focusOnScreenChange } from './focusOnScreenChange';
import { AppNavigator } from './navigation/AppNavigator';
import { useAppLinking } from './navigation/linking';
import { PreloadScreens } from './navigation/PreloadScreens';
import { screenModules } from './navigation/screenModules';
import { store } from './store';
import { useUpdatesOnResume } from './useUpdatesOnResume';

// The push listener (which draws nothing) and the banner of its messages are loaded and mounted
// after the first paint; the screens that load on demand are fetched in the idle time after it.
const Notify = lazy(() =>
  import('@/components/Notify').then(({ Notify }) => ({ default: Notify })),
);
const PushBanner = lazy(() =>
  import('@/components/Notify/PushBanner').then(({ PushBanner }) => ({ default: PushBanner })),
);
// Nor does the query cache, which comes with the tabs' screens that read it.
const QueryCache = lazy(() =>
  screenModules.tabs().then(({ QueryCache }) => ({ default: QueryCache })),
);

// The container reaches the navigation service as soon as it exists, so code outside screens can navigate.
const handOverNavigator = (
  container: Parameters<typeof NavigationService.setTopLevelNavigator>[0],
) => NavigationService.setTopLevelNavigator(container);

/** The browser's page title names the screen in view, from the table beside the links. */
const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof pageTitleOf>[0]) =>
    pageTitleOf(route, appName.displayName),
};

/**
 * The root: safe areas, the store, the navigation tree under the connectivity banner and above the
 * offer of a newer web build, and the push banner drawn over everything. In the browser the
 * banner comes first in the page, as it is drawn at the top: the keyboard and the screen reader
 * reach it before the screen.
 */
export function App() {
  useUpdatesOnResume();
  const linking = useAppLinking();
  const banner = (
    <AfterFirstPaint>
      <PushBanner />
    </AfterFirstPaint>
  );
  const web = Platform.OS === 'web';
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <AppColumn>
          {web ? banner : null}
          <ConnectionBanner>
            <NavigationContainer
              ref={handOverNavigator}
              linking={linking}
              documentTitle={documentTitle}
              onStateChange={focusOnScreenChange}
              navigationInChildEnabled
            >
              <AppNavigator />
            </NavigationContainer>
            <UpdateBanner />
          </ConnectionBanner>
          <AfterFirstPaint>
            <Notify />
            <PreloadScreens />
            <QueryCache />
          </AfterFirstPaint>
          <ApprovalCheckOnReturn />
          <AlertHost />
          {web ? null : banner}
        </AppColumn>
      </Provider>
    </SafeAreaProvider>
  );
}
